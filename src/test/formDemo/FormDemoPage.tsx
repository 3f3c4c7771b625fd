// Test and development builds only: one page holding the form controls that no page of the app
// uses yet (pickers, the editable rating bar, the attachment grid, the picture viewer), so that
// the browser flows can drive them. Development and test builds only (see ./index.ts).
import { useState } from 'react';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { FileLoader, type FilePreview, type PickedFileRecord } from '../../components/FileLoader';
import { CustomPicker, QzPickerTool, type PickedDateRecord } from '../../components/pickers';
import { RatingBar } from '../../components/RatingBar';
import { router } from '../../utils/router';
import { settings } from '../../utils/settings';
import { AppPage } from '../../utils/ui';

export const DEMO_PICTURES = ['banner-1.png', 'banner-2.png', 'banner-3.png', 'banner-4.png', 'merchant-1.png']
  .map((name) => `${settings.serverBaseUrl}/images/${name}`);

export const NATIONS = ['汉族', '回族', '满族', '壮族'];

/**
 * Holds what the controls last reported, mostly as plain text that the page echoes in spans with
 * test ids, so a browser flow can read a result straight from the DOM.
 */
class FormDemoState {
  date = '';
  sex = '';
  nation = '';
  rating = '';
  fileList: PickedFileRecord[] = [];
  added = 0;

  constructor() {
    // Turns the fields into observables and the methods into actions. The page hands methods over
    // detached, as in onClick={state.pickDate}, so without autoBind "this" would be undefined when
    // they run.
    makeAutoObservable(this, {}, { autoBind: true });
  }

  pickDate(): void {
    // The picked record is stored as JSON text, so the page shows its fields exactly as the picker
    // delivered them.
    CustomPicker.showDatePicker((d: PickedDateRecord) => this.setDate(JSON.stringify(d)));
  }

  pickSex(): void {
    // Passing the method itself works only because it is bound; the picker's text is stored
    // unchanged.
    CustomPicker.showSexPicker(this.setSex);
  }

  pickNation(): void {
    // Index and label are both kept, so a callback with 1 and "回族" shows as "1 回族".
    QzPickerTool.showStringPicker((i: number, v: string) => this.setNation(`${i} ${v}`), NATIONS);
  }

  // The pickers call back later, outside this state's actions.
  setDate(text: string): void { this.date = text; }
  setSex(text: string): void { this.sex = text; }
  setNation(text: string): void { this.nation = text; }

  /**
   * Only echoes the reported text; the bar's value prop stays 0 and is not fed from here.
   */
  onRating(text: string): void {
    this.rating = text;
  }

  onAdd(): void {
    this.added += 1;
  }

  preview({ files, current }: FilePreview): void {
    const entry = files[current];
    // An empty list or an index outside it yields undefined, and then no page is opened.
    if (!entry) return;
    void router.navigateTo('previewPicture', {
      arguments: { pictures: [entry.file] },
      transitionType: 'scale',
    });
  }
}

const FormDemoBody = observer(function FormDemoBody() {
  // The initialiser runs on mount and not on later renders, so picked values survive re-renders
  // and each newly mounted page starts empty.
  const [state] = useState(() => new FormDemoState());
  const row = { display: 'flex', alignItems: 'center', gap: 12, padding: '8px 12px', minHeight: 44 } as const;
  return (
    <div style={{ background: '#fff', paddingBottom: 24 }}>
      <div style={row}>
        <button type="button" onClick={state.pickDate} style={{ minHeight: 44 }}>选择日期</button>
        <span data-testid="picked-date">{state.date}</span>
      </div>
      <div style={row}>
        <button type="button" onClick={state.pickSex} style={{ minHeight: 44 }}>选择性别</button>
        <span data-testid="picked-sex">{state.sex}</span>
      </div>
      <div style={row}>
        <button type="button" onClick={state.pickNation} style={{ minHeight: 44 }}>选择民族</button>
        <span data-testid="picked-nation">{state.nation}</span>
      </div>
      <div style={row} data-testid="rating-editor">
        <span>总体</span>
        <RatingBar value={0} size={1.5} starColor="#D5D5D5" editable onChange={state.onRating} />
        <span data-testid="rating-text">{state.rating}</span>
      </div>
      <div style={row} data-testid="rating-readonly">
        <RatingBar value={3.5} size={1} starColor="#FFFFFF" editable={false} />
      </div>
      <div style={{ padding: '8px 12px' }} data-testid="file-grid">
        <FileLoader files={state.fileList} onAdd={state.onAdd} onPreview={state.preview} />
        <div data-testid="file-count">{state.fileList.length}</div>
      </div>
      <div style={row}>
        <button
          type="button"
          style={{ minHeight: 44 }}
          onClick={() => void router.navigateTo('previewPicture', { arguments: { pictures: DEMO_PICTURES, current: 1 }, transitionType: 'scale' })}
        >
          查看图片
        </button>
      </div>
    </div>
  );
});

/**
 * The observables are read in the inner observer, so a change re-renders the body without
 * re-rendering the surrounding AppPage.
 */
export default function FormDemoPage() {
  return <AppPage title="表单控件演示"><FormDemoBody /></AppPage>;
}
