// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';

// Vitest hoists this call above the imports, so the dialog loads the stub instead of the real
// router and no navigation runs.
vi.mock('../../../utils/router', () => ({ router: { navigateTo: vi.fn(async () => null) } }));

import { router } from '../../../utils/router';
import { settings } from '../../../utils/settings';
import { DialogShow } from './DialogShow';

// The stub is shared by the whole module; clearing drops its recorded calls but keeps its async
// implementation.
beforeEach(() => {
  vi.mocked(router.navigateTo).mockClear();
});
// Unmounts each dialog, since a leftover one would make the text and role lookups match twice.
afterEach(cleanup);

/**
 * Strips trailing slashes as agreementUrl does, so the expected addresses hold however the setting
 * ends.
 */
const base = settings.serverBaseUrl.replace(/\/+$/, '');

describe('DialogShow', () => {
  it.each([
    ['《用户协议》', `${base}/user_agreement.html`, '用户协议'],
    ['《隐私协议》', `${base}/privacy.html`, '隐私政策'],
  ])('%s opens its document at once in the web page under the title of the page', (link, url, title) => {
    const agree = vi.fn();
    const noAgree = vi.fn();
    render(<DialogShow agree={agree} noAgree={noAgree} />);
    fireEvent.click(screen.getByText(link));
    expect(router.navigateTo).toHaveBeenCalledWith('web', { arguments: { url, title }, transitionType: '', duration: 0 });
    expect(agree).not.toHaveBeenCalled();
    expect(noAgree).not.toHaveBeenCalled();
  });

  it('has "取消" left of "确定", each handing its answer to the shell', () => {
    const agree = vi.fn();
    const noAgree = vi.fn();
    render(<DialogShow agree={agree} noAgree={noAgree} />);
    // Matches come in document order, so this checks the order in the markup; the document links
    // have role "link" and are not counted.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['取消', '确定']);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(noAgree).toHaveBeenCalledTimes(1);
    expect(agree).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(agree).toHaveBeenCalledTimes(1);
  });
});
