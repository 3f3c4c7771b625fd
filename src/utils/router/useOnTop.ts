import { useCallback, useContext } from 'react';
import { EntryContext } from './entryContext';
import { pageStack } from './stack';

/**
 * A test of whether the page is still the top page: false once it was popped (even while its exit
 * still runs) or another page lies over it. Outside the stack view it always answers true.
 */
export function useOnTop(): () => boolean {
  const id = useContext(EntryContext);
  return useCallback(() => id === null || pageStack.top.id === id, [id]);
}
