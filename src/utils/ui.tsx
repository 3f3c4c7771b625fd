// The shared look and the page frames: page background, font sizes, the title bars, the WeChat
// share sheet, the centred toast, the swipe-back rule, and the host of the loading overlay.
import { useEffect, useRef, type CSSProperties, type ReactNode, type RefObject, type TouchEvent } from 'react';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Button } from '../components/Button';
import { SaveInfo, ShareItem } from '../components/tiles';
import { Adaptor } from './device';
import { Loading } from './loading';
import { navigateBack, popUntil as popUntilName } from './navigation';
import { showDialog, showSheet } from './overlays';
import { backSwipe } from './routerStack';
import './frames.css';

export { isHttpUrl } from './urls';

// ---- look values ----

export type FontSizeName = 'maximum' | 'greater' | 'bigger' | 'normal' | 'small' | 'smaller' | 'minimum';

/** Font sizes in design units of a 750-unit-wide screen. */
export const FONT_DESIGN_SIZES: Readonly<Record<FontSizeName, number>> = {
  maximum: 40,
  greater: 36,
  bigger: 32,
  normal: 30,
  small: 28,
  smaller: 26,
  minimum: 24,
};

interface Look {
  backgroundColor: string;
  font: { size: Record<FontSizeName, number> };
  descFontStyle: CSSProperties;
}

let look: Look | null = null;

function computeLook(): Look {
  const size = {} as Record<FontSizeName, number>;
  for (const [name, units] of Object.entries(FONT_DESIGN_SIZES)) size[name as FontSizeName] = Adaptor.px(units);
  return {
    backgroundColor: '#F2F2F2',
    font: { size },
    descFontStyle: { color: '#898989', fontSize: `${Adaptor.px(26)}px`, fontWeight: 400 },
  };
}

function currentLook(): Look {
  if (look === null) look = computeLook();
  return look;
}

// ---- the centred toast ----

/** How long a toast of UI.show stays. */
export const TOAST_MS = 2000;

class ToastState {
  text = '';
  visible = false;
  /** Counts toasts, so a new one with the same text still restarts. */
  seq = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  show(text: string): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.text = text;
    this.visible = true;
    this.seq += 1;
    this.timer = setTimeout(this.hide, TOAST_MS);
  }

  hide(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.visible = false;
  }
}

export const Toast = new ToastState();

// ---- the swipe back of pages that go back with a rightward drag ----

/** A drag update has to move further than this, in logical pixels, to step back. */
export const SCROLL_BACK_DELTA = 8;

// One swipe steps back once: the updates that follow during the same swipe (the page is already
// leaving) do nothing. A swipe is identified by the drag's own token when the caller has one,
// else by the touch or press that started it.
let pressCount = 0;
let steppedPress = -1;
const steppedDrags = new WeakSet<object>();
let pressWatch = false;

function watchPresses(): void {
  if (pressWatch || typeof document === 'undefined') return;
  pressWatch = true;
  const next = () => { pressCount += 1; };
  document.addEventListener('touchstart', next, { capture: true, passive: true });
  document.addEventListener('mousedown', next, { capture: true, passive: true });
}

export type DragUpdate = number | { primaryDelta?: number | null } | null | undefined;

function scrollBack(update: DragUpdate, drag?: object): boolean {
  watchPresses();
  const delta = typeof update === 'number' ? update : (update?.primaryDelta ?? 0);
  if (!(typeof delta === 'number' && delta > SCROLL_BACK_DELTA)) return false;
  // The edge swipe of the router already moves the page.
  if (backSwipe.active) return false;
  if (drag !== undefined) {
    if (steppedDrags.has(drag)) return false;
    steppedDrags.add(drag);
  } else {
    if (steppedPress === pressCount) return false;
    steppedPress = pressCount;
  }
  navigateBack();
  return true;
}

/** Movement that makes a press a drag, before its direction counts. */
const DRAG_SLOP = 18;

/**
 * Wraps a page that goes back by a rightward swipe: every horizontal drag update goes to
 * UI.scrollBack. A drag that starts vertically is left to the page's scrolling.
 */
export function ScrollBackArea({ children, className }: { children?: ReactNode; className?: string }) {
  const drag = useRef<{ token: object; x0: number; y0: number; lastX: number; axis: 'x' | 'y' | null } | null>(null);
  const start = (x: number, y: number) => { drag.current = { token: {}, x0: x, y0: y, lastX: x, axis: null }; };
  const move = (x: number, y: number) => {
    const d = drag.current;
    if (!d) return;
    if (d.axis === null) {
      const dx = x - d.x0;
      const dy = y - d.y0;
      if (Math.abs(dx) > DRAG_SLOP && Math.abs(dx) >= Math.abs(dy)) {
        d.axis = 'x';
        d.lastX = x;
      } else if (Math.abs(dy) > DRAG_SLOP) {
        d.axis = 'y';
      }
      return;
    }
    if (d.axis !== 'x') return;
    const delta = x - d.lastX;
    d.lastX = x;
    scrollBack(delta, d.token);
  };
  const end = () => { drag.current = null; };
  const touch = (e: TouchEvent<HTMLDivElement>) => e.touches[0] ?? e.changedTouches[0];
  return (
    <div
      className={className ? `scroll-back-area ${className}` : 'scroll-back-area'}
      onTouchStart={(e) => { const t = touch(e); if (t) start(t.clientX, t.clientY); }}
      onTouchMove={(e) => { const t = touch(e); if (t) move(t.clientX, t.clientY); }}
      onTouchEnd={end}
      onTouchCancel={end}
      onPointerDown={(e) => { if (e.pointerType === 'mouse') start(e.clientX, e.clientY); }}
      onPointerMove={(e) => { if (e.pointerType === 'mouse' && e.buttons === 1) move(e.clientX, e.clientY); }}
      onPointerUp={(e) => { if (e.pointerType === 'mouse') end(); }}
    >
      {children}
    </div>
  );
}

// ---- title bars ----

function ChevronLeft({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M15 5 8 12l7 7" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function ShareIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 3v12M7.5 7.5 12 3l4.5 4.5M5 12v7a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2v-7"
        fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round"
      />
    </svg>
  );
}

export interface TitleBarProps {
  title: string;
  /** Shown as the "保存" action only when it is a function. */
  toSave?: unknown;
  /** Capture root of the page; with it the bar has the share action. */
  repaintWidgetKey?: RefObject<HTMLElement | null>;
  /** Share bar only: the back chevron pops up to the page of this route name ("" pops one page). */
  popUntil?: string;
  share?: boolean;
  /** Replaces what the back chevron does. */
  onBack?: () => void;
}

/** The white, flat title bar: back chevron, centred title, the save or share action. */
export function TitleBar({ title, toSave, repaintWidgetKey, popUntil = '', share = false, onBack }: TitleBarProps) {
  const back = () => {
    if (onBack) onBack();
    else if (share && popUntil !== '') popUntilName(popUntil);
    else navigateBack();
  };
  let action: ReactNode = null;
  if (share) {
    action = (
      <button
        type="button"
        className="title-bar-share"
        aria-label="分享"
        onClick={() => { void UI.wechatShare(repaintWidgetKey ?? null); }}
      >
        <ShareIcon size={20} />
      </button>
    );
  } else if (typeof toSave === 'function') {
    action = <SaveInfo toSave={toSave as () => void} />;
  }
  return (
    <header className="title-bar">
      <div className="title-bar-row">
        <div className="title-bar-leading">
          <Button onTap={back} aria-label="返回" className="title-bar-back">
            <ChevronLeft size={32} />
          </Button>
        </div>
        <h1 className="title-bar-title">{title}</h1>
        <div className="title-bar-actions">{action}</div>
      </div>
    </header>
  );
}

export interface AppPageProps {
  title?: string;
  /** The title bar's save action (see TitleBar). */
  toSave?: unknown;
  /** The title bar with the share action; its ref goes around the page's body (what is shared). */
  share?: { repaintWidgetKey?: RefObject<HTMLDivElement | null>; popUntil?: string };
  /** Replaces the standard title bar; null: no title bar. */
  appBar?: ReactNode;
  /** Ref put around the body, for pages that capture it themselves. */
  captureRef?: RefObject<HTMLDivElement | null>;
  /** Page background; UI.backgroundColor by default. */
  background?: string;
  /** The whole page goes back with a rightward swipe (UI.scrollBack). */
  scrollBack?: boolean;
  className?: string;
  children?: ReactNode;
  'data-testid'?: string;
}

/** A page: its title bar over its body, on the page background. */
export function AppPage({
  title = '',
  toSave,
  share,
  appBar,
  captureRef,
  background,
  scrollBack: swipeBack = false,
  className,
  children,
  'data-testid': testId,
}: AppPageProps) {
  const bar = appBar !== undefined
    ? appBar
    : share
      ? UI.appBarWithshare(title, share.repaintWidgetKey ?? null, { popUntil: share.popUntil })
      : UI.appBar(title, { toSave });
  const bodyRef = captureRef ?? share?.repaintWidgetKey;
  const page = (
    <div
      className={className ? `app-page ${className}` : 'app-page'}
      style={{ background: background ?? UI.backgroundColor }}
      data-testid={testId}
    >
      {bar}
      <div className="app-page-body" ref={bodyRef}>{children}</div>
    </div>
  );
  return swipeBack ? <ScrollBackArea className="app-page-swipe">{page}</ScrollBackArea> : page;
}

// ---- the share sheet ----

/** The share sheet: the two WeChat targets, then "取消". */
export function ShareSheet({ repaintWidgetKey }: { repaintWidgetKey: RefObject<HTMLElement | null> | null }) {
  return (
    <div className="share-sheet">
      <div className="share-sheet-targets">
        <ShareItem label="微信好友" repaintWidgetKey={repaintWidgetKey} />
        <ShareItem label="朋友圈" repaintWidgetKey={repaintWidgetKey} />
      </div>
      <button type="button" className="share-sheet-cancel" onClick={() => navigateBack()}>取消</button>
    </div>
  );
}

// ---- the loading overlay and the toast ----

function Tick({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" className="app-loading-icon">
      <path d="M5 12.5 10 17.5 19 7" fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function Cross({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" className="app-loading-icon">
      <path d="M6 6l12 12M18 6 6 18" fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

function Info({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" className="app-loading-icon">
      <circle cx="12" cy="12" r="9.5" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M12 11v6M12 7.2v.1" fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

const LoadingView = observer(function LoadingView() {
  if (!Loading.visible) return null;
  const size = Loading.indicatorSize;
  const kind = Loading.kind;
  let icon: ReactNode = null;
  if (kind === 'progress') icon = <span className="app-spinner" style={{ width: size, height: size }} />;
  else if (kind === 'success') icon = <Tick size={size} />;
  else if (kind === 'error') icon = <Cross size={size} />;
  else if (kind === 'info') icon = <Info size={size} />;
  return (
    <div className="app-loading" role="status" aria-live="polite" data-kind={kind}>
      <div className={kind === 'toast' ? 'app-loading-box app-loading-box--toast' : 'app-loading-box'}>
        {icon}
        {Loading.text !== '' ? <div className="app-loading-text" style={{ fontSize: Loading.fontSize }}>{Loading.text}</div> : null}
      </div>
    </div>
  );
});

const ToastView = observer(function ToastView() {
  if (!Toast.visible) return null;
  return (
    <div className="app-toast" role="alert" aria-live="assertive">
      <div className="app-toast-box" key={Toast.seq}>{Toast.text}</div>
    </div>
  );
});

/** Host of the loading overlay and the toast; rendered once, above every page. */
export function LoadingHost() {
  useEffect(() => () => Toast.hide(), []);
  return (
    <>
      <LoadingView />
      <ToastView />
    </>
  );
}

// ---- UI ----

export const UI = {
  /** Page background (0xFFF2F2F2). */
  get backgroundColor(): string { return currentLook().backgroundColor; },
  /** Font sizes in logical pixels by size name, converted from design units when the table is built. */
  get font(): { size: Record<FontSizeName, number> } { return currentLook().font; },
  /** Secondary description lines: grey 0xFF898989, 26 design units, weight 400. */
  get descFontStyle(): CSSProperties { return currentLook().descFontStyle; },

  /** The standard title bar; with a function `toSave`, the "保存" action runs it. */
  appBar(title: string, opts: { toSave?: unknown } = {}): ReactNode {
    return <TitleBar title={title} toSave={opts.toSave} />;
  },

  /** The title bar with the share action; `popUntil` other than "" makes back pop to that route. */
  appBarWithshare(title: string, repaintWidgetKey: RefObject<HTMLElement | null> | null, opts: { popUntil?: string } = {}): ReactNode {
    return <TitleBar title={title} share repaintWidgetKey={repaintWidgetKey ?? undefined} popUntil={opts.popUntil ?? ''} />;
  },

  /** Opens the share sheet for the view under `key`; completes when the sheet closes. */
  async wechatShare(key: RefObject<HTMLElement | null> | null): Promise<void> {
    await showSheet(() => <ShareSheet repaintWidgetKey={key} />, { height: Adaptor.px(270) });
  },

  /** A short toast in the centre of the screen; returns at once. */
  show(text: string): void {
    Toast.show(String(text));
  },

  /**
   * The horizontal-drag handler of pages that go back with a rightward swipe: an update moving
   * more than 8 logical pixels to the right steps back, once per swipe. True when it stepped back.
   */
  scrollBack,

  /** Defaults of the loading overlay: messages stay 1500 ms, a 30 px indicator, 13 px text. */
  loadingInit(): void {
    Loading.configure({ displayDuration: 1500, indicatorSize: 30, fontSize: 13 });
  },

  /** Recomputes the look values (after the window's metrics changed and Adaptor re-read them). */
  init(): void {
    look = computeLook();
  },

  showDialog,
  showSheet,
};
