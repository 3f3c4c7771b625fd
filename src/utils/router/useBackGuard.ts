import { useContext, useEffect, useRef } from 'react';
import { EntryContext } from './entryContext';
import { pageStack } from './stack';

/**
 * Lets the page take over system back requests (the Android back button) while it is open: the
 * handler runs instead of the pop. A page with a guard cannot be swiped back either.
 */
export function useBackGuard(handler: (() => void) | null): void {
  const id = useContext(EntryContext);
  const latest = useRef(handler);
  useEffect(() => { latest.current = handler; });
  const active = handler !== null;
  useEffect(() => {
    if (id === null || !active) return undefined;
    pageStack.setBackGuard(id, () => latest.current?.());
    return () => pageStack.setBackGuard(id, null);
  }, [id, active]);
}
