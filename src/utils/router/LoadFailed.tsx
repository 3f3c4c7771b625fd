// What shows where code or a page could not be drawn: a short message and a retry button; on a
// page, inside a frame whose back arrow closes it. It lives with the router, in the first chunk,
// so that it is there whatever else failed to load.
import { Component, useContext, useEffect, type ErrorInfo, type ReactNode } from 'react';
import { forgetFailedLoads, type LoadFailedProps } from '../codeLoading';
import { print } from '../log';
import { EntryContext } from './entryContext';
import { navigateBack } from './navigation';
import { pageStack } from './stack';
import './LoadFailed.css';

export const LOAD_FAILED_TEXT = '加载失败，请检查网络后重试';
export const RETRY_TEXT = '重试';
export const RETRYING_TEXT = '加载中…';

/** Calls `retry` when the browser says it is back online, while mounted. */
function useRetryOnline(retry: () => void): void {
  useEffect(() => {
    window.addEventListener('online', retry);
    return () => window.removeEventListener('online', retry);
  }, [retry]);
}

/** The message and the retry button, inside whatever holds them (a tab, the banner's place). */
export function LoadFailed({ retry, loading = false, compact = false }: LoadFailedProps & { compact?: boolean }) {
  useRetryOnline(retry);
  return (
    <div className={compact ? 'load-failed load-failed--compact' : 'load-failed'} role="alert">
      <p className="load-failed-text">{LOAD_FAILED_TEXT}</p>
      <button type="button" className="load-failed-retry" onClick={retry} disabled={loading}>
        {loading ? RETRYING_TEXT : RETRY_TEXT}
      </button>
    </div>
  );
}

/** Closes the page the component is drawn in (when it is the top one; below it is inert). */
function closeOwnPage(entryId: number): void {
  if (pageStack.top.id === entryId) navigateBack();
}

/**
 * A page's frame around the message: a title bar whose back arrow closes the page. In the shell
 * (the stack's root) there is nothing to go back to, and no bar.
 */
export function PageLoadFailed({ retry, loading }: LoadFailedProps) {
  const entryId = useContext(EntryContext);
  if (entryId === null || entryId === 0) return <div className="load-failed-page"><LoadFailed retry={retry} loading={loading} /></div>;
  return (
    <div className="load-failed-page">
      <header className="load-failed-bar">
        <button type="button" className="load-failed-back" aria-label="返回" onClick={() => closeOwnPage(entryId)}>
          <svg viewBox="0 0 24 24" width="32" height="32" aria-hidden="true">
            <path d="M15 5 8 12l7 7" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </button>
      </header>
      <LoadFailed retry={retry} loading={loading} />
    </div>
  );
}

interface BoundaryProps {
  /** Names what failed in the console line. */
  name: string;
  children: ReactNode;
  /** What shows instead; its `retry` draws the children again. */
  fallback: (retry: () => void) => ReactNode;
}

/**
 * Catches what failed while drawing its children (a page that threw, code that did not arrive)
 * and shows `fallback`; its retry draws the children again, with any failed code loading anew.
 */
export class RetryBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() { return { failed: true }; }
  override componentDidCatch(error: unknown, info: ErrorInfo) {
    print('页面出错 ', this.props.name, ': ', error, info.componentStack ?? '');
  }
  private readonly retry = () => {
    forgetFailedLoads();
    this.setState({ failed: false });
  };
  override render() { return this.state.failed ? this.props.fallback(this.retry) : this.props.children; }
}
