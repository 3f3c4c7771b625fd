import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../utils/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../utils/router')>()),
  router: { navigateTo: vi.fn(async () => null), navigateBack: vi.fn() },
}));
vi.mock('../../utils/toast', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../utils/toast')>()),
  showToast: vi.fn(),
}));

import { AppStatus } from '../../global';
import { standIns } from '../../test/standIns';
import { router } from '../../utils/router';
import { settings } from '../../utils/settings';
import { showToast } from '../../utils/toast';
import { NO_WECHAT, aboutActions, webAddress } from './AboutState';

beforeEach(() => {
  standIns.reset();
  vi.mocked(showToast).mockClear();
  vi.mocked(router.navigateTo).mockClear();
});

describe('sharing the download page', () => {
  it('WeChat found at start-up: a web page to a chat, titled "Tarmeno", described by its address', () => {
    standIns.wechat.setInstalled(true);
    AppStatus.isInstallWx = true;
    aboutActions.toShare();
    const url = `${settings.serverBaseUrl}/downloadApp/download.html`;
    return vi.waitFor(() => expect(standIns.wechat.shares).toEqual([
      { kind: 'webpage', webpageUrl: url, title: 'Tarmeno', description: url, scene: 'session' },
    ]));
  });

  it.each([[false], [undefined]])('check answered %s: the centred toast, nothing shared', (installed) => {
    standIns.wechat.setInstalled(true);
    AppStatus.isInstallWx = installed;
    aboutActions.toShare();
    expect(vi.mocked(showToast).mock.calls).toEqual([[NO_WECHAT]]);
    expect(standIns.wechat.shares).toEqual([]);
  });
});

it('the policy pages open at once in the web page, with their titles', () => {
  aboutActions.toLicense();
  aboutActions.toUserAgree();
  expect(vi.mocked(router.navigateTo).mock.calls).toEqual([
    ['web', { arguments: { url: `${settings.serverBaseUrl}/privacy.html`, title: '隐私政策' }, transitionType: '', duration: 0 }],
    ['web', { arguments: { url: `${settings.serverBaseUrl}/user_agreement.html`, title: '用户协议' }, transitionType: '', duration: 0 }],
  ]);
});

it('a base address with a trailing "/" gives one "/"', () => {
  expect(webAddress('/privacy.html', 'https://tarmeno.example/')).toBe('https://tarmeno.example/privacy.html');
});
