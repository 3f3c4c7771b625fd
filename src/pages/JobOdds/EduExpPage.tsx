// Route "eduExp": the education entry of the resume.
import { observer } from 'mobx-react-lite';
import { CustomPicker } from '../../components/pickers';
import { ScrollViewWidget } from '../../components/ScrollViewWidget';
import { Adaptor } from '../../utils/device';
import { usePageState } from '../../utils/pageState';
import { AppPage } from '../../utils/ui';
import { EduExpState } from './EduExpState';
import { InfoItem, MyInput } from './formRows';
import { Divider, RetryRow } from './sectionParts';

/**
 * Typing does not re-render this body: EduExpState keeps sName, pName and education out of MobX
 * tracking. Changes to status, startTime and endTime do, so a picked date appears in its row at
 * once. The handlers are passed as bare references, which works because the state binds its
 * methods.
 */
const EduExpBody = observer(function EduExpBody({ state }: { state: EduExpState }) {
  return (
    <ScrollViewWidget direction="vertical" height={Infinity} bgColor="#FFFFFF">
      <RetryRow status={state.status} onRetry={() => { void state.getRes(); }} />
      <div className="rs-form" style={{ paddingTop: Adaptor.px(50) }}>
        <MyInput label="学校名称" val={state.sName} onChange={state.onInputSname} hasMg />
        <MyInput label="专业名称" val={state.pName} onChange={state.onInputPname} hasMg />
        <MyInput label="学历" val={state.education} onChange={state.onInputEdu} hasMg />
        <Divider />
        <InfoItem label="入学时间" val={state.startTime} onTab={() => CustomPicker.showDatePicker((d) => state.pickedDate('startTime', d))} />
        <InfoItem label="毕业时间" val={state.endTime} onTab={() => CustomPicker.showDatePicker((d) => state.pickedDate('endTime', d))} hasMg />
      </div>
    </ScrollViewWidget>
  );
});

/**
 * Holds the one EduExpState that both the save action of AppPage and the body use, so toSave sends
 * exactly what the inputs and date pickers wrote.
 */
const EduExpFrame = observer(function EduExpFrame() {
  const state = usePageState(() => new EduExpState());
  return (
    <AppPage title="编辑教育经历" toSave={state.toSave} background="#FFFFFF" data-testid="edu-exp-page">
      <EduExpBody state={state} />
    </AppPage>
  );
});

/**
 * Takes no route arguments, unlike the work-experience page: the resume has a single education
 * entry, so there is no index to choose.
 */
export default function EduExp() {
  return <EduExpFrame />;
}
