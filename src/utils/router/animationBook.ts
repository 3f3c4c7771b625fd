import type { RunningAnimation } from './transitions';

/** The transitions running on the stack's page elements, by entry id (-1: the finger's swipe). */
export class AnimationBook {
  private running = new Map<number, RunningAnimation[]>();

  /** True while any transition runs. */
  get busy(): boolean { return this.running.size > 0; }

  /** The first (the page's own) transition running on entry `id`. */
  first(id: number): RunningAnimation | undefined {
    return this.running.get(id)?.[0];
  }

  /** Cancels every transition of entry `id`. */
  stop(id: number): void {
    const list = this.running.get(id);
    this.running.delete(id);
    for (const run of list ?? []) run.animation.cancel();
  }

  /** Forgets entry `id`'s transitions without cancelling them. */
  forget(id: number): void {
    this.running.delete(id);
  }

  track(id: number, run: RunningAnimation): void {
    const list = this.running.get(id) ?? [];
    list.push(run);
    this.running.set(id, list);
    void run.done.then(() => {
      const now = this.running.get(id);
      if (!now) return;
      const rest = now.filter((r) => r !== run);
      if (rest.length > 0) this.running.set(id, rest);
      else this.running.delete(id);
    });
  }
}

/** Ends a group of animations: removes their fill so the elements keep their own style again. */
export function whenAll(runs: RunningAnimation[], then: (completed: boolean) => void): void {
  void Promise.all(runs.map((r) => r.done)).then((results) => {
    for (const r of runs) r.animation.cancel();
    then(results.every(Boolean));
  });
}
