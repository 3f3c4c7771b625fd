// Route "confirmOrder": the amount and the contact under "等待支付"; back returns to the event.
import { observer } from 'mobx-react-lite';
import { usePageState } from '../../utils/pageState';
import { useBackGuard, type ConfirmOrderArgs, type PageProps } from '../../utils/router';
import { AppPage } from '../../utils/ui';
import { ConfirmOrderBodyState, DETAIL_ROUTE } from './ConfirmOrderState';
import { BarButton, BottomBar, InfoRows } from './eventParts';
import './activities.css';

/**
 * `args` stays unknown here; the state reads it defensively, so a count that is not an integer
 * shows as "1人".
 */
const ConfirmOrderBody = observer(function ConfirmOrderBody({ args }: { args: unknown }) {
  const state = usePageState(() => new ConfirmOrderBodyState(args));
  // Back skips whatever lies between this page and the event detail. The method can be passed bare
  // because the state binds its actions.
  useBackGuard(state.back);
  // `accent` picks rows by name, so these two strings must match the names the state gives its
  // money rows; otherwise the amounts lose their emphasis.
  return (
    <div className="ev-form">
      <div className="ev-form-scroll">
        <div className="ev-wait">等待支付</div>
        <div className="ev-block" data-testid="money-rows">
          <InfoRows rows={state.moneyRows} accent={['付款金额', '实付金额']} />
          <div className="ev-order-line">{state.gameInfo.actName}</div>
          <div className="ev-order-line">{state.gameInfo.desc}</div>
          <div className="ev-order-line">{`${state.count}人`}</div>
        </div>
        <div className="ev-block" data-testid="contact-rows"><InfoRows rows={state.contactRows} gap /></div>
      </div>
      <BottomBar translucent>
        <BarButton label="下一步" onTap={state.toNext} />
      </BottomBar>
    </div>
  );
});

/**
 * The share option is given the same route that the state's `back` pops to, so both lead to the
 * event detail.
 */
export default function ConfirmOrder({ args, repaintWidgetKey }: PageProps<ConfirmOrderArgs>) {
  return (
    <AppPage title="订单确认" share={{ repaintWidgetKey, popUntil: DETAIL_ROUTE }} data-testid="confirm-order-page">
      <ConfirmOrderBody args={args} />
    </AppPage>
  );
}
