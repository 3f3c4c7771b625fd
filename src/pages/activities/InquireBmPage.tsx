// Route "inquireBm": the user's sign-ups for one event.
import { observer } from 'mobx-react-lite';
import { usePageState } from '../../utils/pageState';
import type { ArgsOf, PageProps } from '../../utils/router';
import { AppPage, UI } from '../../utils/ui';
import { QueryPanel, QueryRows } from './InquirePages';
import { InquireBmState } from './InquireState';

const SIGNED_UP_GREEN = '#66CDAA';
/**
 * Covers whatever is not signed up, so a pending payment and a missing status look alike.
 */
const OTHER_RED = '#FF5252';

/**
 * The status row alone is coloured, by the block's `signedUp` flag and not by its text; other rows
 * get undefined and keep the inherited colour. Blocks are keyed by index, which suits a list that
 * merely mirrors the order of the reply.
 */
const InquireBmBody = observer(function InquireBmBody({ args }: { args: unknown }) {
  const state = usePageState(() => new InquireBmState(args));
  return (
    <QueryPanel heading="报名信息" notFound={state.notFound}>
      {state.blocks.map((block, i) => (
        <div key={i} className="iq-block" data-testid="sign-up-block">
          <QueryRows rows={block.rows} accent={(row) => (row.label === '状态' ? (block.signedUp ? SIGNED_UP_GREEN : OTHER_RED) : undefined)} />
        </div>
      ))}
    </QueryPanel>
  );
});

export default function InquireBm({ args, repaintWidgetKey }: PageProps<ArgsOf<'inquireBm'>>) {
  return (
    <AppPage title="报名查询" share={{ repaintWidgetKey }} background={UI.backgroundColor} data-testid="inquire-bm-page">
      <InquireBmBody args={args} />
    </AppPage>
  );
}
