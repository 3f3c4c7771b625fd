// Pieces shared by the event pages: the alert with two actions, the bottom bar's button and the
// label/value rows.
import type { ReactNode } from 'react';
import { AlertBox } from '../../components/AlertBox';
import { Button } from '../../components/Button';
import { UI } from '../../utils/ui';
import type { InfoRow } from './ConfirmSignUpState';

/** An iOS-style alert with "取消" and `action`; a tap outside closes it too. True for `action`. */
export async function askConfirm(text: string, action: string): Promise<boolean> {
  const result = await UI.showDialog((close) => (
    <AlertBox
      message={text}
      actions={[{ label: '取消', grey: true, onClick: () => close(null) }, { label: action, onClick: () => close(true) }]}
      data-testid="event-alert"
    />
  ), { barrierDismissible: true });
  return result === true;
}

/** The rounded green button of a bottom bar. */
export function BarButton({ label, onTap, disabledLook = false }: { label: string; onTap: () => void; disabledLook?: boolean }) {
  return (
    <Button onTap={onTap} className="ev-bar-button" aria-label={label}>
      <span className={disabledLook ? 'ev-bar-face ev-bar-face--grey' : 'ev-bar-face'}>{label}</span>
    </Button>
  );
}

export function BottomBar({ children, translucent = false }: { children: ReactNode; translucent?: boolean }) {
  return <div className={translucent ? 'ev-bottom-bar ev-bottom-bar--translucent' : 'ev-bottom-bar'}>{children}</div>;
}

/** Rows of a white block: grey name on the left, the value at the right; rows without a name are left out. */
export function InfoRows({ rows, accent = [] as readonly string[], gap = false }: { rows: readonly InfoRow[]; accent?: readonly string[]; gap?: boolean }) {
  return (
    <>
      {rows.filter((r) => typeof r.name === 'string' && r.name !== '').map((row, i) => (
        <div key={i} className={gap ? 'ev-row ev-row--gap' : 'ev-row'}>
          <span className="ev-row-name">{row.name}</span>
          <span className={accent.includes(row.name ?? '') ? 'ev-row-info ev-row-info--accent' : 'ev-row-info'}>{row.info}</span>
        </div>
      ))}
    </>
  );
}

export function Notice({ text }: { text: string }) {
  return <div className="ev-notice">{text}</div>;
}
