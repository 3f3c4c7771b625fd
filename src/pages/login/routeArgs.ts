// Reading the login pages' route arguments.
import { isMap, type JsonMap } from '../../utils/readers';

/** The number the previous page handed over, or null when the route brought none. */
export function argPhone(args: JsonMap | null | undefined): string | null {
  return isMap(args) && typeof args.phone === 'string' ? args.phone : null;
}
