// One way for every page and control to own its state object: created once per mount, set up
// after mount (before the first paint, so the first frame already shows the set-up state),
// disposed on unmount. React's development double mount runs mount → unmount → mount on the same
// component; the state is created afresh for the second mount, so a disposed object is never
// set up again.
import { useLayoutEffect, useState } from 'react';

export interface PageStateLike {
  initState?(): void;
  dispose?(): void;
}

/** The state's own set-up and disposal, when it has them. */
function lifecycle(state: object): PageStateLike {
  return state as PageStateLike;
}

/**
 * `owned`: a state that its owner made and set up ahead of the component (the shell makes its
 * tabs' states at start-up, before their code that draws loads). The component draws it and
 * leaves its set-up and disposal to the owner; `create` is not called.
 */
export function usePageState<S extends object>(create: () => S, owned: S | null = null): S {
  const [holder] = useState(() => ({ state: owned ?? create(), disposed: false }));
  const [, setGeneration] = useState(0);
  useLayoutEffect(() => {
    if (owned !== null) return undefined;
    if (holder.disposed) {
      // Mounted again after a dispose (development double mount): start over with a fresh object.
      holder.state = create();
      holder.disposed = false;
      setGeneration((n) => n + 1);
    }
    const current = lifecycle(holder.state);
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
