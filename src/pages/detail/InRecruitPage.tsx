// Route "inRecruit": the job postings of one merchant, each row with the merchant's logo and name.
import { observer } from 'mobx-react-lite';
import { Button } from '../../components/Button';
import { NetImage } from '../../components/NetImage';
import { ScrollViewWidget } from '../../components/ScrollViewWidget';
import { usePageState } from '../../utils/pageState';
import type { ArgsOf, PageProps } from '../../utils/router';
import { AppPage } from '../../utils/ui';
import { __InRecruitState } from './InRecruitState';
import './InRecruitPage.css';

/**
 * As an observer, the list redraws when the state's jobs array is replaced, because rows is
 * computed from it.
 */
const _InRecruit = observer(function InRecruitBody({ args }: { args: unknown }) {
  // The constructor only keeps args. rows stays empty until initState has taken the job maps out
  // of them.
  const state = usePageState(() => new __InRecruitState(args));
  // The index given to openJob must point at the same entry in state.jobs. That holds because rows
  // maps jobs one to one, so sorting or filtering here would open the wrong job. Logo and merchant
  // name come from the state, not from the job, and are '' when the arguments have no merchant.
  return (
    <ScrollViewWidget direction="vertical" height={Infinity} isChain>
      <div className="recruit-list" data-testid="recruit-list">
        {state.rows.map((job, index) => (
          <Button key={index} onTap={() => state.openJob(index)} backgroundColor="#ffffff" data-testid="recruit-row">
            <div className="recruit-row">
              <NetImage src={state.logo} width={120} height={120} fit="cover" className="recruit-logo" alt="" />
              <div className="recruit-main">
                <div className="recruit-first">
                  <span className="recruit-name">{job.name}</span>
                  <span className="recruit-salary">{job.salary}</span>
                </div>
                <div className="recruit-sub">{state.merchantName}</div>
                <div className="recruit-sub">{job.location}</div>
              </div>
            </div>
          </Button>
        ))}
      </div>
    </ScrollViewWidget>
  );
});

/** The page of route "inRecruit". */
export default function InRecruit({ args }: PageProps<ArgsOf<'inRecruit'>>) {
  // Missing arguments become null, for which initState returns early: the titled page then shows
  // no rows.
  return (
    <AppPage title="在招职位" data-testid="recruit-page">
      <_InRecruit args={args ?? null} />
    </AppPage>
  );
}
