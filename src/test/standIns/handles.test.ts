// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { AppStatus } from '../../global';
import { WeChat } from '../../native/wechat';
import { Ajax } from '../../utils/ajax';
import { BaseAuth } from '../../utils/auth';
import { Location } from '../../utils/location';
import { router } from '../../utils/router';
import { exposeTestHandles } from './handles';
import { standIns } from '.';

describe('test handles', () => {
  it('puts the stand-ins, the app modules, the router and the HTTP client on the window', () => {
    // Importing the modules must not be enough to set the handles. This check has to come before
    // exposeTestHandles, which nothing here undoes.
    expect(window.__standIns).toBeUndefined();
    exposeTestHandles();
    expect(window.__standIns).toBe(standIns);
    expect(window.__standIns!.app).toMatchObject({ AppStatus, BaseAuth, Location });
    expect(window.__tarmenoRouter).toBe(router);
    expect(window.__tarmenoAjax!.Ajax).toBe(Ajax);
    expect(typeof window.__tarmenoAjax!.flushResponseCache).toBe('function');
  });

  it('the stand-ins answer for the plugins', async () => {
    standIns.reset();
    await expect(WeChat.isInstalled()).resolves.toEqual({ installed: false });
    standIns.wechat.setInstalled(true);
    await expect(WeChat.isInstalled()).resolves.toEqual({ installed: true });
    standIns.reset();
  });
});
