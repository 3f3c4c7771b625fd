// Route "onlineResume": the resume's sections, its photo and its work experiences.
import { observer } from 'mobx-react-lite';
import { NetImage } from '../../components/NetImage';
import { usePageState } from '../../utils/pageState';
import { AppPage } from '../../utils/ui';
import { ChevronRight } from './jobIcons';
import { OnlineResumeState, type ResumeRoute } from './OnlineResumeState';
import './jobs.css';

/**
 * Reads nothing observable from the state, only calls open, so it needs no observer. An empty
 * route makes open return without navigating. The promise can be dropped because open catches a
 * failed navigation itself.
 */
function LineItem({ label, route, state }: { label: string; route: ResumeRoute | ''; state: OnlineResumeState }) {
  return (
    <button type="button" className="rs-line" onClick={() => { void state.open(route); }}>
      <span>{label}</span>
      <ChevronRight />
    </button>
  );
}

/**
 * Reads the avatar and the work experiences here, so the copy that open makes when a section page
 * closes shows at once. An empty avatar selects the bundled picture. Each experience row passes
 * its own position, the second one { index: 1 }, while the add button passes no arguments; that is
 * how the jobExp page is told which entry is meant. Row order must therefore match the list in
 * AppStatus.
 */
const OnlineResumeBody = observer(function OnlineResumeBody() {
  const state = usePageState(() => new OnlineResumeState());
  return (
    <div className="rs-overview" data-testid="online-resume">
      <button type="button" className="rs-line" aria-label="编辑基本信息" onClick={() => { void state.open('personInfo'); }}>
        <span>编辑基本信息</span>
        <span className="rs-photo-circle">
          {state.avatar === ''
            ? <img src="assets/icons/avatar_default.png" alt="" />
            : <NetImage src={state.avatar} width={120} height={120} radius={60} fit="cover" placeholder={null} fallback="" alt="" />}
        </span>
      </button>
      <div className="rs-divider" />
      <LineItem label="教育背景" route="eduExp" state={state} />
      <LineItem label="职业技能/证书" route="jobSkill" state={state} />
      <div className="rs-exp-head">
        <span>工作经验</span>
        <button type="button" className="rs-exp-add" onClick={() => { void state.open('jobExp'); }}>添加</button>
      </div>
      {state.jobExpList.map((entry, i) => (
        <button key={i} type="button" className="rs-exp" onClick={() => { void state.open('jobExp', { index: i }); }}>
          <span>{entry.cName}</span>
          <ChevronRight />
        </button>
      ))}
      <div className="rs-divider" />
      <LineItem label="自我评价" route="selfAss" state={state} />
      <div className="rs-divider" />
      <LineItem label="附件" route="annexResume" state={state} />
    </div>
  );
});

/**
 * Holds only the title and frame; the state lives in the body and is created there.
 */
export default function OnlineResume() {
  return (
    <AppPage title="编辑在线简历" background="#FFFFFF" data-testid="online-resume-page">
      <OnlineResumeBody />
    </AppPage>
  );
}
