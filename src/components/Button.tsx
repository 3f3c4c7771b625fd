import { useEffect, useRef, type CSSProperties, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';

// A tappable box with a short press highlight: while a finger is down the box's background runs
// toward a light grey, and a release timer runs it back shortly after the finger is lifted.

export const PRESS_COLOR = '#EEEEEE';
/** Length of the highlight animation. */
export const PRESS_DURATION_MS = 160;
/** Period of the release timer started when the finger is lifted. */
export const RELEASE_PERIOD_MS = 320;
/** A press held this long is a long press: no tap follows. */
export const LONG_PRESS_MS = 500;
/** The tap-down is reported after this delay (or at once on an earlier lift), so a scroll that
 *  starts on a button does not flash its highlight. */
export const TAP_DOWN_DELAY_MS = 100;
/** Movement that turns a press into a scroll or drag. */
export const TOUCH_SLOP_PX = 18;

export type Rgba = readonly [number, number, number, number];
const TRANSPARENT: Rgba = [0, 0, 0, 0];

const NAMED: Record<string, Rgba> = {
  transparent: TRANSPARENT,
  white: [255, 255, 255, 1],
  black: [0, 0, 0, 1],
};

/** Parses the colour forms the app uses (#rgb, #rrggbb, #rrggbbaa, rgb(), rgba(), a few names). */
export function parseColor(value: string): Rgba | null {
  const text = value.trim().toLowerCase();
  const named = NAMED[text];
  if (named) return named;
  let m = /^#([0-9a-f]{3})$/.exec(text);
  if (m) {
    const [r, g, b] = [...m[1]!].map((c) => parseInt(c + c, 16));
    return [r!, g!, b!, 1];
  }
  m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/.exec(text);
  if (m) {
    const n = parseInt(m[1]!, 16);
    const a = m[2] === undefined ? 1 : parseInt(m[2], 16) / 255;
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255, a];
  }
  m = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(text);
  if (m) return [Number(m[1]), Number(m[2]), Number(m[3]), m[4] === undefined ? 1 : Number(m[4])];
  return null;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Linear blend of two colours; channels are clamped, so curves that overshoot stay valid. */
export function lerpColor(a: Rgba, b: Rgba, t: number): string {
  const ch = (i: number) => clamp(Math.round(a[i]! + (b[i]! - a[i]!) * t), 0, 255);
  const alpha = clamp(a[3] + (b[3] - a[3]) * t, 0, 1);
  return `rgba(${ch(0)}, ${ch(1)}, ${ch(2)}, ${Math.round(alpha * 1000) / 1000})`;
}

/** Elastic ease-in: a few growing wobbles before it reaches 1. Exact at both ends. */
export function elasticIn(t: number, period = 0.4): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const s = period / 4;
  const u = t - 1;
  return -Math.pow(2, 10 * u) * Math.sin(((u - s) * (Math.PI * 2)) / period);
}

type FrameHandle = { cancel(): void };

function scheduleFrame(cb: () => void): FrameHandle {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => cb());
    return { cancel: () => cancelAnimationFrame(id) };
  }
  const id = setTimeout(cb, 16);
  return { cancel: () => clearTimeout(id) };
}

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/**
 * A 0..1 animation controller. forward() and reverse() run from the current value, taking the
 * part of the duration that the remaining distance needs.
 */
export class PressAnimation {
  value = 0;
  private from = 0;
  private target = 0;
  private startedAt = 0;
  private runFor = 0;
  private frame: FrameHandle | null = null;

  constructor(
    private readonly durationMs: number,
    private readonly onValue: (value: number) => void,
  ) {}

  get isAnimating(): boolean {
    return this.frame !== null;
  }

  forward(): void { this.animateTo(1); }
  reverse(): void { this.animateTo(0); }

  dispose(): void {
    this.frame?.cancel();
    this.frame = null;
  }

  private animateTo(target: number): void {
    this.frame?.cancel();
    this.frame = null;
    this.from = this.value;
    this.target = target;
    this.runFor = this.durationMs * Math.abs(target - this.value);
    if (this.runFor <= 0) {
      this.set(target);
      return;
    }
    this.startedAt = now();
    this.frame = scheduleFrame(this.step);
  }

  private step = (): void => {
    const t = clamp((now() - this.startedAt) / this.runFor, 0, 1);
    this.set(this.from + (this.target - this.from) * t);
    this.frame = t < 1 ? scheduleFrame(this.step) : null;
  };

  private set(value: number): void {
    if (value === this.value) return;
    this.value = value;
    this.onValue(value);
  }
}

/** The press highlight of one button: its animation and its release timer. */
export class ButtonState {
  readonly animation: PressAnimation;
  releaseTimer: ReturnType<typeof setInterval> | null = null;
  private from: Rgba = TRANSPARENT;
  private to: Rgba = TRANSPARENT;

  constructor(opts: { backgroundColor?: string; enablePressStyle?: boolean; onPaint?: (color: string) => void }) {
    const onPaint = opts.onPaint;
    this.animation = new PressAnimation(PRESS_DURATION_MS, () => onPaint?.(this.decorationColor));
    this.initPressStartAnimation(opts);
  }

  /** The highlight's two colours, taken once from the button's configuration. */
  initPressStartAnimation(opts: { backgroundColor?: string; enablePressStyle?: boolean }): void {
    this.from = parseColor(opts.backgroundColor ?? 'transparent') ?? TRANSPARENT;
    // Without the press style the highlight runs toward transparent, so nothing shows.
    this.to = opts.enablePressStyle === false ? TRANSPARENT : (parseColor(PRESS_COLOR) as Rgba);
  }

  /** The highlight's colour now: the elastic curve over the animation, in both directions. */
  get decorationColor(): string {
    return lerpColor(this.from, this.to, elasticIn(this.animation.value));
  }

  handActionDown(): void {
    this.cancelReleaseTimer();
    this.animation.forward();
  }

  handActionUp(): void {
    // An earlier timer is stopped before its reference is replaced; a lost timer would keep
    // running the highlight back during later presses.
    this.cancelReleaseTimer();
    this.releaseTimer = setInterval(() => this.animation.reverse(), RELEASE_PERIOD_MS);
  }

  handLongPressEnd(): void {
    this.handActionUp();
  }

  dispose(): void {
    this.animation.dispose();
    this.cancelReleaseTimer();
  }

  private cancelReleaseTimer(): void {
    if (this.releaseTimer !== null) clearInterval(this.releaseTimer);
    this.releaseTimer = null;
  }
}

/**
 * Turns raw pointer events into the button's gestures: a delayed tap-down, tap-up with the tap,
 * a long press (no tap; its end releases the highlight) and a cancel when the finger moves away.
 */
export class PressGesture {
  private downTimer: ReturnType<typeof setTimeout> | null = null;
  private longTimer: ReturnType<typeof setTimeout> | null = null;
  private active = false;
  private downSent = false;
  private longPressed = false;
  private startX = 0;
  private startY = 0;

  constructor(
    private readonly handlers: {
      down(): void;
      up(): void;
      tap(): void;
      longPressEnd(): void;
      cancel(): void;
    },
  ) {}

  pointerDown(x: number, y: number): void {
    this.reset();
    this.active = true;
    this.startX = x;
    this.startY = y;
    this.downTimer = setTimeout(this.sendDown, TAP_DOWN_DELAY_MS);
    this.longTimer = setTimeout(() => {
      this.longTimer = null;
      this.sendDown();
      this.longPressed = true;
    }, LONG_PRESS_MS);
  }

  pointerMove(x: number, y: number): void {
    if (!this.active || this.longPressed) return;
    if (Math.hypot(x - this.startX, y - this.startY) > TOUCH_SLOP_PX) this.pointerCancel();
  }

  pointerUp(): void {
    if (!this.active) return;
    const long = this.longPressed;
    this.clearTimers();
    this.active = false;
    if (long) {
      this.handlers.longPressEnd();
      return;
    }
    this.sendDown();
    this.handlers.up();
    this.handlers.tap();
  }

  pointerCancel(): void {
    if (!this.active) return;
    const wasDown = this.downSent;
    this.clearTimers();
    this.active = false;
    if (wasDown) this.handlers.cancel();
  }

  dispose(): void {
    this.clearTimers();
    this.active = false;
  }

  private sendDown = (): void => {
    if (this.downTimer !== null) clearTimeout(this.downTimer);
    this.downTimer = null;
    if (this.downSent) return;
    this.downSent = true;
    this.handlers.down();
  };

  private clearTimers(): void {
    if (this.downTimer !== null) clearTimeout(this.downTimer);
    if (this.longTimer !== null) clearTimeout(this.longTimer);
    this.downTimer = null;
    this.longTimer = null;
  }

  private reset(): void {
    this.clearTimers();
    this.downSent = false;
    this.longPressed = false;
  }
}

export interface ButtonProps {
  children?: ReactNode;
  /** Run on a tap; when absent a tap only shows the highlight. */
  onTap?: (() => void) | null;
  /** The box's own background and the colour the highlight starts from. */
  backgroundColor?: string;
  /** false: the highlight runs toward transparent, so none shows. */
  enablePressStyle?: boolean;
  /** Space between the box's edge and the child (a CSS length or logical pixels). */
  padding?: string | number;
  className?: string;
  style?: CSSProperties;
  'aria-label'?: string;
  'data-testid'?: string;
}

export function Button({
  children,
  onTap,
  backgroundColor = 'transparent',
  enablePressStyle = true,
  padding,
  className,
  style,
  ...aria
}: ButtonProps) {
  const outer = useRef<HTMLDivElement | null>(null);
  const onTapRef = useRef(onTap);
  onTapRef.current = onTap;

  // The colours are taken once, when the button first appears; later props do not change them.
  const parts = useRef<{ state: ButtonState; gesture: PressGesture } | null>(null);
  if (parts.current === null) {
    const state = new ButtonState({
      backgroundColor,
      enablePressStyle,
      onPaint: (color) => {
        if (outer.current) outer.current.style.backgroundColor = color;
      },
    });
    const gesture = new PressGesture({
      down: () => state.handActionDown(),
      up: () => state.handActionUp(),
      tap: () => onTapRef.current?.(),
      longPressEnd: () => state.handLongPressEnd(),
      // A press that turned into a scroll runs its highlight back like a lift would.
      cancel: () => state.handActionUp(),
    });
    parts.current = { state, gesture };
  }
  const { state, gesture } = parts.current;

  useEffect(() => () => {
    gesture.dispose();
    state.dispose();
  }, [gesture, state]);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    try { e.currentTarget.setPointerCapture(e.pointerId); } catch { /* not capturable: fine */ }
    gesture.pointerDown(e.clientX, e.clientY);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onTapRef.current?.();
    }
  };

  return (
    <div
      ref={outer}
      className={className ? `tm-button ${className}` : 'tm-button'}
      style={{ backgroundColor: state.decorationColor, ...style }}
    >
      <div style={{ padding: typeof padding === 'number' ? `${padding}px` : padding, backgroundColor }}>
        <div
          role="button"
          tabIndex={0}
          {...aria}
          style={{ cursor: 'pointer', outline: 'none' }}
          onPointerDown={onPointerDown}
          onPointerMove={(e) => gesture.pointerMove(e.clientX, e.clientY)}
          onPointerUp={() => gesture.pointerUp()}
          onPointerCancel={() => gesture.pointerCancel()}
          onKeyDown={onKeyDown}
          // The button takes its taps: outer tap handlers (an advert area, the focus wrapper) never see them.
          onClick={(e) => e.stopPropagation()}
          onContextMenu={(e) => e.preventDefault()}
          // A tap on a button leaves the keyboard focus where it is (a field being typed in stays focused).
          onMouseDown={(e) => e.preventDefault()}
        >
          {children}
        </div>
      </div>
    </div>
  );
}
