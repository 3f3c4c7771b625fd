// Route "jobExp": adds a work experience, or edits or deletes entry "index".
import { observer } from 'mobx-react-lite';
import { CustomPicker } from '../../components/pickers';
import { ScrollViewWidget } from '../../components/ScrollViewWidget';
import { Adaptor } from '../../utils/device';
import { usePageState } from '../../utils/pageState';
import type { JobExpArgs, PageProps } from '../../utils/router';
import { AppPage } from '../../utils/ui';
import { InfoItem, MyInput } from './formRows';
import { JobExpState } from './JobExpState';
import { Divider, RetryRow, TextArea, showConfirm } from './sectionParts';

const WORK_HINT = '简洁明了阐述你所做过的事情，重点阐述你为团队带来的收益，或者你解决的复杂困难问题，突出你的能力。\n\n每段经历描述2-3个关键点，每个关键点保持在2行之内。';

/**
 * The text fields are untracked, so typing causes no re-render. The TextArea is keyed by
 * state.loads: a load that fills the form raises it from 0 to 1, which remounts the field with the
 * loaded text. In add mode the key stays 0 and the field is kept.
 */
const JobExpBody = observer(function JobExpBody({ state }: { state: JobExpState }) {
  // The delete button depends on state.editing, which tests the index against null, so entry 0 can
  // be deleted too. The dialog's close function is handed to confirmDelete, which calls it only
  // after the server has accepted the shorter list; on a refusal the dialog stays open.
  return (
    <ScrollViewWidget direction="vertical" height={Infinity} bgColor="#FFFFFF">
      <RetryRow status={state.status} onRetry={() => { void state.getRes(); }} />
      <div className="rs-form" style={{ paddingTop: Adaptor.px(50) }}>
        <MyInput label="公司名称" val={state.cName} onChange={state.onInputCname} hasMg />
        <MyInput label="公司行业" val={state.cIndustry} onChange={state.onInputCindustry} hasMg />
        <InfoItem label="入职时间" val={state.startTime} onTab={() => CustomPicker.showDatePicker((d) => state.pickedDate('startTime', d))} hasMg />
        <InfoItem label="离职时间" val={state.endTime} onTab={() => CustomPicker.showDatePicker((d) => state.pickedDate('endTime', d))} hasMg />
        <Divider />
        <MyInput label="职位类型" val={state.pType} onChange={state.onInputPtype} />
        <MyInput label="职位名称" val={state.pName} onChange={state.onInputPname} hasMg />
        <MyInput label="所属部门" val={state.bmName} onChange={state.onInputBmName} hasMg />
        <Divider />
        <div className="rs-work">
          <div className="rs-content-label">工作内容</div>
          <TextArea key={state.loads} label="工作内容" val={state.jobContent} onChange={state.onInputJobC} hint={WORK_HINT} maxLength={1500} minRows={1} maxRows={100} />
        </div>
        {state.editing ? (
          <button type="button" className="rs-delete" onClick={() => { void showConfirm('确定要删除吗?', (close) => { void state.confirmDelete(close); }); }}>
            删除此段工作经历
          </button>
        ) : null}
      </div>
    </ScrollViewWidget>
  );
});

/**
 * The arguments choose the mode. None at all means adding; { index: 1 } edits the second entry; an
 * object without a numeric index becomes NaN, which getRes turns away with a toast and a step back
 * once the list has loaded.
 */
const JobExpFrame = observer(function JobExpFrame({ args }: { args: JobExpArgs | undefined }) {
  const state = usePageState(() => new JobExpState(args));
  return (
    <AppPage title="编辑工作经历" toSave={state.toSave} background="#FFFFFF" data-testid="job-exp-page">
      <JobExpBody state={state} />
    </AppPage>
  );
});

/**
 * Passes the arguments on unchecked, since the range of the index can be tested only against the
 * loaded list.
 */
export default function JobExp({ args }: PageProps<JobExpArgs>) {
  return <JobExpFrame args={args} />;
}
