// The plain text form of a value, as the app writes it into log lines and into the
// "userInfo" store: maps as {key: value, ...}, lists as [a, b], null as "null".
export function plainText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (Array.isArray(value)) return `[${value.map(plainText).join(', ')}]`;
  if (value instanceof Error) return value.message;
  if (value instanceof Blob) return `Instance of '${value.constructor.name}'`;
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>).map(([k, v]) => `${k}: ${plainText(v)}`);
    return `{${entries.join(', ')}}`;
  }
  if (typeof value === 'function') return 'Closure';
  return String(value);
}
