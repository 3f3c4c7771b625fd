// The five-star rating control: read-only in lists and detail heads, editable in the comment form
// (a tap on a star, or a sideways drag measured in star sides from where it was recognised).
import { useId, useReducer, useRef, type PointerEvent as ReactPointerEvent } from 'react';
import './RatingBar.css';

/** Level colours: up to 5 × 0.33 yellow, up to 5 × 0.66 orange, above that red. */
export const RATING_YELLOW = '#FFCE3D';
export const RATING_ORANGE = '#F78E3D';
export const RATING_RED = '#F04134';
// Written as the products so that the bounds are the very doubles those products give.
const YELLOW_UP_TO = 5 * 0.33;
const ORANGE_UP_TO = 5 * 0.66;

/** Background of a read-only tile beyond its fill. */
const READ_ONLY_TILE = '#D4D4D4';

/** The colour all five stars share for the rating `v`. */
export function levelColor(v: number): string {
  if (v <= YELLOW_UP_TO) return RATING_YELLOW;
  if (v <= ORANGE_UP_TO) return RATING_ORANGE;
  return RATING_RED;
}

/** How much of star `index` (1 to 5) the rating `v` fills, from the left: 0 to 1. */
export function starFill(v: number, index: number): number {
  const fill = v - (index - 1);
  if (!(fill > 0)) return 0;
  return fill > 1 ? 1 : fill;
}

/**
 * The rating as its owner is told it: one digit after the point, the nearest such text (a value
 * exactly halfway takes the larger), "0.0" for anything below 0.
 */
export function formatRating(v: number): string {
  if (v < 0) return '0.0';
  return v.toFixed(1);
}

/** The side of one star in CSS pixels for a bar of scale `size`. */
export function starSide(size: number): number {
  return 12 * size;
}

/**
 * The star outline inside an s-square, as an SVG path: ten points from the top tip clockwise,
 * standing against the square's left edge (about 0.93 of the square wide).
 */
export function starPath(side: number): string {
  const r = side / 2;
  const a = (21 * Math.PI) / 180;
  const b = (42 * Math.PI) / 180;
  const d = (r * Math.sin(a)) / Math.cos(b);
  const cx = r * Math.cos(a);
  const points: [number, number][] = [
    [cx, 0],
    [cx + d * Math.sin(b), r - r * Math.sin(a)],
    [2 * cx, r - r * Math.sin(a)],
    [cx + d * Math.cos(a), r + d * Math.sin(a)],
    [cx + r * Math.sin(b), r + r * Math.cos(b)],
    [cx, r + d],
    [cx - r * Math.sin(b), r + r * Math.cos(b)],
    [cx - d * Math.cos(a), r + d * Math.sin(a)],
    [0, r - r * Math.sin(a)],
    [cx - d * Math.sin(b), r - r * Math.sin(a)],
  ];
  return `M${points.map(([x, y]) => `${round(x)},${round(y)}`).join('L')}Z`;
}

function round(n: number): string {
  return String(Math.round(n * 1000) / 1000);
}

/**
 * What the bar shows now. It starts with the owner's value and takes a new one only when the owner
 * passes a value different from the one it passed the time before; taps and drags change it.
 */
export class RatingBarState {
  value: number;
  private given: number;

  constructor(value: number) {
    this.value = value;
    this.given = value;
  }

  /** The owner's value of this build; true when it replaced the shown one. */
  receive(value: number): boolean {
    if (Object.is(value, this.given)) return false;
    this.given = value;
    this.value = value;
    return true;
  }

  /** A tap or drag step set `r`: above 5 is 5; a negative value is kept (all stars empty). */
  change(r: number): string {
    this.value = r > 5 ? 5.0 : r;
    return formatRating(this.value);
  }
}

export interface RatingBarProps {
  /** The rating to show, normally 0 to 5. */
  value: number;
  /** Scale: one star is 12 × size CSS pixels. */
  size?: number;
  /** The colour of the star shape itself (white when read-only, #D5D5D5 in the comment editor). */
  starColor?: string;
  /** True: taps and drags set the rating. */
  editable?: boolean;
  /** Told the new rating after every tap or drag step, as one-decimal text. */
  onChange?: (rating: string) => void;
  className?: string;
}

export function RatingBar({ value, size = 1, starColor = '#FFFFFF', editable = false, onChange, className }: RatingBarProps) {
  const holder = useRef<RatingBarState | null>(null);
  if (holder.current === null) holder.current = new RatingBarState(value);
  const state = holder.current;
  state.receive(value);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Read at the moment of each change, so a handler passed by a later build is the one called.
  const onChangeRef = useRef(onChange);
  onChangeRef.current = onChange;

  const handleChange = (r: number) => {
    const text = state.change(r);
    redraw();
    onChangeRef.current?.(text);
  };

  const side = starSide(size);
  const v = state.value;
  const color = levelColor(v);
  return (
    <div
      className={`rating-bar${editable ? ' rating-bar--editable' : ''}${className ? ` ${className}` : ''}`}
      style={{ height: side + 4, minWidth: 5 * side }}
      role={editable ? 'slider' : 'img'}
      aria-label={`评分${formatRating(v)}`}
      aria-valuemin={editable ? 0 : undefined}
      aria-valuemax={editable ? 5 : undefined}
      aria-valuenow={editable ? Math.max(0, v) : undefined}
      data-value={v}
    >
      {renderRating(v, { size, editable, starColor, levelColor: color, onChange: handleChange })}
    </div>
  );
}

interface StarShared {
  size: number;
  editable: boolean;
  starColor: string;
  levelColor: string;
  onChange: (r: number) => void;
}

/** The five star tiles for the rating `v`. */
export function renderRating(v: number, shared: StarShared) {
  return [1, 2, 3, 4, 5].map((index) => (
    <RatingStar key={index} index={index} fill={starFill(v, index)} {...shared} />
  ));
}

export interface RatingStarProps extends StarShared {
  index: number;
  fill: number;
}

/** Movement in CSS pixels before a press becomes a drag: a finger needs more than a mouse. */
function dragSlop(pointerType: string): number {
  return pointerType === 'mouse' ? 1 : 18;
}

interface Press {
  pointerId: number;
  startX: number;
  startY: number;
  /** Where the pointer was when the press became a drag; null until then. */
  dragStartX: number | null;
}

/** One star tile: s + 2 square, rounded by 2, a gap of 2 on its right. */
export function RatingStar({ index, size, editable, starColor, levelColor: color, fill, onChange }: RatingStarProps) {
  const clipId = useId();
  const side = starSide(size);
  const tile = side + 2;
  // The current press, and where its drag was recognised (dragStartX).
  const press = useRef<Press | null>(null);
  const onChangeRef = useRef(onChange);
  onChangeRef.current = onChange;

  const handlers = editable
    ? {
      onPointerDown(e: ReactPointerEvent<HTMLDivElement>) {
        if (e.pointerType === 'mouse' && e.button !== 0) return;
        press.current = { pointerId: e.pointerId, startX: e.clientX, startY: e.clientY, dragStartX: null };
        // The drag keeps reporting to this star when the finger passes over the others.
        e.currentTarget.setPointerCapture?.(e.pointerId);
      },
      onPointerMove(e: ReactPointerEvent<HTMLDivElement>) {
        const p = press.current;
        if (!p || p.pointerId !== e.pointerId) return;
        if (p.dragStartX === null) {
          const dx = e.clientX - p.startX;
          const slop = dragSlop(e.pointerType);
          if (Math.abs(e.clientY - p.startY) > slop && Math.abs(e.clientY - p.startY) > Math.abs(dx)) {
            press.current = null; // an upright move belongs to the page's scrolling
            return;
          }
          if (Math.abs(dx) <= slop) return;
          // The drag is measured from here, not from where the finger went down, so the
          // slop it took to recognise it is not counted as rating.
          p.dragStartX = e.clientX;
          return;
        }
        onChangeRef.current((e.clientX - p.dragStartX) / side);
      },
      onPointerUp(e: ReactPointerEvent<HTMLDivElement>) {
        const p = press.current;
        press.current = null;
        if (!p || p.pointerId !== e.pointerId || p.dragStartX !== null) return;
        onChangeRef.current(index);
      },
      onPointerCancel() {
        press.current = null;
      },
    }
    : {};

  const inset = (tile - side) / 2;
  return (
    <div
      className="rating-star"
      data-index={index}
      data-fill={fill}
      style={{
        width: tile,
        height: tile,
        marginRight: 2,
        background: editable ? 'transparent' : READ_ONLY_TILE,
      }}
      {...handlers}
    >
      <svg width={tile} height={tile} viewBox={`0 0 ${tile} ${tile}`} aria-hidden="true" focusable="false">
        <defs>
          <clipPath id={clipId}>
            <path d={starPath(side)} transform={`translate(${inset} ${inset})`} />
          </clipPath>
        </defs>
        {editable ? (
          <>
            <rect x={inset} y={inset} width={side} height={side} fill={starColor} clipPath={`url(#${clipId})`} />
            {fill > 0 ? <rect x={inset} y={inset} width={fill * side} height={side} fill={color} clipPath={`url(#${clipId})`} /> : null}
          </>
        ) : (
          <>
            {fill > 0 ? <rect x={0} y={0} width={tile * fill} height={tile} fill={color} /> : null}
            <rect x={inset} y={inset} width={side} height={side} fill={starColor} clipPath={`url(#${clipId})`} />
          </>
        )}
      </svg>
    </div>
  );
}
