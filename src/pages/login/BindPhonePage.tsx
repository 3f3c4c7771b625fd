// Route "bindPhone": the number to bind to the logged-in account. Leaving by the arrow logs out.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { StatusBar } from '../../components/HeadBar';
import { ScrollViewWidget } from '../../components/ScrollViewWidget';
import { Adaptor } from '../../utils/device';
import { AppPage } from '../../utils/ui';
import { BLUE, Heading, IconBar, InputRow, WideButton } from './loginParts';
import { BindPhonePageBodyState } from './BindPhoneState';

/**
 * The state comes from the parent because the arrow in the app bar works on the same object as the
 * field and the button.
 */
export const BindPhonePageBody = observer(function BindPhonePageBody({ state }: { state: BindPhonePageBodyState }) {
  // The field is uncontrolled: `defaultValue` counts only when it mounts, and edits then flow one
  // way through `onInputPhone`. Setting `state.phone` from code would not change the text on
  // screen.
  return (
    <ScrollViewWidget direction="vertical" height={Infinity} padding={`0 ${Adaptor.px(30)}px`}>
      <Heading title="绑定手机号">
        <p className="login-sub">为了您的账户安全，需绑定手机号</p>
      </Heading>
      <InputRow>
        <span className="login-prefix">+86</span>
        <input
          className="tm-bare-field"
          type="text"
          inputMode="text"
          placeholder="请输入手机号"
          aria-label="手机号"
          defaultValue={state.phone}
          onChange={(e) => state.onInputPhone(e.target.value)}
        />
      </InputRow>
      <WideButton label="下一步" color={BLUE} onTap={state.checkPhone} />
    </ScrollViewWidget>
  );
});

/**
 * The initializer runs once per mount, so redraws keep the typed number and a new visit starts
 * empty.
 */
const BindPhone = observer(function BindPhone() {
  // Only the typed number: no start-up and nothing to stop.
  const [state] = useState(() => new BindPhonePageBodyState());
  // `state.back` is passed without a wrapper, as `state.checkPhone` is in the body; both rely on
  // `autoBind` in the state's constructor to keep `this`.
  return (
    <AppPage appBar={<IconBar icon="arrow" onTap={state.back} />} background="#FFFFFF" className="login-page" data-testid="bind-phone-page">
      <StatusBar />
      <BindPhonePageBody state={state} />
    </AppPage>
  );
});

export default function BindPhonePage() {
  return <BindPhone />;
}
