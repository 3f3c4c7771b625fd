// The end check of a scroll container. A scroll change arms one check a second later (scrolling
// meanwhile neither restarts nor postpones it); the check asks the page for its next page when the
// list is within 50 px of its end. From then until the page calls `finish` nothing is armed, so at
// most one load-more runs per container.
import { print } from '../utils/log';

/** Delay between the scroll change that arms a check and the check. */
export const LOAD_MORE_DELAY_MS = 1000;
/** The check fires when the offset is at least the largest offset less this, in logical pixels. */
export const LOAD_MORE_DISTANCE = 50;

/** What the check reads of the scroll view it watches. */
export interface ScrollPositionLike {
  /** False once the scroll view is gone (the content became an empty box). */
  readonly hasClients: boolean;
  readonly offset: number;
  readonly maxScrollExtent: number;
  /** Changes whenever the controller is attached to another scroll view. */
  readonly attachment?: unknown;
}

export type LoadMoreHandler = (controller: LoadMoreController) => void;

export type LoadMoreState = 'idle' | 'armed' | 'loading';

export class LoadMoreController {
  /** The pending check, null when none is pending. */
  timer: ReturnType<typeof setTimeout> | null = null;
  readonly delay = LOAD_MORE_DELAY_MS;
  /** True from the moment a load-more fires until `finish`. */
  loading = false;
  readonly distance = LOAD_MORE_DISTANCE;
  /** Told of every change of `loading`; the container rebuilds through it. */
  onStatus: ((loading: boolean) => void) | null = null;

  private handler: LoadMoreHandler | null = null;
  private position: ScrollPositionLike | null = null;
  private armedOn: unknown = undefined;
  private disposed = false;

  get state(): LoadMoreState {
    if (this.loading) return 'loading';
    return this.timer !== null ? 'armed' : 'idle';
  }

  /**
   * A scroll change: arms the check when none is pending and no load-more runs. The handler and
   * the position given last are the ones the check uses.
   */
  trigger(handler: LoadMoreHandler | null | undefined, position: ScrollPositionLike | null | undefined): void {
    if (this.disposed || !handler || !position || this.loading) return;
    this.handler = handler;
    this.position = position;
    if (this.timer !== null) return;
    this.armedOn = position.attachment;
    this.timer = setTimeout(this.check, this.delay);
  }

  /** Ends a load-more: the next scroll change arms a check again. */
  finish(): void {
    if (this.disposed) return;
    this.loading = false;
    this.cancel();
    this.submitStatus(false);
  }

  submitStatus(loading: boolean): void {
    this.onStatus?.(loading);
  }

  /** The container went away: no check fires and no status is reported any more. */
  dispose(): void {
    this.cancel();
    this.disposed = true;
    this.onStatus = null;
    this.handler = null;
    this.position = null;
  }

  private cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private check = (): void => {
    this.timer = null;
    const position = this.position;
    const handler = this.handler;
    if (this.disposed || !position || !handler) return;
    // The scroll view was replaced meanwhile (for example by the empty box of an emptied list).
    if (!position.hasClients || position.attachment !== this.armedOn) return;
    if (position.offset < position.maxScrollExtent - this.distance) return;
    this.submitStatus(true);
    this.loading = true;
    try {
      handler(this);
    } catch (error) {
      print('[加载更多出错]', error);
    }
  };
}
