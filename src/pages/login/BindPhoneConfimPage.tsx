// Route "bindPhoneConfirm": the SMS code that binds the number of the previous page.
import { observer } from 'mobx-react-lite';
import { StatusBar } from '../../components/HeadBar';
import { ScrollViewWidget } from '../../components/ScrollViewWidget';
import { Adaptor } from '../../utils/device';
import { usePageState } from '../../utils/pageState';
import type { JsonMap } from '../../utils/readers';
import { router, type PageProps } from '../../utils/router';
import { AppPage } from '../../utils/ui';
import { BLUE, CodeCapsule, Heading, IconBar, InputRow, NumberLine, WideButton } from './loginParts';
import { BindPhoneConfimBodyState } from './BindPhoneState';

/**
 * The field is controlled by `state.value`, so a redraw while the countdown runs puts back what
 * was typed. Sending and confirming report through toasts or navigation, which is why the handlers
 * discard their promises.
 */
export const BindPhoneConfimBody = observer(function BindPhoneConfimBody({ args }: { args?: JsonMap }) {
  // The constructor only keeps the arguments; `initState` copies the phone from them, and until
  // then a send would carry "".
  const state = usePageState(() => new BindPhoneConfimBodyState(args));
  // Without a phone argument the heading shows the display number from the settings, although
  // `state.phone` stays empty.
  return (
    <ScrollViewWidget direction="vertical" height={Infinity} padding={`0 ${Adaptor.px(30)}px`}>
      <Heading title="输入验证码">
        <NumberLine phone={state.shownPhone} />
      </Heading>
      <InputRow>
        <input
          className="tm-bare-field"
          type="text"
          autoComplete="one-time-code"
          placeholder="请输入验证码"
          aria-label="验证码"
          value={state.value}
          onChange={(e) => state.onInputValue(e.target.value)}
        />
        <CodeCapsule sms={state.sms} offering="获取验证码" onSend={() => { void state.sendCode(); }} />
      </InputRow>
      <WideButton label="确认" color={BLUE} onTap={() => { void state.onConfirm(); }} />
    </ScrollViewWidget>
  );
});

/**
 * Going back from here does not log out, unlike the arrow of the number page, so the account stays
 * logged in.
 */
export default function BindPhoneConfimPage({ args }: PageProps) {
  return (
    <AppPage
      appBar={<IconBar icon="chevron" onTap={() => router.navigateBack()} />}
      background="#FFFFFF"
      className="login-page"
      data-testid="bind-phone-confirm-page"
    >
      <StatusBar />
      <BindPhoneConfimBody args={args} />
    </AppPage>
  );
}
