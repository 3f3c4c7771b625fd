// Route "modifyPassword": a new login password, confirmed by an SMS code to the bound number.
import { observer } from 'mobx-react-lite';
import { Button } from '../../components/Button';
import { BackArrowIcon } from '../../components/kitIcons';
import { ScrollViewWidget } from '../../components/ScrollViewWidget';
import { SmsCodeButton } from '../../components/SmsCodeButton';
import { Adaptor } from '../../utils/device';
import { usePageState } from '../../utils/pageState';
import { router } from '../../utils/router';
import type { SmsCountdown } from '../../utils/smsCountdown';
import { AppPage } from '../../utils/ui';
import { ModifyPasswordBodyState } from './ModifyPasswordState';
import '../../components/bareField.css';
import './setting.css';

/**
 * Reads no observable state, so it stays a plain component outside the observer; going back leaves
 * the typed code and password unsent.
 */
function PasswordBar() {
  return (
    <header className="pw-bar">
      <Button onTap={() => router.navigateBack()} aria-label="返回" className="pw-bar-back">
        <BackArrowIcon />
      </Button>
      <h1 className="pw-bar-title">修改密码</h1>
    </header>
  );
}

/**
 * Hands the countdown object on without reading it. `offering` is the idle wording, which the
 * label gives way to "重新发送(60)" once a code has gone out.
 */
function SendCapsule({ sms, onSend }: { sms: SmsCountdown; onSend: () => void }) {
  return <SmsCodeButton sms={sms} offering="发送验证码" onSend={onSend} className="pw-capsule" faceClassName="pw-capsule-face" />;
}

/**
 * Observer, because the masked number and both fields are read from the state while rendering;
 * without it a typed character would reach the state but not the input.
 */
export const ModifyPasswordBody = observer(function ModifyPasswordBody() {
  // A factory is passed, not an instance: a bare `new` here would run again at every render, so at
  // every keystroke.
  const state = usePageState(() => new ModifyPasswordBodyState());
  // Both fields are controlled by the state's strings. The code field is of type text, so a code
  // such as "012345" keeps its leading zero; "one-time-code" lets the platform offer the code from
  // the SMS.
  return (
    <ScrollViewWidget direction="vertical" height={Infinity} padding={`0 ${Adaptor.px(30)}px`}>
      <p className="pw-label">当前绑定手机号码</p>
      <p className="pw-number" data-testid="bound-phone">{state.maskedPhone}</p>
      <div className="pw-row pw-row--first">
        <input
          className="tm-bare-field"
          type="text"
          autoComplete="one-time-code"
          placeholder="请输入验证码"
          aria-label="验证码"
          value={state.code}
          onChange={(e) => state.onInputCode(e.target.value)}
        />
        <SendCapsule sms={state.sms} onSend={() => { void state.sendCode(); }} />
      </div>
      <div className="pw-row">
        <input
          className="tm-bare-field"
          type="password"
          autoComplete="new-password"
          placeholder="请输入新密码"
          aria-label="新密码"
          value={state.password}
          onChange={(e) => state.onInputPassword(e.target.value)}
        />
      </div>
      <div className="pw-confirm">
        <Button onTap={() => { void state.onConfirm(); }} className="pw-confirm-button" aria-label="确定">
          <div className="pw-confirm-face">确定</div>
        </Button>
      </div>
    </ScrollViewWidget>
  );
});

/**
 * Reads no state itself, so typing rerenders the body and not the bar or the page frame.
 */
export default function ModifyPasswordPage() {
  return (
    <AppPage appBar={<PasswordBar />} className="pw-page" data-testid="modify-password-page">
      <ModifyPasswordBody />
    </AppPage>
  );
}
