// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';

vi.mock('../../utils/router', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../utils/router')>();
  return { ...original, router: { ...original.router, navigateTo: vi.fn(async () => null) } };
});

import { AppStatus } from '../../global';
import { router } from '../../utils/router';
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
});
