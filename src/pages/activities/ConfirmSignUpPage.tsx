// Route "confirmSignUp": what is about to be signed up for, and the prepay.
import { observer } from 'mobx-react-lite';
import { usePageState } from '../../utils/pageState';
import type { ConfirmSignUpArgs, PageProps } from '../../utils/router';
import { AppPage } from '../../utils/ui';
import { ConfirmSignUpBodyState } from './ConfirmSignUpState';
import { askConfirm, BarButton, BottomBar, InfoRows } from './eventParts';
import './activities.css';

/**
 * Being an observer, the body redraws when `init` replaces the rows. The arguments arrive as
 * `unknown` because the state checks each field itself, whatever the route's type promises.
 */
const ConfirmSignUpBody = observer(function ConfirmSignUpBody({ args }: { args: unknown }) {
  // `askConfirm` is passed in so that the state can ask about the WeChat binding without knowing
  // how the dialog is drawn. The accent below names the fee row by its text, which has to match
  // the name given in `init`.
  const state = usePageState(() => new ConfirmSignUpBodyState(args, askConfirm));
  return (
    <div className="ev-form">
      <div className="ev-form-scroll">
        <div className="ev-block" data-testid="game-rows"><InfoRows rows={state.gameRows} accent={['费用']} /></div>
        <div className="ev-block" data-testid="cert-rows"><InfoRows rows={state.certRows} /></div>
      </div>
      <BottomBar>
        <BarButton label="确定报名" onTap={() => { void state.toConfirm(); }} />
      </BottomBar>
    </div>
  );
});

export default function ConfirmSignUp({ args, repaintWidgetKey }: PageProps<ConfirmSignUpArgs>) {
  return (
    <AppPage title="报名信息" share={{ repaintWidgetKey }} data-testid="confirm-sign-up-page">
      <ConfirmSignUpBody args={args} />
    </AppPage>
  );
}
