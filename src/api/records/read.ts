// Primitives shared by the record readers: each takes an untyped reply value and gives a typed
// one, or null where the pages tell "absent" apart from a fallback of their own.
import { isMap, type JsonMap } from '../../utils/readers';

export type { JsonMap };

/** A merchant's id travels as the opener passed it: an integer or a text. */
export type MerchantId = number | string;

export function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A text as shown: a text itself, a number as its decimal text, anything else `fallback`. */
export function shownText(value: unknown, fallback = ''): string {
  return shownTextOrNull(value) ?? fallback;
}

export function shownTextOrNull(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

export function numberOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export function intOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/** Prices come as a number or a text (yuan); pages write them in their own form. */
export function numberOrText(value: unknown): number | string | null {
  if (typeof value === 'string') return value;
  return numberOrNull(value);
}

export function idOrNull(value: unknown): MerchantId | null {
  if (typeof value === 'string') return value;
  return intOrNull(value);
}

export function boolOr(value: unknown, fallback = false): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

/** The text entries of a list (others are left out); not a list: empty. */
export function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/**
 * A list of picture addresses, position for position: an entry that is not a text becomes null
 * (it still takes its cell and counts, and shows the "no picture" image). Not a list: empty.
 */
export function pictureList(value: unknown): (string | null)[] {
  return Array.isArray(value) ? value.map(textOrNull) : [];
}

/** The map entries of a list, each read by `read`; entries that are not maps are left out. */
export function recordList<R>(value: unknown, read: (map: JsonMap) => R): R[] {
  return Array.isArray(value) ? value.filter(isMap).map((m) => read(m)) : [];
}

/** The envelope every platform reply comes in. */
export interface ServerReply {
  /** The whole reply map; payload keys are read from it with the record readers. */
  readonly body: JsonMap;
  readonly code: number | null;
  /** 200: the server did what was asked. */
  readonly ok: boolean;
  readonly msg: string;
  /** The response cache answered because the network failed. */
  readonly cached: boolean;
}

/** null when the request failed (no reply) or the reply is not a map. */
export function readReply(value: unknown): ServerReply | null {
  if (!isMap(value)) return null;
  const code = intOrNull(value['code']);
  return {
    body: value,
    code,
    ok: code === 200,
    msg: textOrNull(value['msg']) ?? '',
    cached: value['[CACHED]'] === true,
  };
}
