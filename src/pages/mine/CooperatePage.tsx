// Route "cooperate": the merchant-alliance application.
import { Input } from '../../components/Input';
import { ScrollViewWidget } from '../../components/ScrollViewWidget';
import { Adaptor } from '../../utils/device';
import { usePageState } from '../../utils/pageState';
import { AppPage } from '../../utils/ui';
import { COOPERATE_ROWS, CooperateState } from './CooperateState';
import './mine.css';

// The fields keep what is typed themselves: the page never redraws them.
function CooperateForm() {
  // This component is not an observer, so onInput writing to state.values causes no redraw here;
  // the texts are read when onSubmit copies them.
  const state = usePageState(() => new CooperateState());
  // row.field is both the React key and the key in state.values, so it must stay unique among the
  // rows. With seven rows, index 6 gets form-row--last. Submitting an untouched form stops at the
  // first check, 姓名不能为空, and sends nothing.
  return (
    <ScrollViewWidget direction="vertical" height={Infinity}>
      <div className="cooperate-heading">加入商家联盟</div>
      <div className="cooperate-card">
        {COOPERATE_ROWS.map((row, i) => (
          <div key={row.field} className={i === COOPERATE_ROWS.length - 1 ? 'form-row form-row--last' : 'form-row'}>
            <span className="form-star">*</span>
            <span className="form-label cooperate-label">{row.label}</span>
            <Input hintText={row.hint} value="" className="cooperate-input" onChange={(t) => state.onInput(row.field, t)} />
          </div>
        ))}
      </div>
      <button type="button" className="cooperate-submit" style={{ margin: `100px ${Adaptor.px(55)}px 30px` }}
        onClick={() => { void state.onSubmit(); }}>
        提交
      </button>
    </ScrollViewWidget>
  );
}

export default function CooperatePage() {
  return <AppPage title="合作加盟" data-testid="cooperate-page"><CooperateForm /></AppPage>;
}
