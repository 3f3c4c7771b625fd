// The app's settings that name the stand-in platform server, for `npm start` on another server
// port. Taken from .env.example, so that a setting added there follows the port as well: every
// value there that points at the stand-in's default origin names the stand-in.
import { parseEnvFile } from './releaseSettings.mjs';

export const DEFAULT_STAND_IN_ORIGIN = 'http://127.0.0.1:8787';

/** The rest of `value` after `origin` ("" or a path, query or fragment), or null when `value` is elsewhere. */
function afterOrigin(value, origin) {
  if (!value.startsWith(origin)) return null;
  const rest = value.slice(origin.length);
  return rest === '' || /^[/?#]/.test(rest) ? rest : null;
}

/**
 * The settings of `exampleText` that point at `defaultOrigin`, moved to `origin`: name → value.
 * `given` holds the values already set (the environment, the .env files); one that names another
 * server is left out, one that still names the default stand-in keeps its path on `origin`.
 */
export function standInSettings(exampleText, given, origin, defaultOrigin = DEFAULT_STAND_IN_ORIGIN) {
  const moved = {};
  for (const { name, value: example } of parseEnvFile(exampleText)) {
    if (afterOrigin(example, defaultOrigin) === null) continue;
    const current = given[name] ?? '';
    const rest = afterOrigin(current === '' ? example : current, defaultOrigin);
    if (rest !== null) moved[name] = origin + rest;
  }
  return moved;
}
