// Page transitions of the router, as Web Animations on the page elements (transform and opacity
// only, so the compositor runs them without layout work).
//
// "slide" is the iOS push: the new page comes from the right while the page below drifts a third
// to the left and dims; the back-swipe drives the same movement with the finger. Every other type
// is a custom route: "scale" fades and grows from the centre, "slideBottom" comes up from below,
// anything else comes from the right. A custom push lasts the given duration, its pop plays the
// same transition backwards over 300 ms.

/** Length and curve of the iOS push and pop (the toolkit's iOS page transition). */
export const SLIDE_DURATION = 540;
export const SLIDE_EASING = 'cubic-bezier(0.32, 0.72, 0, 1)';
/** The pop of every custom route. */
export const CUSTOM_POP_DURATION = 300;
/** CSS ease-out is the cubic (0, 0, 0.58, 1), the usual ease-out curve. */
export const EASE_OUT = 'ease-out';
/** How far the page below moves and how much it dims while a page slides over it. */
export const PARALLAX = '-33%';
export const DIMMED_OPACITY = 0.8;

/** From the right: one page width to the right, to its place. */
export const pageTransitionWithSlide: readonly Keyframe[] = [
  { transform: 'translateX(100%)' },
  { transform: 'translateX(0%)' },
];
/** From below: one page height down, to its place. */
export const pageSlideFromBottom: readonly Keyframe[] = [
  { transform: 'translateY(100%)' },
  { transform: 'translateY(0%)' },
];
/** Fades in and, inside the fade, grows about its centre from nothing (both on the same curve). */
export const pageTransitionWithScale: readonly Keyframe[] = [
  { opacity: 0, transform: 'scale(0)' },
  { opacity: 1, transform: 'scale(1)' },
];

/** The transitions of custom routes by type; a type not in it slides in from the right. */
export const transitionsMap: Readonly<Record<string, readonly Keyframe[]>> = {
  slide: pageTransitionWithSlide,
  scale: pageTransitionWithScale,
  slideBottom: pageSlideFromBottom,
};

/** Keyframes of a custom transition, from hidden (offset 0) to shown (offset 1). */
export function customKeyframes(transitionType: string): Keyframe[] {
  const frames = Object.hasOwn(transitionsMap, transitionType) ? transitionsMap[transitionType]! : pageTransitionWithSlide;
  return frames.map((frame) => ({ ...frame }));
}

export const slideKeyframes = {
  /** The page being pushed. */
  enter: [{ transform: 'translateX(100%)' }, { transform: 'translateX(0%)' }] as Keyframe[],
  /** The page it covers. */
  cover: [
    { transform: 'translateX(0%)', opacity: 1 },
    { transform: `translateX(${PARALLAX})`, opacity: DIMMED_OPACITY },
  ] as Keyframe[],
  /** The page being popped. */
  leave: [{ transform: 'translateX(0%)' }, { transform: 'translateX(100%)' }] as Keyframe[],
  /** The page it uncovers. */
  uncover: [
    { transform: `translateX(${PARALLAX})`, opacity: DIMMED_OPACITY },
    { transform: 'translateX(0%)', opacity: 1 },
  ] as Keyframe[],
};

/** Push timing of a custom route; a duration that is not a finite number counts as 0. */
export function customPushTiming(duration: number): KeyframeAnimationOptions {
  return { duration: Number.isFinite(duration) && duration > 0 ? duration : 0, easing: EASE_OUT, fill: 'both' };
}

export function customPopTiming(): KeyframeAnimationOptions {
  return { duration: CUSTOM_POP_DURATION, easing: EASE_OUT, direction: 'reverse', fill: 'both' };
}

export function slideTiming(duration = SLIDE_DURATION): KeyframeAnimationOptions {
  return { duration, easing: SLIDE_EASING, fill: 'both' };
}

/** Runs an animation; resolves when it finished or was cancelled (never rejects). */
export function play(el: Element, keyframes: Keyframe[], timing: KeyframeAnimationOptions): RunningAnimation {
  const animation = el.animate(keyframes, timing);
  const done = animation.finished.then(() => true, () => false);
  return { animation, done };
}

export interface RunningAnimation {
  animation: Animation;
  /** True when it ran to its end, false when it was cancelled. */
  done: Promise<boolean>;
}

/** The fraction of its time an animation has run (0 before it starts, 1 at its end). */
export function timeFraction(animation: Animation): number {
  const duration = Number(animation.effect?.getTiming().duration ?? 0);
  if (!(duration > 0)) return 1;
  const current = Number(animation.currentTime ?? 0);
  return Math.min(1, Math.max(0, current / duration));
}

/** The element's current horizontal offset as a fraction of its width (0 when not moved). */
export function currentOffsetX(el: HTMLElement): number {
  const width = el.getBoundingClientRect().width;
  if (!(width > 0)) return 0;
  const transform = getComputedStyle(el).transform;
  if (!transform || transform === 'none') return 0;
  try {
    return new DOMMatrixReadOnly(transform).m41 / width;
  } catch {
    return 0;
  }
}
