// Route "login": where every login starts.
import { observer } from 'mobx-react-lite';
import { Button } from '../../components/Button';
import { StatusBar } from '../../components/HeadBar';
import { ScrollViewWidget } from '../../components/ScrollViewWidget';
import { Adaptor } from '../../utils/device';
import { usePageState } from '../../utils/pageState';
import { router } from '../../utils/router';
import { AppPage } from '../../utils/ui';
import { BLUE, IconBar, InputRow, PALE, WideButton } from './loginParts';
import { AGREEMENT_TITLE, LoginIndexBodyState, PRIVACY_TITLE } from './LoginIndexState';

/**
 * A plain component, not an observer: it is drawn again when LoginIndexBody is, not by itself when
 * an installed flag changes. Each button appears just for its own client.
 */
function ThirdPartyRow({ state }: { state: LoginIndexBodyState }) {
  // True when exactly one client is installed: WeChat true and QQ false differ, which picks the
  // class for a lone icon. Two equal flags keep the normal row.
  const single = state.wxInstalled !== state.qqInstalled;
  return (
    <div className="login-third" data-testid="login-third-party">
      <div className="login-third-title">第三方账号登录</div>
      <div className={single ? 'login-third-icons login-third-icons--single' : 'login-third-icons'}>
        {state.wxInstalled ? (
          <Button onTap={state.loginWx} className="login-third-icon" aria-label="微信登录">
            <img src="assets/icons/wechat.png" alt="" />
          </Button>
        ) : null}
        {state.qqInstalled ? (
          <Button onTap={state.loginQQ} className="login-third-icon" aria-label="QQ登录">
            <img src="assets/icons/qq.png" alt="" />
          </Button>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Typing goes through onInputPhone, and hasPhone merely colours the button: a tap reaches
 * checkPhone either way, and the number and the agreement are judged there. The +86 prefix is
 * display text and no part of state.phone. The agreement links stand outside the label, so opening
 * one does not toggle the box.
 */
export const LoginIndexBody = observer(function LoginIndexBody() {
  // Building this state already registers the QQ identifier, so it is handed over as a factory and
  // not constructed directly in the render.
  const state = usePageState(() => new LoginIndexBodyState());
  return (
    <ScrollViewWidget direction="vertical" height={Infinity} padding={`0 ${Adaptor.px(30)}px`}>
      <div className="login-heading-block">
        <h2 className="login-heading">手机号登录/注册</h2>
      </div>
      <InputRow>
        <span className="login-prefix">+86</span>
        <input
          className="tm-bare-field"
          type="tel"
          inputMode="tel"
          autoComplete="tel-national"
          placeholder="请输入手机号"
          aria-label="手机号"
          value={state.phone}
          onChange={(e) => state.onInputPhone(e.target.value)}
        />
      </InputRow>
      <div className="login-trouble">登录遇到问题？</div>
      <WideButton label="下一步" color={state.hasPhone ? BLUE : PALE} onTap={state.checkPhone} />
      <p className="login-note">未注册的手机号码验证后自动注册</p>
      <div className="login-agree">
        <label className="login-agree-box">
          <input type="checkbox" checked={state.isAgree} onChange={state.toggleAgree} aria-label="同意隐私政策和用户协议" />
        </label>
        <span>您已阅读并同意</span>
        <button type="button" className="login-link" onClick={state.openPrivacy}>{PRIVACY_TITLE}</button>
        <span>及</span>
        <button type="button" className="login-link" onClick={state.openAgreement}>{AGREEMENT_TITLE}</button>
      </div>
      {state.showThirdParty ? <ThirdPartyRow state={state} /> : null}
    </ScrollViewWidget>
  );
});

/**
 * The close icon leaves by navigateBack, the same way a finished WeChat or QQ login closes this
 * page. The arrow function keeps tap arguments away from the router.
 */
export default function LoginIndexPage() {
  return (
    <AppPage
      appBar={<IconBar icon="close" onTap={() => router.navigateBack()} />}
      background="#FFFFFF"
      className="login-page"
      data-testid="login-page"
    >
      <StatusBar />
      <LoginIndexBody />
    </AppPage>
  );
}
