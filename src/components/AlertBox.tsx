// The face of an iOS-style alert: the message over a row of side-by-side actions. Whoever opens
// it (a dialog host, a page's own overlay) decides what the actions do and when it closes.
import type { ReactNode } from 'react';
import './AlertBox.css';

export interface AlertAction {
  label: string;
  onClick: () => void;
  /** The grey look of a cancelling action. */
  grey?: boolean;
}

export function AlertBox({ message, actions, role, 'aria-label': label, 'data-testid': testId }: {
  message: ReactNode;
  actions: readonly AlertAction[];
  /** "alertdialog" where the box itself is the dialog screen readers should announce. */
  role?: string;
  'aria-label'?: string;
  'data-testid'?: string;
}) {
  return (
    <div className="tm-alert" role={role} aria-label={label} data-testid={testId}>
      <div className="tm-alert-message">{message}</div>
      <div className="tm-alert-actions">
        {actions.map((a) => (
          <button
            key={a.label}
            type="button"
            className={a.grey === true ? 'tm-alert-action tm-alert-action--grey' : 'tm-alert-action'}
            onClick={a.onClick}
          >
            {a.label}
          </button>
        ))}
      </div>
    </div>
  );
}
