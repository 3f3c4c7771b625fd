// Route "opinion": the feedback form.
import { observer } from 'mobx-react-lite';
import { Adaptor } from '../../utils/device';
import { usePageState } from '../../utils/pageState';
import { AppPage } from '../../utils/ui';
import { MAX_CONTENT, _OpinionPageBody } from './OpinionState';
import './mine.css';

/**
 * The inputs are controlled: each keystroke goes to a setter and comes back through the observed
 * state. Without the observer wrapper the typed text would not be drawn back into the fields.
 */
export const OpinionPageBody = observer(function OpinionPageBody() {
  const state = usePageState(() => new _OpinionPageBody());
  // The limit is applied twice, by maxLength in the browser and by the slice in setContent, so 301
  // characters set from code still become 300 and the counter stops at 300/300. commitOpinion does
  // the checks, the messages and the closing itself, which is why the click handler can drop its
  // promise.
  return (
    <div className="opinion-body">
      <div className="opinion-box">
        <textarea className="opinion-content" rows={8} maxLength={MAX_CONTENT} placeholder="描述你的问题"
          value={state.content} onChange={(e) => state.setContent(e.target.value)} aria-label="问题描述" />
        <div className="opinion-counter">{state.content.length}/{MAX_CONTENT}</div>
      </div>
      <div className="opinion-contacts">
        <label className="form-row">
          <span className="form-star">*</span><span className="form-label"> 联系人</span>
          <input className="form-input" type="text" value={state.name} onChange={(e) => state.setName(e.target.value)} />
        </label>
        <label className="form-row form-row--last">
          <span className="form-star">*</span><span className="form-label"> 联系方式</span>
          <input className="form-input" type="text" value={state.phone} onChange={(e) => state.setPhone(e.target.value)} />
        </label>
      </div>
      <button type="button" className="opinion-submit" style={{ height: Adaptor.px(80) }} onClick={() => { void state.commitOpinion(); }}>
        提交反馈
      </button>
    </div>
  );
});

export default function OpinionPage() {
  return <AppPage title="意见反馈" data-testid="opinion-page"><OpinionPageBody /></AppPage>;
}
