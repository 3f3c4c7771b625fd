/**
 * Types the mover for TypeScript callers; an `undefined` in `given` counts as unset.
 */
export const DEFAULT_STAND_IN_ORIGIN: string;
export function standInSettings(
  exampleText: string,
  given: Record<string, string | undefined>,
  origin: string,
  defaultOrigin?: string,
): Record<string, string>;
