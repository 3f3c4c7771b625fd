// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';

// Vitest lifts this call above the imports, so SplashPage gets the stub router too. The stub
// returns a promise, as the real call is used without waiting for it.
vi.mock('../../utils/router', () => ({ router: { navigateTo: vi.fn(async () => null) } }));

import { router } from '../../utils/router';
import { SplashPage } from './SplashPage';

beforeEach(() => {
  // Clears the recorded calls but keeps the stub's implementation; otherwise a navigation from an
  // earlier test would break the "not called" checks.
  vi.mocked(router.navigateTo).mockClear();
});
// A splash left mounted would make getByTestId find two adverts and throw.
afterEach(cleanup);

const advert = () => screen.getByTestId('splash-advert');

/**
 * Sends the whole touch sequence, ending in a click. The skip button lies inside the advert's
 * clickable area, so a click that bubbled up from it would also open the advert.
 */
function tap(el: HTMLElement) {
  fireEvent.pointerDown(el, { pointerId: 1, button: 0, pointerType: 'touch', clientX: 5, clientY: 5 });
  fireEvent.pointerUp(el, { pointerId: 1, pointerType: 'touch', clientX: 5, clientY: 5 });
  fireEvent.click(el);
}

describe('SplashPage', () => {
  it('shows "跳过" directly followed by the seconds, and runs its start action once across rebuilds', () => {
    const init = vi.fn();
    const { rerender } = render(<SplashPage seconds={6} init={init} pic="" url="" />);
    expect(screen.getByRole('button', { name: '跳过6' })).toBeTruthy();
    // The rerender keeps the mounted component and its state, so init must not run again. Zero
    // seconds still has to be printed: only null and undefined leave the label without a number.
    rerender(<SplashPage seconds={0} init={init} pic="" url="" />);
    expect(screen.getByRole('button', { name: '跳过0' })).toBeTruthy();
    expect(init).toHaveBeenCalledTimes(1);
  });

  it('shows the advert image only when there is a picture address', () => {
    const { rerender } = render(<SplashPage seconds={6} pic="" url="" />);
    expect(advert().querySelector('img')).toBeNull();
    rerender(<SplashPage seconds={6} pic={null} url="" />);
    expect(advert().querySelector('img')).toBeNull();
    rerender(<SplashPage seconds={6} pic="http://127.0.0.1:8787/images/ad.png" url="" />);
    expect(advert().querySelector('img')!.getAttribute('src')).toBe('http://127.0.0.1:8787/images/ad.png');
  });

  // The empty string is turned away first, before any scheme check; the other two are non-empty
  // and fail the web address check.
  it.each<[string, string | null]>([
    ['"" (no advert yet, or one whose link is empty)', ''],
    // a link that is not a web page: nothing is opened
    ['a "javascript:" address', 'javascript:alert(1)'],
    ['a text without a scheme', 'www.example.com'],
  ])('a tap on the advert with the link %s opens nothing', (_name, url) => {
    render(<SplashPage seconds={6} pic="http://127.0.0.1:8787/images/ad.png" url={url} />);
    fireEvent.click(advert());
    expect(router.navigateTo).not.toHaveBeenCalled();
  });

  it('a tap on the advert opens its web link at once over the shell; the skip button only leaves', () => {
    const enter = vi.fn();
    render(<SplashPage seconds={4} enter={enter} pic="http://127.0.0.1:8787/images/ad.png" url="https://ad.example.test/a" />);
    tap(screen.getByRole('button', { name: '跳过4' }));
    expect(enter).toHaveBeenCalledTimes(1);
    expect(router.navigateTo).not.toHaveBeenCalled();

    fireEvent.click(advert());
    expect(router.navigateTo).toHaveBeenCalledTimes(1);
    expect(router.navigateTo).toHaveBeenCalledWith('web', {
      arguments: { url: 'https://ad.example.test/a' },
      transitionType: '',
      duration: 0,
    });
  });

  it('an advert without a link opens the web page with the empty address', () => {
    // Null is not treated like "": it passes the first check, becomes the empty address and skips
    // the scheme check, so the page opens with url "".
    render(<SplashPage seconds={4} pic="http://127.0.0.1:8787/images/ad.png" url={null} />);
    fireEvent.click(advert());
    expect(router.navigateTo).toHaveBeenCalledWith('web', { arguments: { url: '' }, transitionType: '', duration: 0 });
  });

  it('the bare splash of the "Advertising" route shows its button; its advert, without a link, opens the empty web page', () => {
    // With no props the label is "跳过" without a number, the tap finds no enter action to call, and
    // the undefined url behaves like null.
    render(<SplashPage />);
    tap(screen.getByRole('button', { name: /^跳过/ }));
    expect(router.navigateTo).not.toHaveBeenCalled();
    fireEvent.click(advert());
    expect(router.navigateTo).toHaveBeenCalledWith('web', { arguments: { url: '' }, transitionType: '', duration: 0 });
  });
});
