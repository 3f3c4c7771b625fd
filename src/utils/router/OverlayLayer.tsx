// Draws the open dialogs and sheets of `appOverlays`, above every page.
import { useEffect, useSyncExternalStore } from 'react';
import { retryable } from '../codeLoading';
import { showToast } from '../toast';
import { LOAD_FAILED_TEXT, RetryBoundary } from './LoadFailed';
import { appOverlays, type OverlayItem } from './overlays';
import './OverlayLayer.css';

/**
 * An overlay that cannot be drawn (its code did not arrive, its content failed) closes with no
 * result, and a toast says why: the page under it stays as it was, and the next opening tries
 * again.
 */
function closeFailed(id: number, kind: OverlayItem['kind']): void {
  showToast(LOAD_FAILED_TEXT);
  appOverlays.close(id, null);
  // No sheet modal is on screen to report its own dismissal.
  if (kind === 'sheet') appOverlays.dismissed(id);
}

function OverlayFailed({ id, kind }: { id: number; kind: OverlayItem['kind'] }) {
  useEffect(() => { closeFailed(id, kind); }, [id, kind]);
  return null;
}

// The sheet is a toolkit modal; its code loads with the first sheet, not at start-up.
const sheetCode = retryable(() => import('./SheetView'));

/**
 * A sheet draws once the sheet's code is there. Each sheet asks for it when it opens (again after
 * a failure), and closes when that load fails, even if a later sheet's load then succeeds.
 */
function LazySheet({ item }: { item: OverlayItem }) {
  const status = useSyncExternalStore(sheetCode.subscribe, sheetCode.snapshot, sheetCode.snapshot);
  const { id, kind } = item;
  useEffect(() => {
    if (sheetCode.value === undefined) sheetCode.get().catch(() => closeFailed(id, kind));
  }, [id, kind]);
  if (status.state !== 'loaded') return null;
  const SheetView = status.value.default;
  return <SheetView item={item} />;
}

function DialogView({ item }: { item: OverlayItem }) {
  const close = (result?: unknown) => appOverlays.close(item.id, result);
  return (
    <div
      className="app-dialog"
      role="dialog"
      aria-modal="true"
      onClick={(e) => {
        if (e.target === e.currentTarget && item.barrierDismissible) close(null);
      }}
    >
      {item.build(close)}
    </div>
  );
}

/** Renders the open dialogs and sheets; part of the stack host. */
export function OverlayLayer() {
  const items = useSyncExternalStore(appOverlays.subscribe, () => appOverlays.items, () => appOverlays.items);
  return (
    <>
      {items.map((item) => (
        <RetryBoundary key={item.id} name={item.kind} fallback={() => <OverlayFailed id={item.id} kind={item.kind} />}>
          {item.kind === 'dialog' ? <DialogView item={item} /> : <LazySheet item={item} />}
        </RetryBoundary>
      ))}
    </>
  );
}
