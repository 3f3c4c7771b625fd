import { useEffect } from 'react';
import { System } from '../../native/system';
import { print } from '../log';
import { systemBack } from './navigation';

/** The Android back button, for as long as the stack view is mounted: it pops the same stack. */
export function useBackButton(): void {
  useEffect(() => {
    let handle: { remove(): void } | null = null;
    let gone = false;
    System.addBackButtonListener(() => systemBack()).then(
      (h) => { if (gone) h.remove(); else handle = h; },
      (error: unknown) => print('addBackButtonListener: ', error),
    );
    return () => {
      gone = true;
      handle?.remove();
    };
  }, []);
}
