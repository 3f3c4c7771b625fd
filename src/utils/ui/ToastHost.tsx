// Draws the centred toast of UI.show.
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { Toast } from '../toast';
import './passLayer.css';
import './ToastHost.css';

const ToastView = observer(function ToastView() {
  if (!Toast.visible) return null;
  return (
    <div className="app-pass-layer app-toast" data-position={Toast.position} role="alert" aria-live="assertive">
      <div className="app-toast-box" key={Toast.seq}>{Toast.text}</div>
    </div>
  );
});

/** Host of the toast; rendered once, above every page. A toast does not outlive it. */
export function ToastHost() {
  useEffect(() => () => Toast.hide(), []);
  return <ToastView />;
}
