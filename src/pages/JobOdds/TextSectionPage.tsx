// The skills and self-evaluation pages: they rise from the bottom, close with the icon at the
// top left or a rightward swipe, and save with "保存".
import { observer } from 'mobx-react-lite';
import { StatusBar } from '../../components/HeadBar';
import { SaveInfo } from '../../components/tiles';
import { usePageState } from '../../utils/pageState';
import { navigateBack } from '../../utils/router';
import { AppPage } from '../../utils/ui';
import { RetryRow, TextArea } from './sectionParts';
import { TEXT_LIMIT, TextSectionState, type TextSection } from './TextSectionState';

function CloseIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6 6l12 12M18 6 6 18" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * As an observer it re-renders when the load status or the load count changes. Typing changes
 * neither, and the text itself is not observable, so a keystroke does not redraw the page.
 */
const TextSectionBody = observer(function TextSectionBody({ section }: { section: TextSection }) {
  // The state takes its section when it is created and keeps it.
  const state = usePageState(() => new TextSectionState(section));
  const bar = (
    <>
      <div className="rs-text-bar">
        <button type="button" className="rs-text-close" aria-label="关闭" onClick={() => navigateBack()}><CloseIcon /></button>
        <SaveInfo toSave={state.toSave} />
      </div>
      <StatusBar />
    </>
  );
  // The load count is the key of the text area: a load raises it, for instance from 0 to 1, and
  // React mounts a new field that starts from the loaded text. A retry goes through the same load,
  // so it replaces whatever was typed before it.
  return (
    <AppPage appBar={bar} background="#FFFFFF" scrollBack data-testid={section.testId}>
      <RetryRow status={state.status} onRetry={() => { void state.getRes(); }} />
      <div style={{ padding: `0 ${section.inset}px` }}>
        <div className="rs-text-heading">{section.heading}</div>
        <TextArea key={state.loads} label={section.heading} val={state.text} onChange={state.onInput} hint={section.hint} maxLength={TEXT_LIMIT} minRows={2} maxRows={15} />
        <div className="rs-text-rule" />
      </div>
    </AppPage>
  );
});

export function TextSectionPage({ section }: { section: TextSection }) {
  return <TextSectionBody section={section} />;
}
