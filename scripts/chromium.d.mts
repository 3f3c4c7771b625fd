/**
 * Types chromium.mjs for TypeScript callers, who must handle null when no Chromium exists.
 */
export function findChromium(): string | null;
export const PHONE_CONTEXT: {
  viewport: { width: number; height: number };
  deviceScaleFactor: number;
  isMobile: boolean;
  hasTouch: boolean;
  locale: string;
  timezoneId: string;
};
