// Route "annexResume": view the attached resume file, or upload a new one.
import { observer } from 'mobx-react-lite';
import { Adaptor } from '../../utils/device';
import { usePageState } from '../../utils/pageState';
import { AppPage } from '../../utils/ui';
import { AnnexResumeState } from './AnnexResumeState';
import { ChevronRight } from './jobIcons';
import './sections.css';

/**
 * Shows the row for viewing the attachment only while the state holds an address, and the upload
 * button in either case. The address arrives after the first render; because the body is an
 * observer, the row then appears by itself. Both buttons start an async action of AnnexResumeState
 * and do not wait for it, so messages to the person come from the state.
 */
const AnnexResumeBody = observer(function AnnexResumeBody() {
  const state = usePageState(() => new AnnexResumeState());
  return (
    <div className="rs-annex">
      {state.url !== '' ? (
        <button type="button" className="rs-annex-row" onClick={() => { void state.view(); }}>
          <span>查看附件</span>
          <ChevronRight />
        </button>
      ) : null}
      <div className="rs-annex-fill" />
      <button
        type="button"
        className="rs-annex-upload"
        style={{ marginLeft: Adaptor.px(40), marginRight: Adaptor.px(40) }}
        onClick={() => { void state.upload(); }}
      >
        上传附件简历
      </button>
    </div>
  );
});

/**
 * The state lives in the body, so a new address renders the body again and not the page frame
 * around it.
 */
export default function AnnexResume() {
  return (
    <AppPage title="附件简历" background="#FFFFFF" data-testid="annex-resume-page">
      <AnnexResumeBody />
    </AppPage>
  );
}
