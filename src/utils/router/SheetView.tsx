// A bottom sheet of `appOverlays`: a one-stop sheet modal of the toolkit.
import { IonModal } from '@ionic/react';
import { appOverlays, type OverlayItem } from './overlays';
import { sheetEnterAnimation } from './sheetAnimation';

export default function SheetView({ item }: { item: OverlayItem }) {
  const close = (result?: unknown) => appOverlays.close(item.id, result);
  const viewport = typeof window !== 'undefined' && window.innerHeight > 0 ? window.innerHeight : 0;
  // A sheet of a given height is a one-stop sheet modal whose stop is that share of the screen.
  const stop = item.height !== null && viewport > 0 ? Math.min(1, item.height / viewport) : 1;
  return (
    <IonModal
      className={item.height === null ? 'app-overlay app-sheet app-sheet--auto' : 'app-overlay app-sheet'}
      isOpen={item.open}
      breakpoints={item.barrierDismissible ? [0, stop] : [stop]}
      initialBreakpoint={stop}
      handle={false}
      enterAnimation={item.duration === null ? undefined : sheetEnterAnimation(item.duration)}
      backdropDismiss={item.barrierDismissible}
      onDidDismiss={() => appOverlays.dismissed(item.id)}
    >
      <div className="app-sheet-body" style={item.height === null ? undefined : { height: `${item.height}px` }}>
        {item.build(close)}
      </div>
    </IonModal>
  );
}
