// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';

vi.mock('../utils/router/stack', () => ({ pageStack: { closeTopOverlay: vi.fn(() => false), pop: vi.fn(() => true) } }));
// Only navigateTo is replaced; pop stays the real function from the navigation module, so a back
// tap runs through it to the mocked page stack. The module is imported inside the factory because
// the factory is lifted above the file's own imports.
vi.mock('../utils/router', async () => {
  const navigation = await import('../utils/router/navigation');
  return { router: { navigateTo: vi.fn(async () => null) }, pop: navigation.pop };
});
vi.mock('../global', () => ({ AppStatus: { location: {}, getLocation: vi.fn(async () => ({})) } }));

import { router } from '../utils/router';
import { pageStack } from '../utils/router/stack';
import { Loading } from '../utils/loading';
import { HeadBar, HeadBarBody, type HeadBarServices } from './HeadBar';
import { ActSearchBar, SearchBar } from './SearchBar';
import { ListItem } from './ListItem';

/**
 * Sends a press and a release with the same pointer id at the same point, so the gesture counts as
 * a tap and not as a drag.
 */
function tap(el: Element) {
  fireEvent.pointerDown(el, { pointerId: 1, button: 0, pointerType: 'touch', clientX: 5, clientY: 5 });
  fireEvent.pointerUp(el, { pointerId: 1, button: 0, pointerType: 'touch', clientX: 5, clientY: 5 });
}

/**
 * A promise that the test settles itself, to look at the state while a page is still open. The
 * promise callback runs at once, so the returned resolve is already the real one and not the empty
 * placeholder.
 */
function deferred<T>() {
  let resolve: (v: T) => void = () => undefined;
  const promise = new Promise<T>((r) => { resolve = r; });
  return { promise, resolve };
}

beforeEach(() => {
  vi.mocked(router.navigateTo).mockReset();
  // The reset drops recorded calls and any answer a test had set, so the null answer is put back
  // for each test.
  vi.mocked(router.navigateTo).mockImplementation(async () => null);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => cleanup());

describe('HeadBarBody', () => {
  // Overrides are spread last, so a test replaces just the services it cares about and the rest
  // answer with harmless defaults.
  function services(overrides: Partial<HeadBarServices> = {}): HeadBarServices {
    return { getLocation: vi.fn(async () => ({})), openCityPage: vi.fn(async () => null), setLocationCity: vi.fn(), ...overrides };
  }

  it('starts at "北京市" and takes the city of the place once it is known; no text city leaves it', async () => {
    // The second argument is a function that returns the callback, so the body can ask for the
    // current one when it needs it. Here it returns null, meaning nobody listens.
    const found = new HeadBarBody(services({ getLocation: async () => ({ city: '广州市' }) }), () => null);
    expect(found.label).toBe('北京市');
    await found.getLocation();
    expect(found.label).toBe('广州市');

    // No record, a record without a city, an error record and a numeric city must all leave the
    // starting label in place.
    for (const record of [null, {}, { code: 400, msg: '没有定位权限' }, { city: 440100 }]) {
      const body = new HeadBarBody(services({ getLocation: async () => record }), () => null);
      await body.getLocation();
      expect(body.label).toBe('北京市');
    }
  });

  it('a city tap asks for the place again at once, then hands the pick to onSelectCity and the place', async () => {
    // Keeps the city page open until the test resolves it.
    const page = deferred<unknown>();
    const s = services({ openCityPage: vi.fn(() => page.promise) });
    const onSelectCity = vi.fn();
    const body = new HeadBarBody(s, () => onSelectCity);
    // Deliberately not awaited: the next check must run while the city page is still pending.
    const done = body.onCheckToLocation();
    expect(s.getLocation).toHaveBeenCalledTimes(1); // before the city page has closed
    page.resolve({ city: '成都市' });
    await done;
    expect(onSelectCity).toHaveBeenCalledWith({ city: '成都市' });
    expect(body.label).toBe('成都市');
    expect(s.setLocationCity).toHaveBeenCalledWith('成都市');
  });

  // Leaving with null changes neither the label nor the stored city, whereas a map without a city
  // counts as a pick: the label becomes "未知位置" and the place is written. Both results reach
  // onSelectCity unchanged.
  it.each([
    { case: 'left by its back arrow', result: null, label: '北京市', written: false },
    { case: 'a map without "city"', result: {}, label: '未知位置', written: true },
  ])('city page $case: onSelectCity still gets the result', async ({ result, label, written }) => {
    const s = services({ openCityPage: async () => result });
    const onSelectCity = vi.fn();
    const body = new HeadBarBody(s, () => onSelectCity);
    await body.onCheckToLocation();
    expect(onSelectCity).toHaveBeenCalledWith(result);
    expect(body.label).toBe(label);
    expect(vi.mocked(s.setLocationCity).mock.calls.length > 0).toBe(written);
  });

  it('the header opens "location" from the city and "search" from the pill', async () => {
    // The city page is routed through the same mock as the search page, so a single call list
    // proves both targets and their order.
    render(<HeadBar services={{ ...services(), openCityPage: () => router.navigateTo('location') }} />);
    tap(screen.getByRole('button', { name: /当前城市/ }));
    tap(screen.getByRole('button', { name: '搜索你想要的内容' }));
    expect(vi.mocked(router.navigateTo).mock.calls).toEqual([['location'], ['search']]);
    // Lets the promises started by the taps settle inside act, before the test ends.
    await act(async () => { await Promise.resolve(); });
  });

  it('still shows the located city after a development double mount', async () => {
    // In development StrictMode runs effects, their cleanup and the effects again. A mounted mark
    // left false by that cleanup would make the header drop the city it found.
    render(<StrictMode><HeadBar services={services({ getLocation: async () => ({ city: '三亚市' }) })} /></StrictMode>);
    expect(await screen.findByText('三亚市')).toBeTruthy();
  });
});

describe('SearchBar and Input', () => {
  /** A page that rebuilds on demand, as a page does when its results arrive. */
  function Page({ onConfirm }: { onConfirm: (t: string) => void }) {
    // The number serves only to force a new render, which passes the same value "潜水" to SearchBar
    // again.
    const [n, setN] = useState(0);
    return (
      <div>
        <SearchBar hintText="搜索你想要的内容" value="潜水" onConfirm={onConfirm} />
        <button type="button" onClick={() => setN(n + 1)}>rebuild {n}</button>
      </div>
    );
  }

  it('"搜索" confirms the text shown: the first value, then what was typed, which survives a rebuild', () => {
    const onConfirm = vi.fn();
    render(<Page onConfirm={onConfirm} />);
    const field = screen.getByRole('textbox');
    const confirm = screen.getByRole('button', { name: '搜索' });
    tap(confirm);
    fireEvent.change(field, { target: { value: '帆船' } });
    // The rebuild hands the field its first value once more; the typed "帆船" must win over it.
    fireEvent.click(screen.getByText(/rebuild/));
    expect((field as HTMLInputElement).value).toBe('帆船');
    tap(confirm);
    expect(onConfirm.mock.calls).toEqual([['潜水'], ['帆船']]);
  });

  it('the submit key confirms once and closes the keyboard; an Enter that ends an input-method word does not', () => {
    const onConfirm = vi.fn();
    render(<SearchBar value="" onConfirm={onConfirm} />);
    const field = screen.getByRole('textbox') as HTMLInputElement;
    field.focus();
    fireEvent.change(field, { target: { value: 'abc' } });
    // Key code 229 is what browsers report while an input method is handling the key, so this
    // Enter only picks a word and must not search.
    fireEvent.keyDown(field, { key: 'Enter', keyCode: 229 });
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.keyDown(field, { key: 'Enter', keyCode: 13 });
    // A single entry shows that submitting and leaving the field do not confirm twice.
    expect(onConfirm.mock.calls).toEqual([['abc']]);
    expect(document.activeElement).not.toBe(field);
  });

  it('confirms "" on an empty field; a tap into the field runs onFocus', () => {
    const onConfirm = vi.fn();
    const onFocus = vi.fn();
    // Without a value the field starts as "", and the search button passes that on, because ??
    // falls back only on null or undefined.
    render(<SearchBar onConfirm={onConfirm} onFocus={onFocus} />);
    fireEvent.click(screen.getByRole('textbox'));
    tap(screen.getByRole('button', { name: '搜索' }));
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledWith('');
  });

  it('the back arrow pops the page with no result and leaves the loading overlay alone', () => {
    // The overlay is put up first, so the check after the tap shows that the back arrow did not
    // take it down.
    Loading.show('加载中...');
    render(<SearchBar />);
    tap(screen.getByRole('button', { name: '返回' }));
    expect(pageStack.pop).toHaveBeenCalledWith(null);
    expect(Loading.visible).toBe(true);
    // The overlay's state is held outside the rendered tree, so unmounting would not reset it for
    // later tests.
    Loading.dismiss();
  });
});

describe('ActSearchBar', () => {
  it.each([
    { case: 'a search', popped: { keyWords: '帆船' } },
    { case: 'the back arrow', popped: null },
  ])('opens "actSearch" and hands what it popped ($case) to onResult', async ({ popped }) => {
    // Stands for the search page closing with this result. Null must reach onResult as well, so
    // the page can tell that the search was left.
    vi.mocked(router.navigateTo).mockImplementation(async () => popped);
    const onResult = vi.fn();
    render(<ActSearchBar hintText="关键词搜索、实用工具" value="" onResult={onResult} />);
    tap(screen.getByRole('button', { name: '关键词搜索、实用工具' }));
    // The pill's handler awaits navigateTo before it calls onResult, so pending promises must run
    // before the checks.
    await act(async () => { await Promise.resolve(); });
    expect(router.navigateTo).toHaveBeenCalledWith('actSearch');
    expect(onResult).toHaveBeenCalledWith(popped);
  });
});

describe('ListItem', () => {
  it('a tap anywhere runs onClick once; with null nothing happens', () => {
    const onClick = vi.fn();
    render(<ListItem onClick={onClick} title="收藏" descRight="3" />);
    tap(screen.getByRole('button'));
    expect(onClick).toHaveBeenCalledTimes(1);
    // Removes the first item by hand, as getByRole fails when it finds two buttons.
    cleanup();
    render(<ListItem onClick={null} title="收藏" />);
    expect(() => tap(screen.getByRole('button'))).not.toThrow();
  });

  it('draws the bottom line unless border is false; shows only the chevron on the right without extras', () => {
    const { container, rerender } = render(<ListItem onClick={null} title="关于我们" />);
    expect(container.querySelector('.tm-list-item-box--border')).not.toBeNull();
    expect(container.querySelector('.tm-list-item-desc, .tm-list-item-image, .tm-list-item-cover')).toBeNull();
    expect(container.querySelector('.tm-list-item-chevron')).not.toBeNull();
    // Updates the same item in place: the border class must go, and paddingX sets just the
    // horizontal padding, giving 10px above and below and 14px at the sides.
    rerender(<ListItem onClick={null} title="关于我们" border={false} paddingX={14} />);
    expect(container.querySelector('.tm-list-item-box--border')).toBeNull();
    expect(container.querySelector<HTMLElement>('.tm-list-item-box')?.style.padding).toBe('10px 14px');
  });
});
