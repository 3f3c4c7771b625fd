// Draws the open dialogs and sheets of `appOverlays`, above every page.
import { Suspense, createContext, useContext, useEffect, useSyncExternalStore } from 'react';
import { lazyView, retryable } from '../codeLoading';
import { showToast } from '../toast';
import { LOAD_FAILED_TEXT, RetryBoundary } from './LoadFailed';
import { appOverlays, type OverlayItem } from './overlays';
import './OverlayLayer.css';

const ItemContext = createContext<OverlayItem | null>(null);

/**
 * An overlay that cannot be drawn (its code did not arrive, its content failed) closes with no
 * result, and a toast says why: the page under it stays as it was, and the next opening tries
 * again.
 */
function OverlayFailed() {
  const item = useContext(ItemContext);
  useEffect(() => {
    if (!item) return;
    showToast(LOAD_FAILED_TEXT);
    appOverlays.close(item.id, null);
    // No sheet modal is on screen to report its own dismissal.
    if (item.kind === 'sheet') appOverlays.dismissed(item.id);
  }, [item]);
  return null;
}

// The sheet is a toolkit modal; its code loads with the first sheet, not at start-up.
const SheetView = lazyView(retryable(() => import('./SheetView')), (m) => m.default, OverlayFailed).Component;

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
        <ItemContext.Provider key={item.id} value={item}>
          <RetryBoundary name={item.kind} fallback={() => <OverlayFailed />}>
            {item.kind === 'dialog' ? <DialogView item={item} /> : <Suspense fallback={null}><SheetView item={item} /></Suspense>}
          </RetryBoundary>
        </ItemContext.Provider>
      ))}
    </>
  );
}
