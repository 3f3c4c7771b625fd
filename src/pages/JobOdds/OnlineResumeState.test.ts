import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../utils/router', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../utils/router')>();
  return { ...real, router: { ...real.router, navigateTo: vi.fn(async () => null) } };
});

import { runInAction } from 'mobx';
import { KNOWN_PASSWORD, KNOWN_PHONE, control } from '../../../devserver/index';
import { Login } from '../../api/login';
import { readReply } from '../../api/records';
import { AppStatus } from '../../global';
import { settle, useDirectoryServer } from '../../test/directoryServer';
import { router } from '../../utils/router';
import { LocalStore } from '../../utils/storeage';
import { OnlineResumeState } from './OnlineResumeState';

useDirectoryServer();

async function logIn(): Promise<void> {
  const reply = readReply(await Login.loginWithPassword(KNOWN_PASSWORD, KNOWN_PHONE));
  await LocalStore.setItem('token', String(reply?.body['token']));
}

beforeEach(() => {
  vi.mocked(router.navigateTo).mockReset();
  runInAction(() => { AppStatus.avatar = ''; AppStatus.jobExpList = []; });
});

describe('the online resume overview', () => {
  it('shows the app-wide values at once, then those of the fresh load', async () => {
    await logIn();
    runInAction(() => { AppStatus.avatar = '/old.png'; AppStatus.jobExpList = [{ cName: '旧公司' }]; });
    const state = new OnlineResumeState();
    state.initState();
    expect([state.avatar, state.jobExpList.map((w) => w.cName)]).toEqual(['/old.png', ['旧公司']]);
    await settle();
    expect(state.avatar).toMatch(/^https?:\/\/[^/]+\/images\/avatar-1\.png$/);
    expect(state.jobExpList.map((w) => w.cName)).toEqual(['青岛蓝海帆船俱乐部', '三亚亚龙湾蓝海潜水中心']);
  });

  it('an entry that is not a map keeps its row (""), so row i stays entry i of the stored list', () => {
    runInAction(() => { AppStatus.jobExpList = [{ cName: 'A' }, 'x', { cName: 9 }]; });
    const state = new OnlineResumeState();
    state.getAvatarAndJob();
    expect(state.jobExpList.map((w) => w.cName)).toEqual(['A', '', '9']);
  });

  it('a failed load keeps the values held before', async () => {
    await logIn();
    control.setFault({ path: '/api/resumes/list', kind: 'drop' });
    runInAction(() => { AppStatus.avatar = '/kept.png'; });
    const state = new OnlineResumeState();
    state.initState();
    await settle();
    expect([state.avatar, state.jobExpList]).toEqual(['/kept.png', []]);
  });

  it.each<[Parameters<OnlineResumeState['open']>, unknown[] | null]>([
    [['jobSkill'], ['jobSkill', { transitionType: 'slideBottom' }]],
    [['selfAss'], ['selfAss', { transitionType: 'slideBottom' }]],
    [['eduExp'], ['eduExp', { transitionType: 'slide' }]],
    [['annexResume'], ['annexResume', { transitionType: 'slide' }]],
    [['jobExp'], ['jobExp', {}]],
    [['jobExp', { index: 1 }], ['jobExp', { arguments: { index: 1 } }]],
    [[''], null],
  ])('open%j', async (args, call) => {
    const state = new OnlineResumeState();
    await state.open(...args);
    expect(vi.mocked(router.navigateTo).mock.calls).toEqual(call === null ? [] : [call]);
  });

  it('re-reads the app-wide values when a page it opened closes', async () => {
    const state = new OnlineResumeState();
    vi.mocked(router.navigateTo).mockImplementationOnce(async () => {
      // What the work-experience page does when it saves.
      runInAction(() => { AppStatus.jobExpList = [{ cName: '新公司' }]; AppStatus.avatar = '/new.png'; });
      return null;
    });
    await state.open('jobExp');
    expect([state.avatar, state.jobExpList.map((w) => w.cName)]).toEqual(['/new.png', ['新公司']]);
  });
});
