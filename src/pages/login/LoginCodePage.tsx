// Route "loginCode": log in with an SMS code or a password for the number of the login page.
import { observer } from 'mobx-react-lite';
import { Button } from '../../components/Button';
import { StatusBar } from '../../components/HeadBar';
import { ScrollViewWidget } from '../../components/ScrollViewWidget';
import { Adaptor } from '../../utils/device';
import { usePageState } from '../../utils/pageState';
import type { JsonMap } from '../../utils/readers';
import type { PageProps } from '../../utils/router';
import { AppPage, UI } from '../../utils/ui';
import { BLUE, CodeCapsule, Heading, InputRow, NumberLine, PALE, WideButton } from './loginParts';
import { LoginCodeBodyState } from './LoginCodeState';

/**
 * The slash from corner to corner is drawn while the text is hidden. The strokes use currentColor,
 * so the icon follows the colour of the button around it, and aria-hidden leaves the spoken name
 * to that button's own label.
 */
function EyeIcon({ crossed }: { crossed: boolean }) {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12Z" fill="none" stroke="currentColor" strokeWidth="1.8" />
      <circle cx="12" cy="12" r="3" fill="none" stroke="currentColor" strokeWidth="1.8" />
      {crossed ? <path d="M4 4l16 16" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" /> : null}
    </svg>
  );
}

/**
 * One input serves both modes: isCodeMode picks the title, placeholder and autofill hint, and
 * decides whether the SMS capsule or the eye button stands beside it. As an observer it renders
 * again when an observable it read changes, for example when changeType swaps loginType. Handlers
 * such as state.changeType can be passed bare because the state binds its methods. The pale login
 * button still takes taps; onLogin then answers an empty field with a toast.
 */
export const LoginCodeBody = observer(function LoginCodeBody({ args }: { args?: JsonMap }) {
  const state = usePageState(() => new LoginCodeBodyState(args));
  const codeMode = state.isCodeMode;
  return (
    <ScrollViewWidget direction="vertical" height={Infinity} padding={`0 ${Adaptor.px(30)}px`}>
      <Heading title={codeMode ? '验证码登录' : '密码登录'}>
        <NumberLine phone={state.shownPhone} />
      </Heading>
      <InputRow>
        <input
          className="tm-bare-field"
          type={state.isObscure ? 'password' : 'text'}
          autoComplete={codeMode ? 'one-time-code' : 'current-password'}
          placeholder={codeMode ? '请输入验证码' : '请输入密码'}
          aria-label={codeMode ? '验证码' : '密码'}
          value={state.value}
          onChange={(e) => state.onInputValue(e.target.value)}
        />
        {codeMode ? (
          <CodeCapsule sms={state.sms} offering="获取验证码" onSend={() => { void state.sendCode(); }} />
        ) : (
          <Button onTap={state.changePasswordBeWatched} className="login-eye" aria-label={state.isObscure ? '显示密码' : '隐藏密码'}>
            <EyeIcon crossed={state.isObscure} />
          </Button>
        )}
      </InputRow>
      <div className="login-switch">
        <button type="button" className="login-link" onClick={state.changeType}>{codeMode ? '密码登录' : '验证码登录'}</button>
      </div>
      <WideButton label="登录" color={state.value === '' ? PALE : BLUE} onTap={() => { void state.onLogin(); }} />
    </ScrollViewWidget>
  );
});

/**
 * The route arguments pass unread through the page to the body; the state takes the phone from
 * them, so leaving out args would send an empty number.
 */
export default function LoginCodePage({ args }: PageProps) {
  return (
    <AppPage appBar={UI.appBar('')} background="#FFFFFF" className="login-page" data-testid="login-code-page">
      <StatusBar />
      <LoginCodeBody args={args} />
    </AppPage>
  );
}
