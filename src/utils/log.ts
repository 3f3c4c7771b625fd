import { isDevOrTest } from './settings';
import { plainText } from './text';

// Query and form keys whose values never reach the console, in any build.
const SECRET_KEYS = ['token', 'key', 'password', 'code', 'access_token', 'openid'];

/**
 * Writes one console line. Silent in release builds: a phone's console ends up in the
 * system log. Parts are joined without separators, each in its plain text form.
 */
export function print(...parts: unknown[]): void {
  if (!isDevOrTest) return;
  console.log(parts.map(plainText).join(''));
}

/** Removes the values of secret query parameters from a URL or query text. */
export function redactQuery(text: string, keys: readonly string[] = SECRET_KEYS): string {
  return text.replace(/([?&])([^=&#\s]+)=([^&#\s]*)/g, (whole, sep: string, name: string) => {
    let decoded = name;
    try { decoded = decodeURIComponent(name); } catch { /* keep the raw name */ }
    return keys.includes(decoded) ? `${sep}${name}=` : whole;
  });
}

/** A copy of a map without the values of the given keys (the keys stay, their values go). */
export function withoutValues(map: Record<string, unknown>, keys: readonly string[]): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(map)) copy[k] = keys.includes(k) ? '' : v;
  return copy;
}
