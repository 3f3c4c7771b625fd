// One way for every page and control to own its state object: created once per mount,
// started after mount, disposed on unmount. React's development double mount runs
// mount → unmount → mount on the same instance; the state is created afresh for the second
// mount so a disposed object is never started again.
import { useEffect, useState } from 'react';

export interface PageStateLike {
  initState?(): void;
  dispose?(): void;
}

export function usePageState<S extends PageStateLike>(create: () => S): S {
  const [holder] = useState(() => ({ state: create(), disposed: false }));
  const [, setGeneration] = useState(0);
  useEffect(() => {
    if (holder.disposed) {
      // Remounted after a dispose (development double mount): start over with a fresh object.
      holder.state = create();
      holder.disposed = false;
      setGeneration((n) => n + 1);
    }
    const current = holder.state;
    current.initState?.();
    return () => {
      current.dispose?.();
      holder.disposed = true;
    };
    // The factory is read once per mount, like a constructor.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return holder.state;
}
