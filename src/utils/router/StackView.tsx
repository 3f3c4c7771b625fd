// The stack view: renders the page stack (the shell at the bottom, every opened page above it)
// and runs the push and pop transitions; the edge swipe and the Android back button are hooks of
// their own.
import {
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { AnimationBook, whenAll } from './animationBook';
import { EntryContext, HostContext } from './entryContext';
import { PageLoadFailed, RetryBoundary } from './LoadFailed';
import { OverlayLayer } from './OverlayLayer';
import { appOverlays } from './overlays';
import type { LeavingEntry, StackEntry } from './pageStack';
import { pageStack } from './stack';
import {
  SLIDE_DURATION,
  currentOffsetX,
  customKeyframes,
  customPopTiming,
  customPushTiming,
  play,
  slideKeyframes,
  slideTiming,
  timeFraction,
  type RunningAnimation,
} from './transitions';
import { swallowTrailingClick, watchTrailingClicks } from './trailingClick';
import { useBackButton } from './useBackButton';
import { movesUnder, useEdgeSwipe } from './useEdgeSwipe';
import './router.css';

export { EntryContext } from './entryContext';
export { EDGE_WIDTH } from './useEdgeSwipe';

/**
 * Turns snapshots of pageStack into one element per page and reports back when a transition has
 * ended. A pushed entry is first mounted as pending; once its content is committed, ReadySignal
 * calls onReady, the layout effect calls startPush, and the end of the animations leads to
 * pageStack.pushFinished. A popped entry stays in the snapshot's leaving list until startPop has
 * played it out and calls finishLeaving. Sets held in refs remember which ids have passed which
 * step, and the AnimationBook, shared with the edge swipe, holds the running animations.
 */
type Entry = StackEntry<ReactNode>;

/** The stack view. The shell renders it once, with itself as the root page (route "/"). */
export function RouterHost({ root }: { root: ReactNode }) {
  // A second root application opened as a page ("home") shows its shell without a second stack.
  const nested = useContext(HostContext);
  if (nested) return <>{root}</>;
  return (
    <HostContext.Provider value={true}>
      <StackView root={root} />
    </HostContext.Provider>
  );
}

/** Tells the view that the page's content (and its code) is on screen. */
function ReadySignal({ onReady }: { onReady: () => void }) {
  // The signal sits beside the page content inside the same Suspense, so this effect does not run
  // while the content's code is still loading; the null fallback sends no signal.
  useLayoutEffect(() => { onReady(); }, [onReady]);
  return null;
}

function StackView({ root }: { root: ReactNode }) {
  const snap = useSyncExternalStore(
    (listener) => pageStack.subscribe(listener),
    () => pageStack.snapshot,
    () => pageStack.snapshot,
  );
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const container = useRef<HTMLDivElement | null>(null);
  const els = useRef(new Map<number, HTMLDivElement>());
  const ready = useRef(new Set<number>([0]));
  const pushed = useRef(new Set<number>([0]));
  const pushing = useRef(new Set<number>());
  const popped = useRef(new Set<number>());
  const [book] = useState(() => new AnimationBook());
  const snapRef = useRef(snap);
  useLayoutEffect(() => { snapRef.current = snap; });

  const settled = (id: number) => id === 0 || (pushed.current.has(id) && !pushing.current.has(id));

  const swipe = useEdgeSwipe({ container, els, snapshot: snapRef, book, settled, bump });
  useBackButton();

  // A tap that closes or opens a page or an overlay does not reach what lies below it.
  useEffect(() => {
    const stop = watchTrailingClicks();
    const offStack = pageStack.subscribe(swallowTrailingClick);
    const offOverlays = appOverlays.subscribe(swallowTrailingClick);
    return () => {
      offOverlays();
      offStack();
      stop();
    };
  }, []);

  const startPush = (entry: Entry, below: Entry | undefined) => {
    const el = els.current.get(entry.id);
    if (!el) {
      pageStack.pushFinished(entry.id);
      return;
    }
    const runs: RunningAnimation[] = [];
    if (entry.kind === 'slide') {
      book.stop(entry.id);
      runs.push(play(el, slideKeyframes.enter, slideTiming()));
      const belowEl = below ? els.current.get(below.id) : undefined;
      if (below && belowEl && movesUnder(below)) {
        book.stop(below.id);
        const cover = play(belowEl, slideKeyframes.cover, slideTiming());
        book.track(below.id, cover);
        runs.push(cover);
      }
    } else {
      const timing = customPushTiming(entry.duration);
      if (timing.duration === 0) {
        pageStack.pushFinished(entry.id);
        bump(); // shown at once: it covers the pages below from now on
        return;
      }
      runs.push(play(el, customKeyframes(entry.transitionType), timing));
    }
    book.track(entry.id, runs[0]!);
    pushing.current.add(entry.id);
    whenAll(runs, () => {
      pushing.current.delete(entry.id);
      pageStack.pushFinished(entry.id);
      bump();
    });
  };

  const startPop = (leaving: LeavingEntry<ReactNode>, newTop: Entry | undefined) => {
    const { entry } = leaving;
    const el = els.current.get(entry.id);
    const wasPushing = pushing.current.has(entry.id);
    const pushRun = book.first(entry.id);
    if (!el || !leaving.animate || !ready.current.has(entry.id)) {
      book.stop(entry.id);
      pageStack.finishLeaving(entry.id);
      return;
    }
    const runs: RunningAnimation[] = [];
    if (entry.kind === 'slide') {
      // A pop during the push starts where the page is now.
      const from = wasPushing ? Math.max(0, Math.min(1, currentOffsetX(el))) : 0;
      book.stop(entry.id);
      const duration = SLIDE_DURATION * (1 - from);
      runs.push(play(el, [{ transform: `translateX(${from * 100}%)` }, { transform: 'translateX(100%)' }], slideTiming(duration)));
      const topEl = newTop ? els.current.get(newTop.id) : undefined;
      if (newTop && topEl && movesUnder(newTop)) {
        book.stop(newTop.id);
        const uncover = play(topEl, slideKeyframes.uncover, slideTiming(duration));
        book.track(newTop.id, uncover);
        runs.push(uncover);
      }
    } else {
      // The same transition backwards; a pop during the push reverses from where it stands.
      const fraction = wasPushing && pushRun ? timeFraction(pushRun.animation) : 1;
      book.stop(entry.id);
      const run = play(el, customKeyframes(entry.transitionType), customPopTiming());
      run.animation.currentTime = (1 - fraction) * Number(customPopTiming().duration);
      runs.push(run);
    }
    pushing.current.delete(entry.id);
    book.track(entry.id, runs[0]!);
    whenAll(runs, () => pageStack.finishLeaving(entry.id));
  };

  // Transitions start after the DOM is updated and before the browser paints it.
  useLayoutEffect(() => {
    const { entries, leaving } = snap;
    entries.forEach((entry, index) => {
      if (pushed.current.has(entry.id) || !ready.current.has(entry.id)) return;
      pushed.current.add(entry.id);
      startPush(entry, entries[index - 1]);
    });
    const newTop = entries[entries.length - 1];
    for (const l of leaving) {
      if (popped.current.has(l.entry.id)) continue;
      popped.current.add(l.entry.id);
      startPop(l, newTop);
    }
    // Forget the bookkeeping of pages that have gone.
    const present = new Set([...entries.map((e) => e.id), ...leaving.map((l) => l.entry.id)]);
    for (const set of [ready.current, pushed.current, popped.current, pushing.current]) {
      for (const id of set) if (id !== 0 && !present.has(id)) set.delete(id);
    }
  });

  const onReady = useCallback((id: number) => {
    if (ready.current.has(id)) return;
    ready.current.add(id);
    bump();
  }, []);

  const items: { entry: Entry; leaving: boolean }[] = [
    ...snap.entries.map((entry) => ({ entry, leaving: false })),
    ...snap.leaving.map((l) => ({ entry: l.entry, leaving: true })),
  ].sort((a, b) => a.entry.id - b.entry.id);

  // A live page that is fully shown covers everything below it (kept mounted, not drawn).
  const hidden = new Set<number>();
  let covered = false;
  for (let i = items.length - 1; i >= 0; i -= 1) {
    const { entry, leaving } = items[i]!;
    if (covered) hidden.add(entry.id);
    if (!leaving && settled(entry.id) && swipe.current?.topId !== entry.id) covered = true;
  }

  return (
    <div className="router-host" ref={container}>
      {items.map(({ entry, leaving }) => {
        const isHidden = hidden.has(entry.id);
        const pending = !ready.current.has(entry.id);
        const classes = ['router-entry', `router-entry--${entry.kind}`];
        if (isHidden) classes.push('router-entry--covered');
        if (pending) classes.push('router-entry--pending');
        if (leaving) classes.push('router-entry--leaving');
        const content = entry.kind === 'root' ? root : entry.content;
        return (
          <div
            key={entry.id}
            className={classes.join(' ')}
            data-route={entry.route}
            data-route-name={entry.name ?? ''}
            data-transition={entry.kind === 'root' ? '' : entry.transitionType}
            data-state={leaving ? 'leaving' : pending ? 'pending' : settled(entry.id) ? 'shown' : 'entering'}
            aria-hidden={isHidden || leaving || undefined}
            inert={isHidden || leaving || undefined}
            ref={(node) => {
              if (node) els.current.set(entry.id, node);
              else if (els.current.get(entry.id)) els.current.delete(entry.id);
            }}
          >
            <EntryContext.Provider value={entry.id}>
              {/* A page that cannot be drawn shows a frame with its back arrow and a retry. */}
              <RetryBoundary
                name={entry.route}
                fallback={(retry) => (
                  <>
                    <ReadySignal onReady={() => onReady(entry.id)} />
                    <PageLoadFailed retry={retry} />
                  </>
                )}
              >
                <Suspense fallback={null}>
                  {entry.kind === 'root' ? null : <ReadySignal onReady={() => onReady(entry.id)} />}
                  {content}
                </Suspense>
              </RetryBoundary>
            </EntryContext.Provider>
          </div>
        );
      })}
      <OverlayLayer />
    </div>
  );
}
