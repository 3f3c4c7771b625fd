// The welcome slides' posters, apart from the slides' code: the shell asks for the first one as
// soon as it knows that the slides are due, while that code is still on its way.

export const POSTERS: readonly string[] = ['assets/icons/welcome1.png', 'assets/icons/welcome2.png'];

/** The address a poster loads from. */
export function posterAddress(poster: string): string {
  return `${import.meta.env.BASE_URL}${poster}`;
}

let firstPoster: Promise<void> | null = null;

/**
 * Fetches and decodes the first poster (once), so the first slide paints whole. Never fails: a
 * poster that cannot load is left to the slide's own image, and the next call tries again.
 */
export function decodeFirstPoster(): Promise<void> {
  if (typeof Image === 'undefined') return Promise.resolve();
  firstPoster ??= (() => {
    const poster = new Image();
    poster.src = posterAddress(POSTERS[0]!);
    if (typeof poster.decode !== 'function') return Promise.resolve();
    return poster.decode().catch(() => { firstPoster = null; });
  })();
  return firstPoster;
}
