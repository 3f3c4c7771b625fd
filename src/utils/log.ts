import { isMap, type JsonMap } from './readers';
import { plainText } from './text';

// Every build but the release one writes console lines: a phone's console ends up in the system
// log. Each check reads the mode by its full name, so that the bundler puts the build's mode in
// its place and drops the lines from releases (and a test can switch it with vi.stubEnv).

// Query and form keys whose values never reach the console, in any build.
const SECRET_KEYS = ['token', 'key', 'password', 'code', 'access_token', 'openid'];

/** Whether console lines are written at all: code that builds a costly line asks first. */
export function logging(): boolean {
  return import.meta.env.MODE !== 'production';
}

/**
 * Writes one console line. Silent in release builds: a phone's console ends up in the
 * system log. Parts are joined without separators, each in its plain text form.
 */
export function print(...parts: unknown[]): void {
  if (import.meta.env.MODE === 'production') return;
  console.log(parts.map(plainText).join(''));
}

/**
 * As print, with every occurrence of the given secrets (a token, say) cut out of the line.
 * The line is built only when it is written, so a release build never pays for it.
 */
export function printWithout(secrets: readonly string[], ...parts: unknown[]): void {
  if (import.meta.env.MODE === 'production') return;
  let line = parts.map(plainText).join('');
  for (const secret of secrets) if (secret.length >= 4) line = line.split(secret).join('');
  console.log(line);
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

/** The user-record keys that never reach a log line whole: identity, phones, guardian data. */
export const PERSONAL_KEYS: readonly string[] = ['id_no', 'phone', 'legal_guardian_name', 'legal_guardian_adress'];

/** A text with all but its first and last character hidden ("13800138000" → "1*********0"). */
export function maskedText(text: string): string {
  const chars = [...text];
  if (chars.length <= 2) return '*'.repeat(chars.length);
  return `${chars[0]}${'*'.repeat(chars.length - 2)}${chars[chars.length - 1]}`;
}

/**
 * A copy of a reply or record for the debug log, with the values under `keys` masked at any
 * depth (maps and lists are walked; a number is masked as its text).
 */
export function maskedForLog(value: unknown, keys: readonly string[] = PERSONAL_KEYS, depth = 0): unknown {
  if (depth > 16) return '…';
  if (Array.isArray(value)) return value.map((v) => maskedForLog(v, keys, depth + 1));
  if (!isMap(value)) return value;
  const out: JsonMap = {};
  for (const [k, v] of Object.entries(value)) {
    if (keys.includes(k) && (typeof v === 'string' || typeof v === 'number')) out[k] = maskedText(String(v));
    else out[k] = maskedForLog(v, keys, depth + 1);
  }
  return out;
}
