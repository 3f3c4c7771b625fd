// On a phone the browser sends a click after the finger lifts, at the place of the tap. When that
// tap has just closed (or opened) a page or an overlay, the click would land on whatever now lies
// there — the page below — and act a second time. While a finger is down, or just after it
// lifted, a change of the stack or of the overlays therefore consumes the click of that gesture,
// and with it the mouse press a touch screen sends before that click: landing on the new page or
// dialog, it would take the keyboard focus from the field that page or dialog has just focused.

/** How long after the lift a change still belongs to the tap. */
const LIFT_GRACE_MS = 150;
/** How long the click of that tap may take to come. */
const CLICK_WAIT_MS = 700;

let pointersDown = 0;
let lastLift = Number.NEGATIVE_INFINITY;
let armedUntil = 0;

const now = () => performance.now();

/** Consumes the click of the current tap, when a tap is under way or has just ended. */
export function swallowTrailingClick(): void {
  if (pointersDown > 0 || now() - lastLift < LIFT_GRACE_MS) armedUntil = now() + CLICK_WAIT_MS;
}

function onPointerDown(): void {
  pointersDown += 1;
  // A new tap is the user's own: its click goes through.
  armedUntil = 0;
}

function onPointerEnd(): void {
  pointersDown = Math.max(0, pointersDown - 1);
  lastLift = now();
}

/** The mouse press of a finger's tap comes after the lift; a real mouse's press opens its tap. */
function onMouseDown(event: MouseEvent): void {
  if (armedUntil === 0 || pointersDown > 0 || now() >= armedUntil) return;
  event.preventDefault();
  event.stopImmediatePropagation();
}

function onClick(event: MouseEvent): void {
  if (armedUntil === 0) return;
  const armed = now() < armedUntil;
  armedUntil = 0;
  if (!armed) return;
  event.preventDefault();
  event.stopImmediatePropagation();
}

/** Watches the document's taps; returns the function that stops watching. */
export function watchTrailingClicks(target: Document = document): () => void {
  const options = { capture: true, passive: true } as const;
  target.addEventListener('pointerdown', onPointerDown, options);
  target.addEventListener('pointerup', onPointerEnd, options);
  target.addEventListener('pointercancel', onPointerEnd, options);
  target.addEventListener('mousedown', onMouseDown, { capture: true });
  target.addEventListener('click', onClick, { capture: true });
  return () => {
    target.removeEventListener('pointerdown', onPointerDown, options);
    target.removeEventListener('pointerup', onPointerEnd, options);
    target.removeEventListener('pointercancel', onPointerEnd, options);
    target.removeEventListener('mousedown', onMouseDown, { capture: true });
    target.removeEventListener('click', onClick, { capture: true });
    pointersDown = 0;
    armedUntil = 0;
  };
}
