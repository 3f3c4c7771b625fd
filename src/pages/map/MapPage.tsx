// Route "map": the walking-route page, not built yet — the platform's own toolbar over a red page.
import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { usePageState } from '../../utils/pageState';
import { navigateBack } from '../../utils/router';
import './MapPage.css';

/**
 * Shows a toolbar whose back button calls navigateBack, above a body that is a single empty div.
 * The body obtains its state through usePageState, but that state has no fields and the markup
 * reads nothing from it.
 */
export class MapBodyState {
  constructor() {
    // Class fields are initialised before the constructor body runs, so a field declared on this
    // class becomes observable here; a property first assigned after this call would not.
    makeAutoObservable(this);
  }
}

export const MapBody = observer(function MapBody() {
  // Passed as a factory, so rendering does not itself construct a new state.
  usePageState(() => new MapBodyState());
  return <div className="map-body" data-testid="map-body" />;
});

/** The page of route "map"; any arguments are ignored. */
export default function MapPage() {
  return (
    <div className="map-page" data-testid="map-page">
      <IonHeader className="map-header">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton onClick={() => navigateBack()} aria-label="返回" className="map-back">
              <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
                <path d="M15 5 8 12l7 7" fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
              </svg>
            </IonButton>
          </IonButtons>
          <IonTitle>步行路线规划</IonTitle>
        </IonToolbar>
      </IonHeader>
      <MapBody />
    </div>
  );
}
