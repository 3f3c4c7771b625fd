// Route "confirmPay": the order total and "立即支付"; the success dialog leads back to the event.
import { observer } from 'mobx-react-lite';
import { AlertBox } from '../../components/AlertBox';
import { usePageState } from '../../utils/pageState';
import { useBackGuard, type PageProps, type PaymentArgs } from '../../utils/router';
import { AppPage } from '../../utils/ui';
import { DETAIL_ROUTE } from './ConfirmOrderState';
import { ConfirmPayBodyState } from './ConfirmPayState';
import { BarButton, BottomBar, Notice } from './eventParts';
import './activities.css';

// The success dialog is drawn by the page itself, over the whole page: a tap outside does not
// close it and the page's back guard declines back requests while it shows.
function PaySuccessDialog({ onClose }: { onClose: () => void }) {
  return (
    <div className="ev-pay-barrier" role="dialog" aria-modal="true" data-testid="pay-success-dialog">
      <AlertBox
        message={(
          <>
            <img src="assets/icons/paySuccess.png" alt="" className="ev-pay-success-icon" />
            <div>您已完成支付</div>
          </>
        )}
        actions={[{ label: '点击关闭', grey: true, onClick: onClose }]}
      />
    </div>
  );
}

const ConfirmPayBody = observer(function ConfirmPayBody({ args }: { args: unknown }) {
  const state = usePageState(() => new ConfirmPayBodyState(args));
  useBackGuard(state.back);
  return (
    <div className="ev-form">
      <div className="ev-form-scroll">
        <Notice text="1.订单提交后,请与10分钟内完成付款,逾时订单将自动失效" />
        <div className="ev-block">
          <div className="ev-row">
            <span className="ev-row-name">订单总价</span>
            <span className="ev-row-info" data-testid="pay-total">{state.totalText}</span>
          </div>
        </div>
        <div className="ev-block ev-block--empty" />
      </div>
      <BottomBar translucent>
        <BarButton label="立即支付" onTap={state.toPay} />
      </BottomBar>
      {state.dialogShown ? <PaySuccessDialog onClose={state.close} /> : null}
    </div>
  );
});

export default function ConfirmPay({ args, repaintWidgetKey }: PageProps<PaymentArgs>) {
  return (
    <AppPage title="确认支付" share={{ repaintWidgetKey, popUntil: DETAIL_ROUTE }} data-testid="confirm-pay-page">
      <ConfirmPayBody args={args} />
    </AppPage>
  );
}
