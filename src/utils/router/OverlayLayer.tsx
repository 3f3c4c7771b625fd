// Draws the open dialogs and sheets of `appOverlays`, above every page.
import { Suspense, lazy, useSyncExternalStore } from 'react';
import { appOverlays, type OverlayItem } from './overlays';
import './OverlayLayer.css';

// The sheet is a toolkit modal; its code loads with the first sheet, not at start-up.
const SheetView = lazy(() => import('./SheetView'));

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
      {items.map((item) => (item.kind === 'dialog'
        ? <DialogView key={item.id} item={item} />
        : <Suspense key={item.id} fallback={null}><SheetView item={item} /></Suspense>))}
    </>
  );
}
