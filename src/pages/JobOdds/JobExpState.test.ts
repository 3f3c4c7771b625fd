import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../utils/router', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../utils/router')>();
  return { ...real, navigateBack: vi.fn() };
});

import { KNOWN_PASSWORD, KNOWN_PHONE, NO_RESUME_PASSWORD, NO_RESUME_PHONE, control } from '../../../devserver/index';
import { state as serverState } from '../../../devserver/state';
import { Login } from '../../api/login';
import { readReply } from '../../api/records';
import { AppStatus } from '../../global';
import { useDirectoryServer } from '../../test/directoryServer';
import { Loading } from '../../utils/loading';
import { navigateBack, showDialog } from '../../utils/router';
import { appOverlays } from '../../utils/router/overlays';
import { responseCache } from '../../utils/ajax/cache';
import { LocalStore } from '../../utils/storeage';
import { Toast } from '../../utils/toast';
import { JobExpState, MISSING_ENTRY } from './JobExpState';
import { LOAD_FAILED_TEXT, LOADING_TEXT } from './sectionLoad';

const server = useDirectoryServer();

async function logIn(phone = KNOWN_PHONE, password = KNOWN_PASSWORD): Promise<void> {
  const reply = readReply(await Login.loginWithPassword(password, phone));
  await LocalStore.setItem('token', String(reply?.body['token']));
}

/** The company names of the stored list, in order. */
function storedCompanies(): unknown[] {
  const resume = [...serverState.resumes.values()][0]!;
  return (resume['work_experience'] as Record<string, unknown>[]).map((e) => e['cName']);
}

/** The company names of a list as the page holds it ("-" for an entry that is not a map). */
function companies(list: readonly unknown[]): unknown[] {
  return list.map((e) => (e !== null && typeof e === 'object' && !Array.isArray(e) ? (e as Record<string, unknown>)['cName'] : '-'));
}

function sentLists(): unknown[] {
  return server.requests('/api/resumes').map((r) => JSON.parse(r.parts.find((p) => p.name === 'work_experience')!.value!));
}

beforeEach(() => {
  vi.mocked(navigateBack).mockClear();
  Loading.dismiss();
  Toast.hide();
  Toast.text = '';
  AppStatus.jobExpList = [];
});

describe('work-experience form', () => {
  it('edit mode fills the entry; its save keeps its place and sends the others as received, unknown keys included', async () => {
    await logIn();
    [...serverState.resumes.values()][0]!['work_experience'] = [{ cName: 'A', extra: 7 }, { cName: 'B', jobContent: 'old' }, { cName: 'C' }];
    const state = new JobExpState({ index: 1 });
    await state.getRes();
    expect([state.cName, state.jobContent, state.cIndustry]).toEqual(['B', 'old', '']);
    state.onInputJobC('新的内容');
    state.pickedDate('startTime', { year: 2021, month: 3, day: 9 });
    await state.toSave();
    expect(sentLists()).toEqual([[
      { cName: 'A', extra: 7 },
      { cName: 'B', cIndustry: '', startTime: '2021.3.9', endTime: '', pType: '', pName: '', bmName: '', jobContent: '新的内容' },
      { cName: 'C' },
    ]]);
    expect(companies(AppStatus.jobExpList)).toEqual(['A', 'B', 'C']);
    expect([Loading.text, vi.mocked(navigateBack).mock.calls.length]).toEqual(['保存成功', 1]);
  });

  it('entries that are not maps go back as received and keep the positions after them', async () => {
    await logIn();
    [...serverState.resumes.values()][0]!['work_experience'] = [{ cName: 'A' }, '旧备注', null, 7, { cName: 'B', extra: 1 }];
    const edit = new JobExpState({ index: 4 });
    await edit.getRes();
    expect([edit.status, edit.cName]).toEqual(['loaded', 'B']);
    edit.onInputBmName('潜水部');
    await edit.toSave();
    const edited = { cName: 'B', cIndustry: '', startTime: '', endTime: '', pType: '', pName: '', bmName: '潜水部', jobContent: '' };
    expect(sentLists()).toEqual([[{ cName: 'A' }, '旧备注', null, 7, edited]]);
    expect(AppStatus.jobExpList).toEqual([{ cName: 'A' }, '旧备注', null, 7, edited]);

    // The odd entry opens by its position with an empty form, and can be deleted.
    const odd = new JobExpState({ index: 1 });
    await odd.getRes();
    expect([odd.status, odd.cName, odd.jobContent]).toEqual(['loaded', '', '']);
    expect(await odd.confirmDelete()).toBe(true);
    expect(sentLists()[1]).toEqual([{ cName: 'A' }, null, 7, edited]);
    expect(companies(AppStatus.jobExpList)).toEqual(['A', '-', '-', 'B']);
  });

  it('a refused add leaves the lists as they were, and saving again sends the new entry once', async () => {
    await logIn();
    const state = new JobExpState();
    await state.getRes();
    state.onInputCname('新公司');
    control.setFault({ method: 'POST', path: '/api/resumes', kind: 'msg', times: 1 });
    await state.toSave();
    expect([state.list.length, AppStatus.jobExpList.length, vi.mocked(navigateBack).mock.calls.length]).toEqual([2, 0, 0]);
    await state.toSave();
    expect(sentLists().map((l) => (l as unknown[]).length)).toEqual([3, 3]);
    expect(storedCompanies()).toEqual(['青岛蓝海帆船俱乐部', '三亚亚龙湾蓝海潜水中心', '新公司']);
    expect(AppStatus.jobExpList).toHaveLength(3);
  });

  it('a user without a resume adds the first entry', async () => {
    await logIn(NO_RESUME_PHONE, NO_RESUME_PASSWORD);
    const state = new JobExpState();
    await state.getRes();
    await state.toSave();
    expect(sentLists()).toEqual([[{ cName: '', cIndustry: '', startTime: '', endTime: '', pType: '', pName: '', bmName: '', jobContent: '' }]]);
  });

  it('delete removes only its entry; a refusal keeps the dialog and the list; success closes dialog and page', async () => {
    await logIn();
    const state = new JobExpState({ index: 0 });
    await state.getRes();
    control.setFault({ method: 'POST', path: '/api/resumes', kind: 'drop', times: 1 });
    expect(await state.confirmDelete()).toBe(false);
    expect([state.list.length, vi.mocked(navigateBack).mock.calls.length]).toEqual([2, 0]);
    expect(await state.confirmDelete()).toBe(true);
    expect(storedCompanies()).toEqual(['三亚亚龙湾蓝海潜水中心']);
    expect([Loading.text, vi.mocked(navigateBack).mock.calls.length]).toEqual(['删除成功', 2]);
    expect(companies(AppStatus.jobExpList)).toEqual(['三亚亚龙湾蓝海潜水中心']);
  });

  it.each([
    ['still open: it closes, then the page', true],
    ['dismissed with "取消" while the request ran: only the page closes', false],
  ])('a delete accepted with the dialog %s', async (_case, stillOpen) => {
    await logIn();
    const state = new JobExpState({ index: 0 });
    await state.getRes();
    const dialog = showDialog(() => null);
    const item = appOverlays.items.at(-1)!;
    const close = () => appOverlays.close(item.id, null);
    if (!stillOpen) close();
    expect(await state.confirmDelete(close)).toBe(true);
    await dialog;
    expect(appOverlays.items.some((i) => i.id === item.id)).toBe(false);
    // One step back: the work-experience page, never the overview beneath it.
    expect([Loading.text, vi.mocked(navigateBack).mock.calls.length]).toEqual(['删除成功', 1]);
  });

  it('deleting the only entry sends "[]"', async () => {
    await logIn();
    [...serverState.resumes.values()][0]!['work_experience'] = [{ cName: 'only' }];
    const state = new JobExpState({ index: 0 });
    await state.getRes();
    await state.confirmDelete();
    expect(server.requests('/api/resumes')[0]!.parts.find((p) => p.name === 'work_experience')?.value).toBe('[]');
  });

  it.each([[2], [-1], [0.5], [Number.NaN]])('index %s outside the loaded list goes back with a toast and sends nothing', async (index) => {
    await logIn();
    const state = new JobExpState({ index });
    await state.getRes();
    expect([Toast.text, vi.mocked(navigateBack).mock.calls.length, state.status]).toEqual([MISSING_ENTRY, 1, 'loading']);
    await state.toSave();
    await state.confirmDelete();
    expect(server.requests('/api/resumes')).toHaveLength(0);
  });

  it('before the load has answered nothing can be saved or deleted', async () => {
    await logIn();
    const state = new JobExpState({ index: 0 });
    await state.toSave();
    expect(await state.confirmDelete()).toBe(false);
    expect([Toast.text, server.requests('/api/resumes').length]).toEqual([LOADING_TEXT, 0]);
  });
});

describe('a load answered from the response cache', () => {
  /** Adds "X" through the server, then opens the page again while the load fails with HTTP 500:
   *  the client answers with the copy cached before "X" existed. */
  async function cachedPage(args?: { index: number }): Promise<JobExpState> {
    await logIn();
    const first = new JobExpState();
    await first.getRes();
    first.onInputCname('X');
    await first.toSave();
    expect(storedCompanies()).toEqual(['青岛蓝海帆船俱乐部', '三亚亚龙湾蓝海潜水中心', 'X']);
    await responseCache().flush();
    vi.mocked(navigateBack).mockClear();
    control.setFault({ method: 'GET', path: '/api/resumes/list', kind: 'http500' });
    const state = new JobExpState(args);
    await state.getRes();
    expect(server.printed()).toContain('来自缓存');
    return state;
  }

  it.each([
    ['an added entry', undefined, (s: JobExpState) => { s.onInputCname('Y'); return s.toSave(); }],
    ['an edited entry', { index: 1 }, (s: JobExpState) => { s.onInputCname('Y'); return s.toSave(); }],
    ['a delete', { index: 0 }, (s: JobExpState) => s.confirmDelete()],
  ])('%s is not written over the server\'s list', async (_name, args, write) => {
    const state = await cachedPage(args);
    // The page shows what the cache holds ...
    expect(companies(state.list)).toEqual(['青岛蓝海帆船俱乐部', '三亚亚龙湾蓝海潜水中心']);
    if (args) expect(state.cName).toBe(args.index === 1 ? '三亚亚龙湾蓝海潜水中心' : '青岛蓝海帆船俱乐部');
    const saves = server.requests('/api/resumes').length;
    await write(state);
    // ... but sends nothing, and says why.
    expect(server.requests('/api/resumes')).toHaveLength(saves);
    expect([state.status, Toast.text, vi.mocked(navigateBack).mock.calls.length]).toEqual(['cached', LOAD_FAILED_TEXT, 0]);
    expect(storedCompanies()).toEqual(['青岛蓝海帆船俱乐部', '三亚亚龙湾蓝海潜水中心', 'X']);
    expect(companies(AppStatus.jobExpList)).toContain('X');
  });

  it('an entry the cached copy does not hold yet is neither refused as gone nor written', async () => {
    const state = await cachedPage({ index: 2 });
    expect([state.status, state.cName, Toast.text, vi.mocked(navigateBack).mock.calls.length]).toEqual(['cached', '', '', 0]);
    await state.confirmDelete();
    expect(storedCompanies()).toEqual(['青岛蓝海帆船俱乐部', '三亚亚龙湾蓝海潜水中心', 'X']);
    control.clearFaults();
    await state.getRes();
    expect([state.status, state.cName]).toEqual(['loaded', 'X']);
  });

  it('a retry that reaches the server lets the save go out with the server\'s list', async () => {
    const state = await cachedPage();
    control.clearFaults();
    await state.getRes();
    expect(state.status).toBe('loaded');
    state.onInputCname('Y');
    await state.toSave();
    expect(storedCompanies()).toEqual(['青岛蓝海帆船俱乐部', '三亚亚龙湾蓝海潜水中心', 'X', 'Y']);
  });
});
