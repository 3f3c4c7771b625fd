// When the app's first screen is on screen and the browser has time: the moment the tabs' pages
// and the code of the pages a user opens next load, so that none of it competes with that screen.
import { afterPaint, whenIdle } from '../utils/idle';

export { afterPaint, whenIdle };

type Task = () => void;

const waiting: Task[] = [];
let reached = false;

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
