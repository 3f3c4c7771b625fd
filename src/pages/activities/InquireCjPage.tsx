// Route "inquireCj": the user's result in one project.
import { observer } from 'mobx-react-lite';
import { usePageState } from '../../utils/pageState';
import type { ArgsOf, PageProps } from '../../utils/router';
import { AppPage, UI } from '../../utils/ui';
import { QueryPanel, QueryRows } from './InquirePages';
import { InquireCjState } from './InquireState';

/**
 * The rows are left out when nothing was found, because the state then still holds three rows of
 * "- - -" placeholders that would appear under the note. Before the reply, and after a failed
 * request, there are no rows and no note, so the heading stands over an empty block.
 */
const InquireCjBody = observer(function InquireCjBody({ args }: { args: unknown }) {
  const state = usePageState(() => new InquireCjState(args));
  return (
    <QueryPanel heading="个人赛事成绩" notFound={state.notFound}>
      {state.notFound ? null : <div className="iq-block iq-block--plain" data-testid="result-rows"><QueryRows rows={state.rows} /></div>}
    </QueryPanel>
  );
});

export default function InquireCj({ args, repaintWidgetKey }: PageProps<ArgsOf<'inquireCj'>>) {
  return (
    <AppPage title="成绩查询" share={{ repaintWidgetKey }} background={UI.backgroundColor} data-testid="inquire-cj-page">
      <InquireCjBody args={args} />
    </AppPage>
  );
}
