// Route "addCommit": one comment on a merchant — rating, text, pictures, price, anonymous switch —
// saved locally by "保存" and sent by "发布".
import { observer } from 'mobx-react-lite';
import { FileLoader } from '../../components/FileLoader';
import { StatusBar } from '../../components/HeadBar';
import { RatingBar } from '../../components/RatingBar';
import { ScrollViewWidget } from '../../components/ScrollViewWidget';
import { usePageState } from '../../utils/pageState';
import { navigateBack, showSheet, type ArgsOf, type PageProps } from '../../utils/router';
import { UI } from '../../utils/ui';
import { CommitState } from './CommitState';
import './CommitPage.css';

/**
 * The 15 characters are advice only: the text field itself just caps the input at 500.
 */
export const COMMENT_HINT = '亲，请分享该商店各方面的体验，写满15字有机会采纳为精选点评～';

/**
 * "预览" and "删除" hand `close` to the state, which decides when the sheet goes; "取消" closes it
 * directly. Neither action names a picture: they work on the one noted by onCheckFile before the
 * sheet opened.
 */
function PictureSheet({ state, close }: { state: CommitState; close: () => void }) {
  return (
    <div className="commit-sheet" data-testid="commit-picture-sheet">
      <button type="button" className="commit-sheet-row" onClick={() => state.previewCurrent(close)}>预览</button>
      <button type="button" className="commit-sheet-row" onClick={() => state.removeFile(close)}>删除</button>
      <button type="button" className="commit-sheet-row commit-sheet-cancel" onClick={close}>取消</button>
    </div>
  );
}

function openPictureSheet(state: CommitState, current: number): void {
  // Must come before the sheet is shown, because its buttons act on the picture noted here.
  state.onCheckFile({ current });
  // The wrapper calls close without arguments. "取消" uses it directly as its click handler, so the
  // click event would otherwise be passed on to the sheet's own close.
  void showSheet((close) => <PictureSheet state={state} close={() => close()} />);
}

/**
 * The text and price fields are uncontrolled: React reads defaultValue only when a field mounts.
 * Their keys contain state.restored, so a change of that number mounts them anew with the restored
 * values; without it, a form restored after the first drawing would stay invisible. Typing leaves
 * the key alone, so focus and caret survive. It also lets the price field show "12.5" while the
 * state keeps 12 as the price. The rating and the checkbox are driven by the state directly.
 */
export const CommitPageBody = observer(function CommitPageBody({ state }: { state: CommitState }) {
  // starValue is a text such as "4.0", which becomes 4 here. A text that is no number gives NaN,
  // and the rating bar then gets 0.
  const rating = Number(state.starValue);
  return (
    <div className="commit-body">
      <div className="commit-block commit-actions">
        <button type="button" className="commit-text-button" onClick={() => navigateBack()}>取消</button>
        <div className="commit-actions-right">
          <button type="button" className="commit-text-button" onClick={() => { void state.toSave(); }}>保存</button>
          <button type="button" className="commit-publish" onClick={() => { void state.toPublish(); }}>发布</button>
        </div>
      </div>
      <div className="commit-block commit-main">
        <h1 className="commit-name">{state.merchantName}</h1>
        <div className="commit-rating">
          <span>总体</span>
          <RatingBar
            value={Number.isFinite(rating) ? rating : 0}
            size={1.5}
            starColor="#D5D5D5"
            editable
            onChange={state.setStarValue}
          />
        </div>
        <textarea
          key={`content-${state.restored}`}
          className="commit-content"
          rows={6}
          maxLength={500}
          placeholder={COMMENT_HINT}
          defaultValue={state.commentContent}
          aria-label="点评内容"
          onChange={(event) => state.setContent(event.target.value)}
        />
        <FileLoader
          files={state.fileList}
          onAdd={state.onAddFile}
          onPreview={(preview) => openPictureSheet(state, preview.current)}
        />
      </div>
      <label className="commit-block commit-price">
        <span>人均</span>
        <input
          key={`price-${state.restored}`}
          className="commit-price-input"
          inputMode="numeric"
          enterKeyHint="done"
          placeholder="¥ 请输入消费金额"
          defaultValue={state.priceText}
          aria-label="人均消费"
          onChange={(event) => state.setPriceText(event.target.value)}
        />
      </label>
      <label className="commit-block commit-anonymous">
        <span>匿名点评</span>
        <input
          type="checkbox"
          className="commit-check"
          checked={state.anonymous}
          onChange={(event) => state.setAnonymous(event.target.checked)}
        />
      </label>
    </div>
  );
});

/** The page of route "addCommit". */
export default function CommitPage({ args }: PageProps<ArgsOf<'addCommit'>>) {
  // A route opened without arguments gives null, which the state accepts: it shows a fallback name
  // and refuses to publish.
  const state = usePageState(() => new CommitState(args ?? null));
  // The status bar stands outside the scroll view, so it does not move with the form.
  return (
    <div className="commit-page" style={{ background: UI.backgroundColor }} data-testid="commit-page">
      <StatusBar />
      <ScrollViewWidget direction="vertical" height={Infinity} isChain bgColor={UI.backgroundColor}>
        <CommitPageBody state={state} />
      </ScrollViewWidget>
    </div>
  );
}
