// The two outside links of the merchant page: the dialer's "tel:" and the AMap navigation page.
import { settings } from '../../utils/settings';

// Digits, "+", "-", blanks and parentheses: what a dialer takes.
const DIALABLE_RUN = /[\d+\-() ]*\d[\d+\-() ]*/;

/**
 * The first dialable run of a phone text ("0898-1234567" of "0898-1234567转8001"), blanks taken
 * out; null when the text holds no digit (or is not a text). Nothing else reaches the "tel:" link.
 */
export function dialableRun(phone: unknown): string | null {
  if (typeof phone !== 'string') return null;
  const match = DIALABLE_RUN.exec(phone);
  if (!match) return null;
  const run = match[0].replace(/\s+/g, '');
  return /\d/.test(run) ? run : null;
}

/** "tel:" and the dialable run, or null. */
export function telLink(phone: unknown): string | null {
  const run = dialableRun(phone);
  return run === null ? null : `tel:${run}`;
}

const POSITION = /^\s*([+-]?\d+(?:\.\d+)?)\s*,\s*([+-]?\d+(?:\.\d+)?)\s*$/;

/** "longitude,latitude" when the value is two finite numbers so joined; else "" (left empty). */
export function positionText(value: unknown): string {
  if (typeof value !== 'string') return '';
  const match = POSITION.exec(value);
  if (!match) return '';
  const [, lng = '', lat = ''] = match;
  if (!Number.isFinite(Number(lng)) || !Number.isFinite(Number(lat))) return '';
  // The digits as they came: AMap's own six-place form stays as it is.
  return `${lng},${lat}`;
}

/** The AMap navigation page of the mobile site (its own address and key) from `start` to `dest`, by car. */
export function naviLink(start: unknown, dest: unknown): string {
  return `${settings.amapNaviBaseUrl}/navi/?start=${positionText(start)}&dest=${positionText(dest)}&naviBy=car&key=${encodeURIComponent(settings.amapNaviKey)}`;
}
