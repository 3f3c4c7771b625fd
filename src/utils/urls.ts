// Addresses that come from the server or a user are opened only when they are plain web pages:
// a "javascript:", "file:", "data:" or app-internal address must never reach a web view or the system.

/** True when `text` is an absolute http(s) address with a host. */
export function isHttpUrl(text: unknown): text is string {
  if (typeof text !== 'string' || text === '') return false;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
}
