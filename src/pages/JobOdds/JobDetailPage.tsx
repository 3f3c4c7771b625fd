// Route "jobDetail": one posting, with applying, the merchant, the other contact and the share
// sheet for a screenshot of the page.
import { observer } from 'mobx-react-lite';
import { Button } from '../../components/Button';
import { NetImage } from '../../components/NetImage';
import { ScrollViewWidget } from '../../components/ScrollViewWidget';
import { usePageState } from '../../utils/pageState';
import type { JobDetailArgs, PageProps } from '../../utils/router';
import { AppPage, TitleBar, UI } from '../../utils/ui';
import { breakWord, JobDetailState } from './JobDetailState';
import { CopyIcon } from './jobIcons';
import './jobs.css';

const JobDetailBody = observer(function JobDetailBody({ args }: { args: unknown }) {
  const state = usePageState(() => new JobDetailState(args));
  // The posting is parsed from the route arguments in the state's constructor and never replaced,
  // so it can be read on the first render. Description and link differ: they are observable and
  // stay empty until initState has run.
  const job = state.job;
  // Null when the posting has no merchant. The card then stays visible but gets no tap handler,
  // and its phone and address still show because they come from the job itself. The aria-label
  // uses || so that an empty name also falls back to "公司信息".
  const business = job.business;
  // The bottom bar is a sibling of the scroll view, not its child, so managing and sending the
  // resume stay reachable at any scroll position.
  return (
    <>
      <ScrollViewWidget direction="vertical" height={Infinity} className="job-detail-body" data-testid="job-detail-body">
        <section className="job-block">
          <h2 className="job-detail-name">{job.name}</h2>
          <div className="job-detail-location">{job.location}</div>
          <div className="job-detail-salary">{job.salary}</div>
          {job.subsidy !== null ? (
            <>
              <div className="job-divider" />
              <h3 className="job-block-title">福利待遇</h3>
              <div className="job-subsidy">{job.subsidy}</div>
            </>
          ) : null}
        </section>
        <section className="job-block">
          <h3 className="job-block-title">职位描述</h3>
          <p className="job-text" data-testid="job-description">
            {state.description}
            {state.link !== '' ? (
              <button type="button" className="job-link" onClick={() => { void state.openLink(); }}>{state.link}</button>
            ) : null}
          </p>
          <h3 className="job-block-title">招聘要求</h3>
          <p className="job-text">{job.requirement}</p>
        </section>
        <section className="job-block">
          <h3 className="job-block-title">公司信息</h3>
          <Button backgroundColor="#FFFFFF" onTap={business ? state.openMerchant : null} aria-label={business?.name || '公司信息'}>
            <div className="job-company">
              <NetImage src={business?.titlePic ?? ''} width={110} height={110} fit="cover" alt="" />
              <div className="job-company-lines">
                <span className="job-company-name">{business?.name ?? ''}</span>
                <span className="job-company-line">{`联系电话: ${job.phone}`}</span>
                <span className="job-company-line">{`公司地址: ${job.location}`}</span>
              </div>
            </div>
          </Button>
          {job.otherContact !== null ? (
            <>
              <div className="job-divider" />
              <div className="job-contact">
                <span className="job-contact-text">{`其他联系方式: ${breakWord(job.otherContact) ?? ''}`}</span>
                <button type="button" className="job-contact-copy" aria-label="复制" onClick={() => { void state.copyContact(); }}>
                  <CopyIcon />
                </button>
              </div>
            </>
          ) : null}
        </section>
        <div className="job-detail-spacer" />
      </ScrollViewWidget>
      <div className="job-bottom">
        <button type="button" className="job-manage" onClick={state.openResumeManage}>管理简历</button>
        <button type="button" className="job-apply" onClick={() => { void state.apply(); }}>投递简历</button>
      </div>
    </>
  );
});

/**
 * The same repaintWidgetKey goes to AppPage as the capture target and to TitleBar for sharing;
 * both must receive the same one, or the share sheet would not get the picture of this page. The
 * title bar is drawn among the children, hence the null appBar.
 */
export default function JobDetail({ args, repaintWidgetKey }: PageProps<JobDetailArgs>) {
  return (
    <AppPage appBar={null} captureRef={repaintWidgetKey} background={UI.backgroundColor} data-testid="job-detail-page">
      <div className="job-detail">
        <TitleBar title="职位详情" share repaintWidgetKey={repaintWidgetKey} />
        <JobDetailBody args={args} />
      </div>
    </AppPage>
  );
}
