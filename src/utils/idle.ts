// The moments work that need not be on screen at once waits for: after the next painted frame,
// and when the browser is idle.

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
