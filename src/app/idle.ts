// When the app's first screen is on screen and the browser has time: the moment the tabs' pages
// and the code of the pages a user opens next load, so that none of it competes with that screen.
type Task = () => void;

const waiting: Task[] = [];
let reached = false;

/** After the next frame has been painted. */
export function afterPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  // The callback runs before the frame's paint; a task queued from it runs after that paint.
  return new Promise((resolve) => {
    requestAnimationFrame(() => { setTimeout(resolve, 0); });
  });
}

/** Once the browser is idle, at most `timeoutMs` later (at once where it cannot tell). */
export function whenIdle(timeoutMs = 2000): Promise<void> {
  if (typeof requestIdleCallback !== 'function') return new Promise((resolve) => { setTimeout(resolve, 0); });
  return new Promise((resolve) => { requestIdleCallback(() => resolve(), { timeout: timeoutMs }); });
}

/** Runs `task` once the first screen has been painted and the browser was idle (at once if it was). */
export function afterFirstScreen(task: Task): void {
  if (reached) task();
  else waiting.push(task);
}

/** Called by the shell when its first screen is painted and the browser idle. */
export function firstScreenReached(): void {
  if (reached) return;
  reached = true;
  for (const task of waiting.splice(0)) {
    try {
      task();
    } catch {
      // One task's failure leaves the others to run.
    }
  }
}
