// Shown in place of a certification form whose record could not be loaded.
import { LOAD_FAILED } from './certForm';

export function CertRetry({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="cert-retry" data-testid="cert-retry">
      <div className="cert-retry-text">{LOAD_FAILED}</div>
      <button type="button" className="cert-retry-button" onClick={onRetry}>重新加载</button>
    </div>
  );
}
