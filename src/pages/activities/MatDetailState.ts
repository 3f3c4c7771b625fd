// The event detail: the stage from the four dates (computed once), the projects, and the ways on.
import { makeAutoObservable, observableRef } from 'mobx';
import { markChosenItem, parseEventTime, readEvent, type EventItemRecord, type EventRecord } from '../../api/records';
import { Adaptor } from '../../utils/device';
import { print } from '../../utils/log';
import { router } from '../../utils/router';
import { UI } from '../../utils/ui';

export const SIGN_UP_SHEET = '请选择参与项目';
export const RESULT_SHEET = '请选择查询成绩的项目';
/** Projects listed while folded. */
export const FOLDED_ROWS = 3;

export type SheetRoute = 'signUp' | 'inquireCj';

/** -1 not open yet, 0 sign-up open, 1 closed, 2 running, 3 over. */
export type Stage = -1 | 0 | 1 | 2 | 3;

/**
 * The stage at `now` by strict tests in order (a time equal to now counts as reached). All four
 * texts are parsed first; when one is not a date-time text the stage stays -1.
 */
export function stageAt(event: EventRecord, now: number): Stage {
  const times = [event.signupBegin, event.signupEnd, event.gameBegin, event.gameEndDate].map(parseEventTime);
  if (times.some((t) => t === null)) return -1;
  const [signupBegin, signupEnd, gameBegin, gameEnd] = times as number[];
  if (now < signupBegin!) return -1;
  if (now < signupEnd!) return 0;
  if (now < gameBegin!) return 1;
  if (now < gameEnd!) return 2;
  return 3;
}

export interface ProjectSheet {
  title: string;
  route: SheetRoute;
  /** Height of the sheet's scrolling area in CSS pixels. */
  listHeight: number;
}

export interface MatDetailPorts {
  /** Opens the project sheet; the page draws it. */
  openSheet(sheet: ProjectSheet): void;
  now(): number;
}

export class MatDetailBodyState {
  event: EventRecord = readEvent({});
  stage: Stage = -1;
  expanded = false;

  constructor(private readonly args: unknown, private readonly ports: MatDetailPorts) {
    // Records are held by reference: the chosen project map is written in place for later pages.
    makeAutoObservable<MatDetailBodyState, 'args' | 'ports'>(this, { args: false, ports: false, event: observableRef }, { autoBind: true });
  }

  initState(): void {
    this.event = readEvent(this.args);
    this.checkStep();
    print('--当前进度----------', this.stage);
    print('--项目分类----------', this.event.status ?? '无项目分类');
  }

  checkStep(): void {
    this.stage = stageAt(this.event, this.ports.now());
  }

  get shownItems(): EventItemRecord[] {
    const items = this.event.items;
    return this.expanded || items.length <= FOLDED_ROWS ? items : items.slice(0, FOLDED_ROWS);
  }

  get hasToggle(): boolean {
    return this.event.items.length > FOLDED_ROWS;
  }

  toggle(): void {
    this.expanded = !this.expanded;
  }

  tapSignUp(): void {
    if (this.stage === 0) this.bottomSheet(SIGN_UP_SHEET);
    else UI.show(this.stage === -1 ? '报名还未开始' : '报名已截止');
  }

  tapSignUpQuery(): void {
    if (this.stage === -1) {
      UI.show('报名还没开始呢');
      return;
    }
    router.navigateTo('inquireBm', { arguments: { id: this.event.id } }).catch((error: unknown) => print('[报名查询出错]', error));
  }

  tapResultQuery(): void {
    this.bottomSheet(RESULT_SHEET);
  }

  bottomSheet(title: string): void {
    if (this.stage < 2 && title !== SIGN_UP_SHEET) {
      UI.show('活动还没开始呢');
      return;
    }
    // The list's design length goes through the unit conversion twice, as the design has it.
    const units = this.event.items.length > 2 ? 620 : 400;
    this.ports.openSheet({
      title,
      route: title === SIGN_UP_SHEET ? 'signUp' : 'inquireCj',
      listHeight: Adaptor.px(Adaptor.px(units)),
    });
  }

  /** A row of the project sheet. */
  chooseItem(item: EventItemRecord, route: SheetRoute): void {
    print('项目状态', item.status);
    if (route === 'signUp') {
      if (item.full) {
        UI.show('报名名额已满');
        return;
      }
      // A project the reply left without a price or slots cannot be signed up for.
      if (item.price === null || item.times === null) {
        UI.show('该项目暂不可报名');
        return;
      }
    }
    router.navigateBack();
    markChosenItem(this.event, item);
    router.navigateTo(route, { arguments: item.raw }).catch((error: unknown) => print('[打开项目出错]', error));
  }
}
