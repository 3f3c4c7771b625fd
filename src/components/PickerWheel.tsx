// One wheel of a picker: a vertical strip of values whose centre row sits in the selection band.
// A swipe moves it value by value (a drag follows the finger and settles on the nearest value, a
// quick flick moves at least one); it stops at the first and the last value.
import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent as ReactPointerEvent } from 'react';

export interface PickerWheelProps {
  /** The texts of the values, in order. */
  items: readonly string[];
  /** The position shown in the band. */
  index: number;
  /** Told each new position while the wheel moves and where it settles. */
  onChange: (index: number) => void;
  /** Height of one row in CSS pixels. */
  rowHeight: number;
  /** Rows visible at once (odd: as many above the band as below). */
  visibleRows?: number;
  /** Height of the wheel in CSS pixels, when not a whole number of rows; the band stays centred. */
  height?: number;
  /**
   * True: only the value in the band shows (the wheel still takes swipes over its whole height);
   * false: the neighbouring values show above and below, fading out.
   */
  bandOnly?: boolean;
  /** Accessible name of the wheel. */
  label: string;
  /** Colour of the selected value. */
  selectedColor?: string;
  /** Colour of the other values. */
  color?: string;
  fontSize?: number;
  className?: string;
}

/** Speed in CSS pixels per millisecond above which a release counts as a flick. */
const FLICK_SPEED = 0.3;

function clamp(n: number, lo: number, hi: number): number {
  return n < lo ? lo : n > hi ? hi : n;
}

interface Drag {
  pointerId: number;
  startY: number;
  startPos: number;
  lastY: number;
  lastT: number;
  speed: number;
}

export function PickerWheel({
  items,
  index,
  onChange,
  rowHeight,
  visibleRows = 5,
  height: givenHeight,
  bandOnly = false,
  label,
  selectedColor = '#1E88E5',
  color = '#C8C8C8',
  fontSize = 18,
  className,
}: PickerWheelProps) {
  const last = Math.max(0, items.length - 1);
  const shown = clamp(index, 0, last);
  // The wheel's position in rows while a drag moves it; null when it rests on `shown`.
  const [dragPos, setDragPos] = useState<number | null>(null);
  const drag = useRef<Drag | null>(null);
  const reported = useRef(shown);
  reported.current = dragPos === null ? shown : reported.current;
  const onChangeRef = useRef(onChange);
  onChangeRef.current = onChange;
  const root = useRef<HTMLDivElement | null>(null);
  const wheelDelta = useRef(0);

  // The wheel's own gestures must not reach the sheet it stands in (a downward swipe would drag the
  // sheet instead of turning the wheel). The sheet listens natively, so stop them natively.
  useEffect(() => {
    const el = root.current;
    if (!el) return undefined;
    const stop = (e: Event) => e.stopPropagation();
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      wheelDelta.current += e.deltaY;
      const steps = Math.trunc(wheelDelta.current / rowHeight);
      if (steps === 0) return;
      wheelDelta.current -= steps * rowHeight;
      move(reported.current + steps);
    };
    el.addEventListener('touchstart', stop, { passive: true });
    el.addEventListener('mousedown', stop);
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      el.removeEventListener('touchstart', stop);
      el.removeEventListener('mousedown', stop);
      el.removeEventListener('wheel', onWheel);
    };
    // `move` only reads refs and the row count.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [rowHeight, last]);

  function report(i: number) {
    if (i === reported.current) return;
    reported.current = i;
    onChangeRef.current(i);
  }

  function move(target: number) {
    report(clamp(target, 0, last));
  }

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = { pointerId: e.pointerId, startY: e.clientY, startPos: shown, lastY: e.clientY, lastT: e.timeStamp, speed: 0 };
    reported.current = shown;
    setDragPos(shown);
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dt = e.timeStamp - d.lastT;
    if (dt > 0) d.speed = (e.clientY - d.lastY) / dt;
    d.lastY = e.clientY;
    d.lastT = e.timeStamp;
    // Dragging the strip down brings earlier values into the band.
    const pos = clamp(d.startPos - (e.clientY - d.startY) / rowHeight, 0, last);
    setDragPos(pos);
    report(Math.round(pos));
  };

  const settle = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    const moved = e.clientY - d.startY;
    let target = Math.round(clamp(d.startPos - moved / rowHeight, 0, last));
    const recent = e.timeStamp - d.lastT < 100;
    if (recent && Math.abs(d.speed) > FLICK_SPEED && target === d.startPos) target += d.speed < 0 ? 1 : -1;
    setDragPos(null);
    move(target);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'ArrowDown') move(shown + 1);
    else if (e.key === 'ArrowUp') move(shown - 1);
    else if (e.key === 'Home') move(0);
    else if (e.key === 'End') move(last);
    else return;
    e.preventDefault();
  };

  const rows = visibleRows % 2 === 1 ? visibleRows : visibleRows + 1;
  const height = givenHeight !== undefined && givenHeight > 0 ? givenHeight : rows * rowHeight;
  const pos = dragPos ?? shown;
  const bandTop = (height - rowHeight) / 2;
  const offset = (bandOnly ? 0 : bandTop) - pos * rowHeight;
  const strip = (
    <div
      className={dragPos === null ? 'picker-wheel-strip picker-wheel-strip--resting' : 'picker-wheel-strip'}
      style={{ transform: `translate3d(0, ${offset}px, 0)` }}
    >
      {items.map((text, i) => (
        <div
          key={i}
          className={i === shown ? 'picker-wheel-row picker-wheel-row--selected' : 'picker-wheel-row'}
          style={{ height: rowHeight, lineHeight: `${rowHeight}px`, fontSize, color: i === shown ? selectedColor : color }}
        >
          {text}
        </div>
      ))}
    </div>
  );
  return (
    <div
      ref={root}
      className={`picker-wheel${bandOnly ? ' picker-wheel--band-only' : ''}${className ? ` ${className}` : ''}`}
      style={{ height }}
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={last}
      aria-valuenow={shown}
      aria-valuetext={items[shown] ?? ''}
      data-index={shown}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={settle}
      onPointerCancel={settle}
      onKeyDown={onKeyDown}
    >
      {bandOnly ? <div className="picker-wheel-window" style={{ top: bandTop, height: rowHeight }}>{strip}</div> : strip}
    </div>
  );
}
