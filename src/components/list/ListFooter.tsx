// The row under a paged list's entries: a loading note while a further page is on its way, the
// end row, the page's own empty text, or a failed row that asks again when tapped.
import type { ListFooterState } from './PagedList';
import './ListFooter.css';

export const FOOTER_LOADING_TEXT = '加载中...';
export const FOOTER_END_TEXT = '没有更多了';
export const FOOTER_FAILED_TEXT = '加载失败，点击重试';

export interface ListFooterProps {
  /** Usually `list.footer` of the page's `PagedList`. */
  state: ListFooterState;
  /** The end row's text. */
  endText?: string;
  /** Shown when the answered list is empty; without it an empty list shows nothing. */
  emptyText?: string;
  /** Runs on a tap of the failed row (ask `list.retryPage` again). */
  onRetry?: () => void;
  className?: string;
}

export function ListFooter({ state, endText = FOOTER_END_TEXT, emptyText, onRetry, className }: ListFooterProps) {
  const cls = (modifier: string) => ['list-footer', `list-footer--${modifier}`, className].filter(Boolean).join(' ');
  switch (state) {
    case 'loading':
      return (
        <div className={cls('loading')} role="status" aria-live="polite">
          <span className="list-footer__spinner" aria-hidden="true" />
          {FOOTER_LOADING_TEXT}
        </div>
      );
    case 'end':
      return <div className={cls('end')}>{endText}</div>;
    case 'empty':
      return emptyText ? <div className={cls('empty')}>{emptyText}</div> : null;
    case 'failed':
      return (
        <button type="button" className={cls('failed')} onClick={() => onRetry?.()}>
          {FOOTER_FAILED_TEXT}
        </button>
      );
    default:
      return null;
  }
}
