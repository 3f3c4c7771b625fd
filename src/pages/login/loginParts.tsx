// Pieces the login and binding pages share: their flat title bar with one leading icon, the
// underlined input row and the full-width button.
import type { ReactNode } from 'react';
import { Button } from '../../components/Button';
import { Icon, line, type IconProps } from '../../components/Icon';
import { BackArrowIcon, CloseIcon } from '../../components/kitIcons';
import { SmsCodeButton } from '../../components/SmsCodeButton';
import type { SmsCountdown } from '../../utils/smsCountdown';
import '../../components/bareField.css';
import './login.css';

export const BLUE = '#24C4EA';
export const PALE = '#F5F5F5';

function ArrowBackIcon(props: IconProps) {
  return <Icon {...props}><path d="M20 12H5M11 5l-7 7 7 7" {...line} /></Icon>;
}

const ICONS = { close: CloseIcon, arrow: ArrowBackIcon, chevron: BackArrowIcon } as const;
const LABELS = { close: '关闭', arrow: '返回', chevron: '返回' } as const;

/** A title bar without title and shadow, holding one icon on the left. */
export function IconBar({ icon, onTap }: { icon: keyof typeof ICONS; onTap: () => void }) {
  const Icon = ICONS[icon];
  return (
    <header className="login-bar">
      <Button onTap={onTap} aria-label={LABELS[icon]} className="login-bar-button">
        <Icon size={24} />
      </Button>
    </header>
  );
}

/** The underlined row of an input, 100 units below what comes before. */
export function InputRow({ children }: { children: ReactNode }) {
  return <div className="login-input-row">{children}</div>;
}

/** The rounded full-width button; it answers taps in either colour. */
export function WideButton({ label, color, onTap }: { label: string; color: string; onTap: () => void }) {
  return (
    <Button onTap={onTap} className="login-wide-button" aria-label={label}>
      <div className="login-wide-button-face" style={{ background: color }}>{label}</div>
    </Button>
  );
}

/** The page heading and an optional grey line under it. */
export function Heading({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <div className="login-heading-block">
      <h2 className="login-heading">{title}</h2>
      {children}
    </div>
  );
}

/** The grey line under a code page's heading: the number the code goes to. */
export function NumberLine({ phone }: { phone: string }) {
  return (
    <p className="login-sub">
      {'您输入的号码是  '}
      <span className="login-sub-number">{`+86 ${phone}`}</span>
    </p>
  );
}

/** The grey capsule of the SMS countdown: the offering label sends, the count does nothing. */
export function CodeCapsule({ sms, offering, onSend }: { sms: SmsCountdown; offering: string; onSend: () => void }) {
  return (
    <SmsCodeButton sms={sms} offering={offering} onSend={onSend} className="login-code-capsule" faceClassName="login-code-capsule-face" />
  );
}
