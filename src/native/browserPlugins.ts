// The browser versions of the app's SDK plugins, loaded on first use. A build may hand in other
// browser implementations before the first call (the test and development builds hand in their
// scriptable stand-ins); release builds never do.
const replacements = new Map<string, unknown>();
const loaded = new Set<string>();

/** The loader to give `registerPlugin` as its `web` implementation. */
export function browserVersion<T>(name: string, load: () => Promise<T>): () => Promise<T> {
  // Calls made while the first load is under way must reach the same instance.
  let loading: Promise<T> | null = null;
  return () => {
    loaded.add(name);
    if (replacements.has(name)) return Promise.resolve(replacements.get(name) as T);
    // A failed load (its code did not arrive) is not kept: the next call loads it again.
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}

/** Makes `implementation` the browser implementation of the plugin `name`. */
export function replaceBrowserVersion(name: string, implementation: unknown): void {
  // A plugin keeps the implementation of its first call: a later replacement would be ignored.
  if (loaded.has(name) && !replacements.has(name)) {
    throw new Error(`the plugin ${name} was used before its browser implementation was replaced`);
  }
  replacements.set(name, implementation);
}
