// Focus for a field that takes it when its page or dialog opens.
//
// A page that is still coming in cannot take the focus yet (it is hidden until its code and first
// build are in), and the control that opened it (a tab, a button) may still hold the focus. So
// the field tries again on the next frames until it has the focus, for as long as the focus stays
// where it was when the field appeared: once the user has put it somewhere else, it stays there.
import { useEffect, type RefObject } from 'react';

/** How long a field keeps trying while its page comes in. */
export const AUTOFOCUS_TRY_MS = 3000;

export function useAutoFocus(ref: RefObject<HTMLElement | null>, enabled: boolean): void {
  useEffect(() => {
    if (!enabled) return undefined;
    const before = document.activeElement;
    const until = performance.now() + AUTOFOCUS_TRY_MS;
    let id = 0;
    const attempt = () => {
      const el = ref.current;
      if (!el) return;
      const active = document.activeElement;
      if (active === el) return;
      const untouched = active === null || active === document.body || active === before;
      if (!untouched) return;
      el.focus({ preventScroll: true });
      if (document.activeElement === el || performance.now() > until) return;
      id = requestAnimationFrame(attempt);
    };
    attempt();
    return () => cancelAnimationFrame(id);
    // Focus is taken when the field first appears only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
