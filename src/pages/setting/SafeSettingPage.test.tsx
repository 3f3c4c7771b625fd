// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';

vi.mock('../../utils/router', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../utils/router')>();
  return { ...original, router: { ...original.router, navigateTo: vi.fn(async () => null) } };
});

import { User } from '../../api/user';
import { AppStatus } from '../../global';
import { MemoryStore } from '../../utils/secureStore';
import { LocalStore } from '../../utils/storeage';
import { EntryContext, router } from '../../utils/router';
import SafeSettingPage from './SafeSettingPage';

function tap(el: Element) {
  fireEvent.pointerDown(el, { pointerId: 1, button: 0, pointerType: 'touch', clientX: 5, clientY: 5 });
  fireEvent.pointerUp(el, { pointerId: 1, button: 0, pointerType: 'touch', clientX: 5, clientY: 5 });
}

const row = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });
const setRecord = (record: Record<string, unknown>) => runInAction(() => { AppStatus.userInfo = record; });

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.mocked(router.navigateTo).mockClear();
});
afterEach(() => {
  vi.restoreAllMocks();
  cleanup();
  setRecord({});
});

describe('the account-security page', () => {
  it('shows the bound phone; "密码" opens the password change, "手机号" the binding', () => {
    setRecord({ phone: '13800138000' });
    render(<SafeSettingPage />);
    expect(row('手机号').textContent).toContain('13800138000');
    tap(row('密码'));
    tap(row('手机号'));
    expect(vi.mocked(router.navigateTo).mock.calls).toEqual([['modifyPassword'], ['bindPhone']]);
  });

  it('drawn before the record came, "密码" follows the record as it is at the tap', () => {
    render(<SafeSettingPage />);
    expect(row('手机号').textContent).toContain('未绑定');
    tap(row('密码'));
    setRecord({ phone: '13800138000' });
    tap(row('密码'));
    expect(vi.mocked(router.navigateTo).mock.calls).toEqual([['bindPhone'], ['modifyPassword']]);
  });

  describe('while the record is on its way', () => {
    /** Starts the load of the record (as the mine tab's refresh does); its reply comes when the test says so. */
    async function loadRunning() {
      LocalStore.useStores({ plain: new MemoryStore(), secure: new MemoryStore() });
      await LocalStore.setItem('token', 'tk-1');
      let answer!: (reply: unknown) => void;
      vi.spyOn(User, 'getUserInfo').mockReturnValue(new Promise((resolve) => { answer = resolve; }));
      const load = AppStatus.getUserInfo();
      await vi.waitFor(() => expect(User.getUserInfo).toHaveBeenCalled());
      return async (user: Record<string, unknown>) => {
        await act(async () => {
          answer({ code: 200, user });
          await load;
        });
      };
    }

    it('is drawn again when it arrives, and a "密码" tap made meanwhile follows it', async () => {
      const arrive = await loadRunning();
      render(<SafeSettingPage />);
      expect(row('手机号').textContent).toContain('未绑定');
      tap(row('密码'));
      tap(row('密码'));
      expect(vi.mocked(router.navigateTo)).not.toHaveBeenCalled();
      await arrive({ phone: '13800138000' });
      expect(row('手机号').textContent).toContain('13800138000');
      expect(vi.mocked(router.navigateTo).mock.calls).toEqual([['modifyPassword']]);
    });

    it('a page that is no longer the top page when it arrives opens nothing', async () => {
      const arrive = await loadRunning();
      // Rendered as a page of the stack that another page now lies over.
      render(<EntryContext.Provider value={99}><SafeSettingPage /></EntryContext.Provider>);
      tap(row('密码'));
      await arrive({ phone: '13800138000' });
      expect(vi.mocked(router.navigateTo)).not.toHaveBeenCalled();
    });
  });
});
