// Reading requests as the client sent them: the raw query with bare keys kept apart from empty
// values, and multipart bodies part by part (names, file names and part types exactly as sent).

export interface QueryEntry {
  key: string;
  /** null for a bare key sent without "=". */
  value: string | null;
}

function decodeComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/** Parses "a=1&b&c=" (no leading "?") in order; "b" comes back with the value null. */
export function parseQuery(raw: string): QueryEntry[] {
  if (raw === '') return [];
  return raw.split('&').filter((p) => p !== '').map((pair) => {
    const eq = pair.indexOf('=');
    if (eq < 0) return { key: decodeComponent(pair), value: null };
    return { key: decodeComponent(pair.slice(0, eq)), value: decodeComponent(pair.slice(eq + 1)) };
  });
}

export interface BodyPart {
  name: string;
  /** Present (possibly "") when the part carried a filename parameter. */
  filename?: string;
  /** The part's Content-Type header as sent, when it had one. */
  contentType?: string;
  data: Uint8Array;
}

/** Parameters of a header value such as `form-data; name="a"; filename="b.png"`. */
export function headerParams(value: string): { main: string; params: Record<string, string> } {
  const params: Record<string, string> = {};
  let i = value.indexOf(';');
  const main = (i < 0 ? value : value.slice(0, i)).trim().toLowerCase();
  while (i >= 0 && i < value.length) {
    i += 1;
    while (value[i] === ' ' || value[i] === '\t') i += 1;
    const eq = value.indexOf('=', i);
    if (eq < 0) break;
    const key = value.slice(i, eq).trim().toLowerCase();
    let j = eq + 1;
    let v = '';
    if (value[j] === '"') {
      j += 1;
      while (j < value.length && value[j] !== '"') {
        if (value[j] === '\\' && j + 1 < value.length) j += 1;
        v += value[j];
        j += 1;
      }
      j += 1; // closing quote
      const next = value.indexOf(';', j);
      i = next;
    } else {
      const next = value.indexOf(';', j);
      v = (next < 0 ? value.slice(j) : value.slice(j, next)).trim();
      i = next;
    }
    params[key] = v;
    if (i < 0) break;
  }
  // RFC 5987 extended parameters (filename*=UTF-8''...) win over the plain ones.
  for (const key of Object.keys(params)) {
    if (!key.endsWith('*')) continue;
    const m = /^([^']*)'[^']*'(.*)$/.exec(params[key] ?? '');
    if (m) {
      try { params[key.slice(0, -1)] = decodeURIComponent(m[2] ?? ''); } catch { /* keep the plain one */ }
    }
    delete params[key];
  }
  return { main, params };
}

function indexOf(haystack: Uint8Array, needle: Uint8Array, from: number): number {
  const first = needle[0];
  outer: for (let i = from; i <= haystack.length - needle.length; i += 1) {
    if (haystack[i] !== first) continue;
    for (let k = 1; k < needle.length; k += 1) if (haystack[i + k] !== needle[k]) continue outer;
    return i;
  }
  return -1;
}

const CRLF = new Uint8Array([13, 10]);
const HEADER_END = new Uint8Array([13, 10, 13, 10]);

/** Splits a multipart/form-data body; a malformed body gives the parts read before the fault. */
export function parseMultipart(body: Uint8Array, boundary: string): BodyPart[] {
  const enc = new TextEncoder();
  const dec = new TextDecoder('utf-8');
  const delimiter = enc.encode(`--${boundary}`);
  const parts: BodyPart[] = [];
  let pos = indexOf(body, delimiter, 0);
  while (pos >= 0) {
    let start = pos + delimiter.length;
    // "--" after the delimiter ends the body.
    if (body[start] === 45 && body[start + 1] === 45) break;
    if (body[start] === 13 && body[start + 1] === 10) start += 2;
    const headerEnd = indexOf(body, HEADER_END, start);
    if (headerEnd < 0) break;
    const headerText = dec.decode(body.subarray(start, headerEnd));
    const next = indexOf(body, enc.encode(`\r\n--${boundary}`), headerEnd + 4);
    if (next < 0) break;
    const data = body.slice(headerEnd + 4, next);
    const headers: Record<string, string> = {};
    for (const line of headerText.split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    const disposition = headerParams(headers['content-disposition'] ?? '');
    const part: BodyPart = { name: disposition.params['name'] ?? '', data };
    if ('filename' in disposition.params) part.filename = disposition.params['filename'];
    if (headers['content-type'] !== undefined) part.contentType = headers['content-type'];
    parts.push(part);
    pos = next + CRLF.length;
  }
  return parts;
}

/** Reads a request body by its content type into parts (url-encoded and JSON bodies as text parts). */
export function parseBody(contentType: string | null, body: Uint8Array): BodyPart[] {
  if (body.length === 0) return [];
  const { main, params } = headerParams(contentType ?? '');
  const enc = new TextEncoder();
  if (main === 'multipart/form-data' && params['boundary']) return parseMultipart(body, params['boundary']);
  if (main === 'application/x-www-form-urlencoded') {
    return parseQuery(new TextDecoder().decode(body)).map((e) => ({ name: e.key, data: enc.encode(e.value ?? '') }));
  }
  if (main.endsWith('json')) {
    try {
      const value: unknown = JSON.parse(new TextDecoder().decode(body));
      if (value && typeof value === 'object' && !Array.isArray(value)) {
        return Object.entries(value as Record<string, unknown>).map(([name, v]) => ({
          name, data: enc.encode(typeof v === 'string' ? v : JSON.stringify(v)),
        }));
      }
    } catch { /* not JSON after all */ }
  }
  return [];
}
