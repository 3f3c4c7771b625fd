// The stack host: renders the page stack (the shell at the bottom, every opened page above it),
// runs the push and pop transitions, the iOS edge swipe back and the Android back button.
import {
  Component,
  Suspense,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useSyncExternalStore,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import { createGesture, type GestureDetail } from '@ionic/core/components';
import { System } from '../native/system';
import { print } from './log';
import { systemBack } from './navigation';
import { OverlayLayer } from './overlays';
import type { LeavingEntry, StackEntry } from './pageStack';
import { backSwipe, pageStack } from './routerStack';
import {
  DIMMED_OPACITY,
  SLIDE_DURATION,
  SLIDE_EASING,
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
import './frames.css';

type Entry = StackEntry<ReactNode>;

/**
 * True below a RouterHost that already owns the stack, which is how a nested RouterHost knows to
 * render only its root.
 */
const HostContext = createContext(false);
/** The id of the stack entry a component renders in (0: the shell). */
export const EntryContext = createContext<number | null>(null);

/** Width of the left edge zone where the swipe back starts. */
export const EDGE_WIDTH = 50;

/**
 * Lets the page take over system back requests (the Android back button) while it is open: the
 * handler runs instead of the pop. A page with a guard cannot be swiped back either.
 */
export function useBackGuard(handler: (() => void) | null): void {
  const id = useContext(EntryContext);
  const latest = useRef(handler);
  // Refreshed on each render, so the guard registered below calls the newest handler. Without the
  // ref, a caller passing a new closure each time would leave an outdated one registered, because
  // the effect reruns only when the id or the active flag changes.
  latest.current = handler;
  const active = handler !== null;
  useEffect(() => {
    // Outside a stack entry there is no id to guard. A handler that turns null makes `active`
    // false, and the cleanup of the previous run then removes the guard.
    if (id === null || !active) return undefined;
    pageStack.setBackGuard(id, () => latest.current?.());
    return () => pageStack.setBackGuard(id, null);
  }, [id, active]);
}

/** The stack host. The shell renders it once, with itself as the root page (route "/"). */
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

/**
 * Confines a render error to the page that threw it, so the other pages stay mounted. The fallback
 * given by the host is a ReadySignal: a page that fails before it was ready still counts as ready
 * and can run its transitions. `failed` is not reset, so the page stays on its fallback until its
 * entry unmounts.
 */
class PageErrorBoundary extends Component<{ route: string; children: ReactNode; fallback: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() { return { failed: true }; }
  override componentDidCatch(error: unknown, info: ErrorInfo) {
    print('页面出错 ', this.props.route, ': ', error, info.componentStack ?? '');
  }
  override render() { return this.state.failed ? this.props.fallback : this.props.children; }
}

/** Tells the host that the page's content (and its code) is on screen. */
function ReadySignal({ onReady }: { onReady: () => void }) {
  // Rendered next to the content inside the same Suspense, this effect does not run while the
  // content is still suspended on first load, which keeps the push waiting for lazy code.
  useLayoutEffect(() => { onReady(); }, [onReady]);
  return null;
}

/**
 * Fixed when the swipe starts, so later moves and the release work on the same two pages and the
 * same width even if the stack changes meanwhile.
 */
interface SwipeState {
  topId: number;
  belowId: number;
  belowMoves: boolean;
  width: number;
}

/** Pages below a "slide" page drift and dim with it only when they are the shell or "slide" pages too. */
function movesUnder(entry: Entry | undefined): boolean {
  return entry !== undefined && (entry.kind === 'root' || entry.kind === 'slide');
}

/**
 * Draws the snapshot of pageStack and runs its transitions. Progress lives in refs, which do not
 * render by themselves, so `bump` is called wherever a change in them must show. An entry becomes
 * ready, then pushed, is in `pushing` while its entry animation runs, and is settled after that. A
 * leaving entry is marked popped, animates out and is handed back through finishLeaving.
 */
function StackView({ root }: { root: ReactNode }) {
  const snap = useSyncExternalStore(
    (listener) => pageStack.subscribe(listener),
    () => pageStack.snapshot,
    () => pageStack.snapshot,
  );
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const container = useRef<HTMLDivElement | null>(null);
  const els = useRef(new Map<number, HTMLDivElement>());
  // Id 0, the shell, is seeded here and in `pushed`: it renders no ReadySignal outside the error
  // fallback and must not get an entry animation.
  const ready = useRef(new Set<number>([0]));
  const pushed = useRef(new Set<number>([0]));
  const pushing = useRef(new Set<number>());
  // Ids whose exit has been started, so that the layout effect, which runs after each commit, does
  // not start it twice.
  const popped = useRef(new Set<number>());
  // Unfinished animations by entry id; the key -1 holds those that finish a released swipe. An
  // empty map means nothing is moving, which canStart relies on.
  const running = useRef(new Map<number, RunningAnimation[]>());
  const swipe = useRef<SwipeState | null>(null);
  // Gives the gesture callbacks, created once on mount, the current snapshot instead of the one
  // from the first render.
  const snapRef = useRef(snap);
  snapRef.current = snap;

  const settled = (id: number) => id === 0 || (pushed.current.has(id) && !pushing.current.has(id));

  const stopRunning = (id: number) => {
    // The list leaves the map before the cancels, so the `done` callbacks of these runs cannot
    // disturb a newer list stored under the same id.
    const list = running.current.get(id);
    running.current.delete(id);
    for (const run of list ?? []) run.animation.cancel();
  };

  const track = (id: number, run: RunningAnimation) => {
    const list = running.current.get(id) ?? [];
    list.push(run);
    running.current.set(id, list);
    void run.done.then(() => {
      const now = running.current.get(id);
      if (!now) return;
      const rest = now.filter((r) => r !== run);
      if (rest.length > 0) running.current.set(id, rest);
      else running.current.delete(id);
    });
  };

  /** Ends a group of animations: removes their fill so the element keeps its own style again. */
  const whenAll = (runs: RunningAnimation[], then: (completed: boolean) => void) => {
    void Promise.all(runs.map((r) => r.done)).then((results) => {
      // Cancelling also drops the forwards fill, which would otherwise keep overriding the
      // element's inline and class styles.
      for (const r of runs) r.animation.cancel();
      then(results.every(Boolean));
    });
  };

  const startPush = (entry: Entry, below: Entry | undefined) => {
    const el = els.current.get(entry.id);
    if (!el) return;
    const runs: RunningAnimation[] = [];
    if (entry.kind === 'slide') {
      stopRunning(entry.id);
      runs.push(play(el, slideKeyframes.enter, slideTiming()));
      const belowEl = below ? els.current.get(below.id) : undefined;
      // Only a slide push moves the page below, and only if that page is the shell or a slide
      // page; others stay still under the incoming page.
      if (belowEl && movesUnder(below)) {
        stopRunning(below!.id);
        const cover = play(belowEl, slideKeyframes.cover, slideTiming());
        track(below!.id, cover);
        runs.push(cover);
      }
    } else {
      const timing = customPushTiming(entry.duration);
      // The render just committed did not yet count this page as pushed, so the pages below are
      // still drawn. Without the extra render they would stay that way until something else
      // redraws.
      if (timing.duration === 0) {
        bump(); // shown at once: it covers the pages below from now on
        return;
      }
      runs.push(play(el, customKeyframes(entry.transitionType), timing));
    }
    // The page's own animation is first in `runs`, ahead of the one below. startPop reads it back
    // as the first item of the tracked list to find how far the push had got.
    track(entry.id, runs[0]!);
    pushing.current.add(entry.id);
    whenAll(runs, () => {
      pushing.current.delete(entry.id);
      bump();
    });
  };

  const startPop = (leaving: LeavingEntry<ReactNode>, newTop: Entry | undefined) => {
    const { entry } = leaving;
    const el = els.current.get(entry.id);
    // Both values must be read before stopRunning, which cancels the push and removes its list.
    const wasPushing = pushing.current.has(entry.id);
    const pushRun = running.current.get(entry.id)?.[0];
    // A page that never became ready, such as one popped while its code is loading, was not shown,
    // so it is removed with no exit animation.
    if (!el || !leaving.animate || !ready.current.has(entry.id)) {
      stopRunning(entry.id);
      pageStack.finishLeaving(entry.id);
      return;
    }
    const runs: RunningAnimation[] = [];
    if (entry.kind === 'slide') {
      // A pop during the push starts where the page is now.
      const from = wasPushing ? Math.max(0, Math.min(1, currentOffsetX(el))) : 0;
      stopRunning(entry.id);
      // Keeps the speed of a full slide over the shorter distance. A page popped while still 40%
      // off to the right has `from` 0.4, so it travels from 40% to 100% in 0.6 of SLIDE_DURATION.
      // The page below gets the same duration, so both end together.
      const duration = SLIDE_DURATION * (1 - from);
      runs.push(play(el, [{ transform: `translateX(${from * 100}%)` }, { transform: 'translateX(100%)' }], slideTiming(duration)));
      const topEl = newTop ? els.current.get(newTop.id) : undefined;
      if (topEl && movesUnder(newTop)) {
        stopRunning(newTop!.id);
        const uncover = play(topEl, slideKeyframes.uncover, slideTiming(duration));
        track(newTop!.id, uncover);
        runs.push(uncover);
      }
    } else {
      // The same transition backwards; a pop during the push reverses from where it stands.
      const fraction = wasPushing && pushRun ? timeFraction(pushRun.animation) : 1;
      stopRunning(entry.id);
      const run = play(el, customKeyframes(entry.transitionType), customPopTiming());
      // Seeks into the pop so that only the part already entered is undone. A push stopped at 0.3
      // starts the pop at 0.7 of its duration, leaving the last 30% to play; a finished push has
      // fraction 1 and starts at time 0.
      run.animation.currentTime = (1 - fraction) * Number(customPopTiming().duration);
      runs.push(run);
    }
    pushing.current.delete(entry.id);
    track(entry.id, runs[0]!);
    // The entry stays in the snapshot's leaving list, and so mounted, until this call. The
    // completed flag is ignored, so an interrupted exit releases the page as well.
    whenAll(runs, () => pageStack.finishLeaving(entry.id));
  };

  // Transitions start after the DOM is updated and before the browser paints it.
  useLayoutEffect(() => {
    // The effect has no dependency list and runs after each commit; the `pushed` and `popped` sets
    // make sure a transition starts once per entry.
    const { entries, leaving } = snap;
    entries.forEach((entry, index) => {
      // A page that is not ready is skipped without being marked. The `bump` in onReady brings the
      // effect back here for it.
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
    // ReadySignal gets a new callback on each render, so its effect calls this again after each
    // one. Without this return, every call would bump, render and call again without end.
    if (ready.current.has(id)) return;
    ready.current.add(id);
    bump();
  }, []);

  // ---- the edge swipe back ----

  useEffect(() => {
    // Set up once on mount. The helpers captured here, `settled` and `track`, belong to the first
    // render, which works because they read only refs.
    const el = container.current;
    if (!el) return undefined;
    const style = (id: number) => els.current.get(id)?.style;

    // A swipe needs a slide page on top with a page below it, and a stack at rest: nothing
    // leaving, no animation running, the top page settled, no back guard on it and no overlay
    // open.
    const canStart = (detail: GestureDetail) => {
      if (detail.startX > EDGE_WIDTH) return false;
      const { entries, leaving } = snapRef.current;
      const top = entries[entries.length - 1];
      const below = entries[entries.length - 2];
      return top !== undefined && below !== undefined && top.kind === 'slide'
        && leaving.length === 0 && running.current.size === 0 && settled(top.id)
        && pageStack.backGuardOf(top.id) === null && pageStack.overlayCount === 0;
    };
    const onStart = () => {
      const { entries } = snapRef.current;
      const top = entries[entries.length - 1]!;
      const below = entries[entries.length - 2]!;
      // Must be set before the flushSync below, because the render reads `swipe.current` to stop
      // the top page from covering the one under it. The window's width stands in when the
      // container measures 0, which would make the later divisions useless.
      swipe.current = { topId: top.id, belowId: below.id, belowMoves: movesUnder(below), width: el.clientWidth || window.innerWidth };
      backSwipe.active = true;
      flushSync(bump); // the page below shows while the finger moves
    };
    // Places both pages for a step from 0 (top page in place) to 1 (fully off to the right). At
    // 0.5 the top is at 50%, the page below at -16.5%, and its opacity is halfway between
    // DIMMED_OPACITY and 1.
    const apply = (step: number) => {
      const s = swipe.current;
      if (!s) return;
      const top = style(s.topId);
      if (top) top.transform = `translateX(${step * 100}%)`;
      const below = style(s.belowId);
      if (below && s.belowMoves) {
        below.transform = `translateX(${-33 * (1 - step)}%)`;
        below.opacity = String(DIMMED_OPACITY + (1 - DIMMED_OPACITY) * step);
      }
    };
    const onMove = (detail: GestureDetail) => {
      const s = swipe.current;
      if (!s) return;
      // Clamped so that dragging back past the start cannot pull the page off to the left. On a
      // 400 px wide host, 100 px gives 0.25.
      apply(Math.max(0, Math.min(1, detail.deltaX / s.width)));
    };
    const onEnd = (detail: GestureDetail) => {
      const s = swipe.current;
      if (!s) return;
      const step = Math.max(0, Math.min(1, detail.deltaX / s.width));
      const velocity = detail.velocityX;
      // A finger moving left at release cancels however far the page has come. Otherwise a speed
      // above 0.2 completes even a short swipe, and a slower one needs more than half the width.
      const complete = velocity >= 0 && (velocity > 0.2 || detail.deltaX > s.width / 2);
      const missing = (complete ? 1 - step : step) * s.width;
      // Pixels left divided by pixels per millisecond. With width 400, step 0.6 and velocity 0.8,
      // completing leaves 160 px, so 200 ms unless SLIDE_DURATION is shorter. The 0.001 floor
      // avoids dividing by zero, and 5 px or less jumps to the end.
      const duration = missing > 5 ? Math.min(missing / Math.max(Math.abs(velocity), 0.001), SLIDE_DURATION) : 0;
      const topEl = els.current.get(s.topId);
      const belowEl = els.current.get(s.belowId);
      const runs: RunningAnimation[] = [];
      const timing: KeyframeAnimationOptions = { duration, easing: SLIDE_EASING, fill: 'forwards' };
      const end = complete ? 1 : 0;
      if (topEl) {
        runs.push(play(topEl, [{ transform: `translateX(${step * 100}%)` }, { transform: `translateX(${end * 100}%)` }], timing));
      }
      if (belowEl && s.belowMoves) {
        runs.push(play(belowEl, [
          { transform: `translateX(${-33 * (1 - step)}%)`, opacity: DIMMED_OPACITY + (1 - DIMMED_OPACITY) * step },
          { transform: `translateX(${-33 * (1 - end)}%)`, opacity: DIMMED_OPACITY + (1 - DIMMED_OPACITY) * end },
        ], timing));
      }
      // Kept under -1 instead of the page ids: stopRunning for a page does not cancel them, yet
      // the map is not empty, so no new swipe can start before they finish.
      for (const run of runs) track(-1, run);
      void Promise.all(runs.map((r) => r.done)).then(() => {
        // The end position goes into the inline styles before the animations are cancelled; in the
        // other order the pages would fall back to where the finger last left them.
        apply(end);
        for (const run of runs) run.animation.cancel();
        running.current.delete(-1);
        const below = style(s.belowId);
        if (below) { below.transform = ''; below.opacity = ''; }
        // Cleared before the removal or the `bump` below, so the next render no longer treats the
        // top page as being swiped and a cancelled swipe covers the page below again.
        swipe.current = null;
        backSwipe.active = false;
        if (complete) {
          // The page has left: it goes without a second exit, and its opener gets null.
          pageStack.removeWithoutTransition(s.topId);
        } else {
          const top = style(s.topId);
          if (top) top.transform = '';
          bump();
        }
      });
    };

    const gesture = createGesture({
      el,
      gestureName: 'goback-swipe',
      gesturePriority: 101,
      threshold: 10,
      direction: 'x',
      canStart,
      onStart,
      onMove,
      onEnd,
    });
    gesture.enable(true);
    return () => gesture.destroy();
  }, []);

  // ---- the Android back button ----

  useEffect(() => {
    let handle: { remove(): void } | null = null;
    // Registration is asynchronous. If the host unmounts before it resolves, cleanup has no handle
    // yet, and this flag makes the late handle remove itself on arrival.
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

  // ---- rendering ----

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
    // With 0 and 1 settled and 2 still entering, 2 covers nothing, 1 stays drawn and 0 is hidden;
    // once 2 settles, 1 is hidden too. Leaving pages and the page being swiped never cover, since
    // what lies below them must be visible.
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
        // The shell comes from the `root` prop, so it follows the parent's renders; other pages
        // use the content stored in their entry.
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
              // This inline ref changes on each render, so React calls the old one with null and
              // the new one with the node in the same commit. The map is filled again before the
              // host's layout effect looks elements up for transitions.
              if (node) els.current.set(entry.id, node);
              else if (els.current.get(entry.id)) els.current.delete(entry.id);
            }}
          >
            <EntryContext.Provider value={entry.id}>
              <PageErrorBoundary route={entry.route} fallback={<ReadySignal onReady={() => onReady(entry.id)} />}>
                <Suspense fallback={null}>
                  {entry.kind === 'root' ? null : <ReadySignal onReady={() => onReady(entry.id)} />}
                  {content}
                </Suspense>
              </PageErrorBoundary>
            </EntryContext.Provider>
          </div>
        );
      })}
      <OverlayLayer />
    </div>
  );
}
