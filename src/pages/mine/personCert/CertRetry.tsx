// Shown in place of a certification form whose record could not be loaded, or, as a row above
// it, over a form that shows the response cache's copy (which it may not save).
import { LOAD_FAILED } from './certForm';

export function CertRetry({ onRetry, above = false }: { onRetry: () => void; above?: boolean }) {
  return (
    <div className={above ? 'cert-retry cert-retry--above' : 'cert-retry'} data-testid="cert-retry">
      <div className="cert-retry-text">{LOAD_FAILED}</div>
      <button type="button" className="cert-retry-button" onClick={onRetry}>重新加载</button>
    </div>
  );
}
