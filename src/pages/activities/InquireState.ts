// The registration query (the user's sign-ups for one event) and the result query (the user's
// result in one project). Each asks once when it opens; the reply's code is not examined.
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { Matchs } from '../../api/match';
import { maskedForLog, shownText, shownTextOrNull, type JsonMap } from '../../api/records';
import { print } from '../../utils/log';
import { isMap } from '../../utils/readers';

export interface QueryRow { label: string; value: string }

export const SIGNED_UP = '已报名';

const SIGN_UP_ROWS: readonly (readonly [label: string, key: string])[] = [
  ['项目', 'activity_name'], ['场次', 'time'], ['姓名', 'name'], ['手机号', 'phone'], ['状态', 'status'],
];

// "名次" shows "result" and "赛事成绩" shows "rank": that is how the server fills them.
const RESULT_ROWS: readonly (readonly [label: string, key: string])[] = [
  ['姓名', 'name'], ['名次', 'result'], ['赛事成绩', 'rank'],
];

function rowsOf(record: JsonMap, table: typeof SIGN_UP_ROWS, fallback: string): QueryRow[] {
  return table.map(([label, key]) => ({ label, value: shownTextOrNull(record[key]) ?? fallback }));
}

function dataOf(reply: unknown): JsonMap[] {
  const data = isMap(reply) ? reply.data : null;
  return Array.isArray(data) ? data.filter(isMap) : [];
}

/** One sign-up as its block shows it: the five rows, and whether the status reads as signed up. */
export interface SignUpBlock { rows: QueryRow[]; signedUp: boolean }

export function readSignUpBlock(record: JsonMap): SignUpBlock {
  const rows = rowsOf(record, SIGN_UP_ROWS, '----');
  return { rows, signedUp: record.status === SIGNED_UP };
}

export class InquireBmState {
  blocks: SignUpBlock[] = [];
  notFound = false;
  private readonly id: string;
  private disposed = false;

  constructor(args: unknown) {
    this.id = shownText(isMap(args) ? args.id : null);
    makeAutoObservable<InquireBmState, 'id' | 'disposed'>(this, { id: false, disposed: false, blocks: observableRef }, { autoBind: true });
  }

  initState(): void { void this.init(); }
  dispose(): void { this.disposed = true; }

  async init(): Promise<void> {
    const reply = await Matchs.inquireBm(this.id);
    if (this.disposed || reply === null) return;
    print('[报名信息]-----------', maskedForLog(reply));
    const data = dataOf(reply);
    runInAction(() => {
      this.blocks = data.map(readSignUpBlock);
      this.notFound = data.length === 0;
    });
  }
}

export class InquireCjState {
  rows: QueryRow[] = [];
  notFound = false;
  private readonly id: string;
  private disposed = false;

  constructor(args: unknown) {
    this.id = shownText(isMap(args) ? args.id : null);
    makeAutoObservable<InquireCjState, 'id' | 'disposed'>(this, { id: false, disposed: false, rows: observableRef }, { autoBind: true });
  }

  initState(): void { void this.init(); }
  dispose(): void { this.disposed = true; }

  async init(): Promise<void> {
    const reply = await Matchs.inquireCj(this.id);
    if (this.disposed || reply === null) return;
    print('[赛事成绩]--------', maskedForLog(reply));
    const data = isMap(reply) ? reply.data : null;
    const first: unknown = Array.isArray(data) ? data[0] : null;
    const record = isMap(first) ? first : {};
    runInAction(() => {
      this.rows = rowsOf(record, RESULT_ROWS, '- - -');
      this.notFound = Object.keys(record).length === 0;
    });
  }
}
