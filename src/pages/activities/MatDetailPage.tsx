// Route "matDetail": one event as a list handed it, its stage, projects and the ways on.
import { observer } from 'mobx-react-lite';
import { priceText, type EventItemRecord } from '../../api/records';
import { Button } from '../../components/Button';
import { NetImage } from '../../components/NetImage';
import { usePageState } from '../../utils/pageState';
import type { EventArgs, PageProps } from '../../utils/router';
import { AppPage, UI } from '../../utils/ui';
import { ChevronRight } from './eventIcons';
import { BarButton, BottomBar } from './eventParts';
import { MatDetailBodyState, type ProjectSheet } from './MatDetailState';
import './activities.css';

// A chip is narrow: the time goes under the date (the text itself is shown as received).
function splitDateTime(text: string) {
  // The search stops at the first blank or "T", so "2024-05-01 09:00" gives 10.
  const at = text.search(/[ T]/);
  // A text with neither separator, such as the placeholder "xx-xx-xx", stays on one line.
  if (at < 0) return text;
  // The separator stays at the end of the upper line: with "2024-05-01T09:00" the chip reads
  // "2024-05-01T" above "09:00". Nothing is dropped or reformatted.
  return <>{text.slice(0, at + 1)}<br />{text.slice(at + 1)}</>;
}

/**
 * A null date shows the placeholder, while an empty string is kept and leaves the date blank,
 * because ?? replaces only null and undefined.
 */
export function EventStep({ label, date, active }: { label: string; date: string | null; active: boolean }) {
  return (
    <div className={active ? 'ev-step ev-step--active' : 'ev-step'} data-active={active}>
      <div className="ev-step-date">{splitDateTime(date ?? 'xx-xx-xx')}</div>
      <div className="ev-step-label">{label}</div>
    </div>
  );
}

/**
 * The sheet lists event.items in full, so projects folded away on the page can still be chosen
 * here. Rows do not call close: chooseItem itself navigates back before it opens the next page.
 * Only the cancel button uses close.
 */
function SheetRows({ state, sheet, close }: { state: MatDetailBodyState; sheet: ProjectSheet; close: () => void }) {
  return (
    <div className="ev-sheet" data-testid="project-sheet">
      <div className="ev-sheet-title">{sheet.title}</div>
      <div className="ev-sheet-list" style={{ height: sheet.listHeight }}>
        {state.event.items.map((item, i) => (
          <Button key={i} onTap={() => state.chooseItem(item, sheet.route)} aria-label={item.desc}>
            <span className="ev-sheet-row">
              <span className="ev-sheet-desc">{item.desc}</span>
              <span className="ev-sheet-kind">个人-自费</span>
              <span className="ev-sheet-price">{priceText(item.price)}</span>
              <ChevronRight />
            </span>
          </Button>
        ))}
      </div>
      <button type="button" className="ev-sheet-cancel" onClick={close}>取消</button>
    </div>
  );
}

/** The project sheet rises faster than the other sheets. */
export const PROJECT_SHEET_OPENING_MS = 99;

/**
 * The sheet's own result is discarded. A choice travels through state.chooseItem, which receives
 * the route carried by the sheet, so one sheet serves both sign-up and result query.
 */
function openProjectSheet(state: MatDetailBodyState, sheet: ProjectSheet): void {
  void UI.showSheet((close) => <SheetRows state={state} sheet={sheet} close={() => close(null)} />, { duration: PROJECT_SHEET_OPENING_MS });
}

/**
 * Display only: a project is picked in the sheet, not by tapping this row.
 */
function ProjectRow({ item }: { item: EventItemRecord }) {
  return (
    <div className="ev-project">
      <span className="ev-project-desc">{item.desc}</span>
      <span className="ev-project-price">{priceText(item.price)}</span>
    </div>
  );
}

/**
 * The order is tied to the stage numbers, since the chip at index i lights up when stage equals i.
 * Between sign-up end and event start the stage is 1, which lights the second chip; at -1 none is
 * lit. Reordering the entries would light the wrong one.
 */
const CHIPS = [['报名开始', 'signupBegin'], ['报名结束', 'signupEnd'], ['活动开始', 'gameBegin'], ['活动结束', 'gameEndDate']] as const;

const MatDetailBody = observer(function MatDetailBody({ args }: { args: unknown }) {
  // The openSheet callback names state before the const is assigned. That works because it runs
  // only on a later tap; calling it while the state is being constructed would throw.
  const state = usePageState(() => new MatDetailBodyState(args, {
    openSheet: (sheet) => openProjectSheet(state, sheet),
    now: () => Date.now(),
  }));
  const event = state.event;
  // The bottom button is greyed outside stage 0 but still takes taps, so tapSignUp can tell the
  // user whether sign-up has not begun or is over. Handlers are passed without a wrapper, which
  // relies on the state's autoBind.
  return (
    <div className="ev-detail">
      <div className="ev-detail-scroll">
        <div className="ev-detail-cover">
          <NetImage src={event.pic} placeholder="assets/icons/p_loading.png" fit="cover" height={260} alt="" />
          <div className="ev-detail-name">{event.name}</div>
        </div>
        <div className="ev-detail-card">
          <div className="ev-steps">
            {CHIPS.map(([label, key], i) => <EventStep key={label} label={label} date={event[key]} active={state.stage === i} />)}
          </div>
          <div className="ev-queries">
            <Button onTap={state.tapSignUpQuery} aria-label="报名查询">
              <span className="ev-query">
                <img src="assets/icons/signUp.png" alt="" className="ev-query-icon" />
                <span>报名查询</span>
              </span>
            </Button>
            <Button onTap={state.tapResultQuery} aria-label="成绩查询">
              <span className="ev-query">
                <img src="assets/icons/grades.png" alt="" className="ev-query-icon" />
                <span>成绩查询</span>
              </span>
            </Button>
          </div>
          <div className="ev-heading">项目分类</div>
          {state.shownItems.map((item, i) => <ProjectRow key={i} item={item} />)}
          {state.hasToggle ? (
            <button type="button" className="ev-toggle" onClick={state.toggle}>{state.expanded ? '收起' : '展开'}</button>
          ) : null}
          <div className="ev-heading">活动介绍</div>
          <div className="ev-desc">{event.desc}</div>
        </div>
      </div>
      <BottomBar>
        <BarButton label="报名预约" onTap={state.tapSignUp} disabledLook={state.stage !== 0} />
      </BottomBar>
    </div>
  );
});

/**
 * The arguments go to the body as unknown; readEvent turns them into a record there, so the
 * declared type is not relied on.
 */
export default function MatDetail({ args, repaintWidgetKey }: PageProps<EventArgs>) {
  return (
    <AppPage title="活动详情" share={{ repaintWidgetKey }} data-testid="mat-detail-page">
      <MatDetailBody args={args} />
    </AppPage>
  );
}
