import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../utils/router', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../utils/router')>();
  return { ...real, router: { ...real.router, navigateTo: vi.fn(async () => null) } };
});

import { KNOWN_PASSWORD, KNOWN_PHONE, NO_RESUME_PASSWORD, NO_RESUME_PHONE, control } from '../../../devserver/index';
import { Login } from '../../api/login';
import { readReply } from '../../api/records';
import { settle, useDirectoryServer } from '../../test/directoryServer';
import { standIns } from '../../test/standIns';
import { Loading } from '../../utils/loading';
import { LocalStore } from '../../utils/storeage';
import { Toast } from '../../utils/toast';
import { router } from '../../utils/router';
import { breakWord, findLink, JobDetailState } from './JobDetailState';

const server = useDirectoryServer();
const ZW = '\u200B';

async function logIn(phone: string, password: string): Promise<void> {
  const reply = readReply(await Login.loginWithPassword(password, phone));
  await LocalStore.setItem('token', String(reply?.body['token']));
}

const POSTING = { id: 101, name: '潜水教练', info: '', other_contact: 'abc', business: { id: 1, name: '蓝海潜水', title_pic: '/p.png' } };

function opened(args: unknown = POSTING): JobDetailState {
  const state = new JobDetailState(args);
  state.initState();
  return state;
}

beforeEach(() => {
  vi.mocked(router.navigateTo).mockClear();
  Loading.dismiss();
  Toast.hide();
});

/** The toast on screen now, or null. */
const toast = () => (Toast.visible ? Toast.text : null);

describe('the link in a description', () => {
  const a = 'https://a.example.com/x?y=1';
  it.each([
    ['no link', '只招熟手', '只招熟手', ''],
    ['the same link twice between spaces', `看 ${a} 或 ${a} 了解`, '看  或  了解', a],
    ['two different links: only the first', `先 ${a} 再 http://b.cn/z 。`, '先  再 http://b.cn/z 。', a],
    ['a trailing full stop is not part of it', `见${a}.`, '见.', a],
    ['other schemes are found and cut too', '下载 ftp://files.example.com/jd.pdf', '下载 ', 'ftp://files.example.com/jd.pdf'],
    ['upper-case schemes are not links', 'HTTP://A.CN/B', 'HTTP://A.CN/B', ''],
  ])('%s', (_name, info, description, link) => {
    expect(findLink(info)).toEqual({ description, link });
    const state = opened({ ...POSTING, info });
    expect([state.description, state.link]).toEqual([description, link]);
  });

  it.each<[string | null | undefined, string | null | undefined]>([
    ['abc', ` a${ZW}b${ZW}c${ZW}`],
    ['微信：x', ` 微${ZW}信${ZW}：${ZW}x${ZW}`],
    ['😀!', ` 😀${ZW}!${ZW}`],
    ['', ''],
    [null, null],
    [undefined, undefined],
  ])('breakWord(%j)', (text, shown) => {
    expect(breakWord(text)).toBe(shown);
  });

  it.each([
    ['https://a.cn/x', true],
    ['http://a.cn/x', true],
    ['ftp://a.cn/x', false],
    ['file:///etc/passwd', false],
  ])('opening %s leaves the app: %s; a refusal is shown, never thrown', async (link, opens) => {
    const state = opened({ ...POSTING, info: `详见 ${link}` });
    await state.openLink();
    expect(standIns.system.openedUrls).toEqual(opens ? [link] : []);
    expect(toast()).toBe(opens ? null : '无法打开链接');
  });

  it('a link the system cannot open shows the note and rejects nothing', async () => {
    standIns.system.canOpen = () => false;
    const state = opened({ ...POSTING, info: '详见 https://a.cn/x' });
    await expect(state.openLink()).resolves.toBeUndefined();
    expect(standIns.system.openedUrls).toEqual([]);
    expect(toast()).toBe('无法打开链接');
  });
});

describe('the job detail actions', () => {
  it('copies the other contact alone and confirms it', async () => {
    await opened().copyContact();
    expect(standIns.system.clipboard).toBe('abc');
    expect([Loading.kind, Loading.text]).toEqual(['success', '复制成功']);
  });

  it('applies with the saved resume: "投递成功" only on a 200, silent on a refusal', async () => {
    await logIn(KNOWN_PHONE, KNOWN_PASSWORD);
    const state = opened();
    await state.apply();
    expect([Loading.visible && Loading.kind, Loading.text]).toEqual(['success', '投递成功']);
    expect(server.requests('/api/jobs/101/apply').map((r) => r.parts.map((p) => p.name))).toEqual([['token']]);
    Loading.dismiss();
    await state.apply(); // the stand-in refuses a second application
    expect(Loading.visible).toBe(false);
    expect(server.requests('/api/jobs/101/apply')).toHaveLength(2);
  });

  it.each([
    ['a user without a resume', async () => logIn(NO_RESUME_PHONE, NO_RESUME_PASSWORD)],
    ['a failed resume request', async () => {
      await logIn(KNOWN_PHONE, KNOWN_PASSWORD);
      control.setFault({ path: '/api/resumes/list', kind: 'drop' });
    }],
  ])('%s gets only the hint, no application', async (_name, arrange) => {
    await arrange();
    await opened().apply();
    expect(toast()).toBe('请先填写你的简历信息');
    expect(server.requests().filter((r) => r.path.endsWith('/apply'))).toEqual([]);
  });

  it('a posting whose id is no integer is not applied for', async () => {
    await logIn(KNOWN_PHONE, KNOWN_PASSWORD);
    await opened({ ...POSTING, id: '101/../../x' }).apply();
    expect(server.requests().filter((r) => r.path.includes('/apply'))).toEqual([]);
    expect(Loading.visible && Loading.kind).not.toBe('success');
  });

  it('the company card opens the merchant only when the posting has one', async () => {
    opened().openMerchant();
    opened({ ...POSTING, business: 'x' }).openMerchant();
    await settle(2);
    expect(vi.mocked(router.navigateTo).mock.calls).toEqual([['detail', { arguments: { id: 1 } }]]);
  });
});
