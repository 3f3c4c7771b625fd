// The plain text form of a value, as the app writes it into log lines and into the
// "userInfo" store: maps as {key: value, ...}, lists as [a, b], null as "null".

// Replies come from the network: a deeply nested one must not exhaust the stack of whoever
// prints it. Below this depth a map reads "{…}" and a list "[…]".
export const PLAIN_TEXT_MAX_DEPTH = 32;

export function plainText(value: unknown): string {
  return textAt(value, 0);
}

function textAt(value: unknown, depth: number): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (Array.isArray(value)) {
    if (depth >= PLAIN_TEXT_MAX_DEPTH) return '[…]';
    return `[${value.map((v) => textAt(v, depth + 1)).join(', ')}]`;
  }
  if (value instanceof Error) return value.message;
  if (value instanceof Blob) return `Instance of '${value.constructor.name}'`;
  if (typeof value === 'object') {
    if (depth >= PLAIN_TEXT_MAX_DEPTH) return '{…}';
    const entries = Object.entries(value as Record<string, unknown>).map(([k, v]) => `${k}: ${textAt(v, depth + 1)}`);
    return `{${entries.join(', ')}}`;
  }
  if (typeof value === 'function') return 'Closure';
  return String(value);
}
