// The exact wire forms of requests: query strings and multipart forms are built here, never
// by the HTTP library, so key order, bare keys and list brackets are what the server expects.
//
// Maps are plain objects: string keys keep their insertion order. (Keys that look like array
// indices would be moved to the front by JavaScript; no request field is named like that.)
import { isMap, type JsonMap } from '../readers';
import { plainText } from '../text';

/** A file to upload: the bytes, the name sent, and optionally the media type. */
export interface FilePart {
  file: Blob;
  filename: string;
  contentType?: string;
}

export function filePart(file: Blob, filename: string, contentType?: string): FilePart {
  return contentType === undefined ? { file, filename } : { file, filename, contentType };
}

export function isFilePart(value: unknown): value is FilePart {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as FilePart).file instanceof Blob &&
    typeof (value as FilePart).filename === 'string'
  );
}

export type FormPart = { name: string; value: string } | { name: string; file: FilePart };

/** A prepared multipart form: its parts in the order sent. */
export interface FormParts {
  readonly parts: readonly FormPart[];
}

// --- query strings -------------------------------------------------------------------

/**
 * A query component: percent-encoded UTF-8 with only letters, digits and "-._~" left as they
 * are, a space as "+". encodeURIComponent alone would also leave "!'()*" bare.
 */
export function encodeComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

function queryPair(key: string, value: unknown): string {
  if (value === null || value === undefined) return encodeComponent(key);
  return `${encodeComponent(key)}=${encodeComponent(plainText(value))}`;
}

/**
 * The query text of a map, in the map's order: a null value gives the bare key, a list one
 * entry per element under "key[]" (sent as key%5B%5D).
 */
export function encodeQuery(data: JsonMap): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(data)) {
    if (Array.isArray(value)) {
      for (const element of value) pairs.push(queryPair(`${key}[]`, element));
    } else {
      pairs.push(queryPair(key, value));
    }
  }
  return pairs.join('&');
}

const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:\/\//;

/**
 * The address of a path: appended to the base unless it is a full address itself; doubled
 * slashes after the scheme's "//" collapse to one (in the path only, never in the query). A
 * backslash there is a slash to every URL parser of http(s), so it counts as one: "/\\host"
 * must not reach the server as a path that looks like another host ("//host").
 */
export function joinUrl(base: string, path: string): string {
  const full = SCHEME.test(path) ? path : base + path;
  const scheme = SCHEME.exec(full)?.[0] ?? '';
  const rest = full.slice(scheme.length);
  const cut = rest.search(/[?#]/);
  const address = cut < 0 ? rest : rest.slice(0, cut);
  const tail = cut < 0 ? '' : rest.slice(cut);
  return scheme + address.replace(/\\/g, '/').replace(/\/{2,}/g, '/') + tail;
}

/** Appends the encoded map after "?", or after "&" whenever the address holds a "?" already. */
export function withQuery(url: string, data: JsonMap): string {
  const query = encodeQuery(data);
  if (query === '') return url;
  const hashAt = url.indexOf('#');
  const address = hashAt < 0 ? url : url.slice(0, hashAt);
  const hash = hashAt < 0 ? '' : url.slice(hashAt);
  return address + (address.includes('?') ? '&' : '?') + query + hash;
}

// --- multipart forms -----------------------------------------------------------------

function addParts(parts: FormPart[], name: string, value: unknown): void {
  if (value === null || value === undefined) return;
  if (isFilePart(value)) {
    parts.push({ name, file: value });
  } else if (value instanceof Blob) {
    const filename = typeof File !== 'undefined' && value instanceof File ? value.name : 'file';
    parts.push({ name, file: { file: value, filename } });
  } else if (Array.isArray(value)) {
    for (const element of value) addParts(parts, `${name}[]`, element);
  } else if (isMap(value)) {
    for (const [key, inner] of Object.entries(value)) addParts(parts, `${name}[${key}]`, inner);
  } else {
    parts.push({ name, value: plainText(value) });
  }
}

/**
 * A form from a map, in the map's order: nulls left out, files as file parts, lists as one
 * "key[]" part per element, maps as "key[sub]" parts, anything else as its text form.
 */
export function formFromMap(data: JsonMap): FormParts {
  const parts: FormPart[] = [];
  for (const [key, value] of Object.entries(data)) addParts(parts, key, value);
  return { parts };
}

/** The browser/Node FormData of a prepared form. */
export function toFormData(form: FormParts): FormData {
  const body = new FormData();
  for (const part of form.parts) {
    if ('file' in part) {
      const { file, filename, contentType } = part.file;
      const blob = contentType === undefined ? file : new Blob([file], { type: contentType });
      body.append(part.name, blob, filename);
    } else {
      body.append(part.name, part.value);
    }
  }
  return body;
}
