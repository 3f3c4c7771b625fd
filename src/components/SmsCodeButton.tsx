// The capsule that asks for an SMS code: the page's offering label sends, the running count
// ("重新发送(n)") answers no tap. The page gives the look through its own classes.
import { observer } from 'mobx-react-lite';
import type { SmsCountdown } from '../utils/smsCountdown';
import { Button } from './Button';

export const SmsCodeButton = observer(function SmsCodeButton({ sms, offering, onSend, className, faceClassName }: {
  sms: SmsCountdown;
  offering: string;
  onSend: () => void;
  className: string;
  faceClassName: string;
}) {
  const label = sms.label(offering);
  return (
    <Button onTap={sms.counting ? null : onSend} className={className} aria-label={label}>
      <span className={faceClassName} data-testid="sms-countdown">{label}</span>
    </Button>
  );
});
