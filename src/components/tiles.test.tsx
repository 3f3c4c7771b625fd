// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';

// Vitest lifts these mocks above the imports, so the tiles get them too. shareUiImage has to
// return a promise because ShareItem calls `catch` on the result.
vi.mock('../utils/router', () => ({ router: { navigateTo: vi.fn(async () => null) } }));
vi.mock('../global', () => ({ AppStatus: { location: {} as Record<string, unknown>, shareUiImage: vi.fn(async () => null) } }));

import { AppStatus } from '../global';
import { router } from '../utils/router';
import { SaveInfo, ShareItem, ToolItem, weatherUrl } from './tiles';

// mockClear forgets the calls but keeps the implementations, so both mocks still return promises
// in the next test.
beforeEach(() => {
  vi.mocked(router.navigateTo).mockClear();
  vi.mocked(AppStatus.shareUiImage).mockClear();
});
afterEach(cleanup);

describe('weatherUrl', () => {
  // Each row is location, host, expected address. A host with a scheme keeps it and one without
  // gets https. Slashes at the end of the host are cut before "/?" is added, so
  // "weather.example.com/" does not end up with two. Text coordinates are encoded: "30&l=x"
  // becomes "30%26l%3Dx".
  it.each<[Record<string, unknown>, string, string]>([
    [{ latitude: 39.904202, longitude: 116.407394 }, 'weather.example.com', 'https://weather.example.com/?p=39.904202;116.407394;5&l=temperature-2m'],
    [{ latitude: 39.904202, longitude: 116.407394 }, 'http://127.0.0.1:8787/weather', 'http://127.0.0.1:8787/weather/?p=39.904202;116.407394;5&l=temperature-2m'],
    // the city-pick form keeps the coordinates as texts
    [{ latitude: '30.274084', longitude: '120.15507' }, 'weather.example.com', 'https://weather.example.com/?p=30.274084;120.15507;5&l=temperature-2m'],
    // outside text cannot add query parameters
    [{ latitude: '30&l=x', longitude: '120#y' }, 'weather.example.com', 'https://weather.example.com/?p=30%26l%3Dx;120%23y;5&l=temperature-2m'],
    // no fix yet, or after logout: the map at its own default place
    [{}, 'weather.example.com', 'https://weather.example.com/?l=temperature-2m'],
    [{ code: 400, msg: '没有定位权限' }, 'weather.example.com/', 'https://weather.example.com/?l=temperature-2m'],
  ])('%j on %s', (location, host, expected) => {
    expect(weatherUrl(location, host)).toBe(expected);
  });
});

describe('ToolItem', () => {
  it('the weather tile opens "web" at once with the title "气象" and the address of the current place', () => {
    // The tile reads AppStatus.location at the tap, so the place has to be set before the click.
    (AppStatus as { location: Record<string, unknown> }).location = { latitude: 39.904202, longitude: 116.407394 };
    render(<ToolItem title="气象" routeName="web" />);
    const icon = document.querySelector('img')!;
    expect(icon.getAttribute('src')).toBe('assets/icons/weather.png');
    expect([icon.getAttribute('width'), icon.getAttribute('height')]).toEqual(['26', '26']);
    fireEvent.click(screen.getByText('气象'));
    expect(router.navigateTo).toHaveBeenCalledWith('web', {
      arguments: { title: '气象', url: weatherUrl({ latitude: 39.904202, longitude: 116.407394 }) },
      duration: 0,
      transitionType: '',
    });
    // The check above builds its expected address with weatherUrl itself and would agree with any
    // mistake in it. This one spells out the query and leaves the host open, since that comes from
    // the settings.
    expect((vi.mocked(router.navigateTo).mock.calls[0]![1]!.arguments as { url: string }).url).toMatch(/\/\?p=39\.904202;116\.407394;5&l=temperature-2m$/);
  });

  it('the insurance tile opens "insurance" from the right over 270 ms without arguments', () => {
    render(<ToolItem title="保险" routeName="insurance" />);
    expect(document.querySelector('img')!.getAttribute('src')).toBe('assets/icons/insurance.png');
    // The handler sits on the surrounding tile, so a click on the picture reaches it by bubbling.
    fireEvent.click(document.querySelector('img')!);
    expect(router.navigateTo).toHaveBeenCalledWith('insurance', { arguments: null, duration: 270, transitionType: '' });
  });

  it('a route without an icon shows only its caption', () => {
    // "tools" is a valid route but has no entry in TOOL_ICONS, so no image is built.
    render(<ToolItem title="其他" routeName="tools" />);
    expect(document.querySelector('img')).toBeNull();
    expect(screen.getByText('其他')).toBeTruthy();
  });
});

describe('SaveInfo', () => {
  it('shows "保存"; a tap runs toSave when there is one and does nothing otherwise', () => {
    const toSave = vi.fn();
    const { rerender } = render(<SaveInfo toSave={toSave} />);
    fireEvent.click(screen.getByText('保存'));
    expect(toSave).toHaveBeenCalledTimes(1);
    // The same button stays mounted without a handler. The count of 1 below shows that the old
    // toSave is not called again.
    rerender(<SaveInfo />);
    expect(() => fireEvent.click(screen.getByText('保存'))).not.toThrow();
    expect(toSave).toHaveBeenCalledTimes(1);
  });
});

describe('ShareItem', () => {
  // Only the exact label "朋友圈" selects the timeline; the other two rows both fall through to a
  // chat.
  it.each([
    ['朋友圈', 'assets/icons/wxCircle.png', 'timeline'],
    ['微信好友', 'assets/icons/wechat.png', 'session'],
    ['好友', 'assets/icons/wechat.png', 'session'],
  ])('%s shows %s and shares the captured page to the %s scene', (label, icon, scene) => {
    // The ref is never attached, so its `current` is null. The tile passes the ref on without
    // looking into it, and an empty one is left for shareUiImage to handle.
    const key = createRef<HTMLDivElement>();
    render(<ShareItem label={label} repaintWidgetKey={key} />);
    expect(document.querySelector('img')!.getAttribute('src')).toBe(icon);
    fireEvent.click(screen.getByText(label));
    expect(AppStatus.shareUiImage).toHaveBeenCalledWith(key, scene);
  });
});
