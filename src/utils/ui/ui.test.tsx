// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';

// Vitest hoists this call above the imports, so modules that import the system bridge while '.'
// loads already get the stub. The listener stub resolves to an object with `remove`, so code that
// keeps the handle can call it.
vi.mock('../../native/system', () => ({
  System: {
    exitApp: vi.fn(async () => undefined),
    addBackButtonListener: vi.fn(async () => ({ remove: () => undefined })),
  },
}));
vi.mock('../../global', () => ({ AppStatus: { location: {}, shareUiImage: vi.fn(async () => null) } }));

import { Adaptor } from '../device';
import { Loading } from '../loading';
import { pageStack, backSwipe } from '../router/stack';
import { LoadingHost, ScrollBackArea, TOAST_MS, Toast, ToastHost, UI } from '.';

/**
 * Pushes the routes in order, so the last one ends on top of the root '/'. The returned promises
 * stay in that order; each belongs to one page, and the chevron test awaits its own to see the
 * page close.
 */
function openPages(...routes: string[]): Promise<unknown>[] {
  return routes.map((route) => pageStack.push({ route, name: route, kind: 'slide', transitionType: 'slide', duration: 0, content: null }));
}

/**
 * Sends only a pointer down and up at the same spot with the same pointer id, no click event; the
 * back button answers to this pair, while the "保存" tests use a click.
 */
function tap(el: HTMLElement) {
  fireEvent.pointerDown(el, { pointerId: 1, button: 0, pointerType: 'touch', clientX: 5, clientY: 5 });
  fireEvent.pointerUp(el, { pointerId: 1, pointerType: 'touch', clientX: 5, clientY: 5 });
}

/** A new touch anywhere starts a new swipe. */
function newPress() {
  // scrollBack adds its document listener on its first call, so a press sent before that is not
  // counted. The first step still works, because the last stepped press starts at -1 and the count
  // at 0.
  document.dispatchEvent(new Event('touchstart'));
}

afterEach(() => {
  cleanup();
  // The predicate never matches, so the opened pages are all popped and the next test starts from
  // '/' alone.
  pageStack.popUntil(() => false);
  for (const l of pageStack.snapshot.leaving) pageStack.finishLeaving(l.entry.id);
  // Module state shared by the tests: left true, it would make every later scrollBack return
  // false.
  backSwipe.active = false;
  Loading.dismiss();
  Toast.hide();
  vi.useRealTimers();
});

describe('UI.scrollBack', () => {
  // [update, steps back]
  const cases: [Parameters<typeof UI.scrollBack>[0], boolean][] = [
    [8, false],
    [8.5, true],
    [30, true],
    [-12, false],
    [0, false],
    [{ primaryDelta: 9 }, true],
    [{ primaryDelta: 8 }, false],
    [{ primaryDelta: null }, false],
    [null, false],
  ];
  it.each(cases)('update %j steps back: %s', (update, steps) => {
    openPages('personalSetting');
    // The last stepped press outlives a test. Without a new press, the 30 case would be refused,
    // as the 8.5 case had already used up the same press.
    newPress();
    expect(UI.scrollBack(update)).toBe(steps);
    expect(pageStack.names).toEqual(steps ? ['/'] : ['/', 'personalSetting']);
  });

  it('one swipe steps back once, however many fast updates it delivers; the next swipe steps again', () => {
    openPages('safeSetting', 'jobSkill', 'selfAss');
    newPress();
    expect(UI.scrollBack(20)).toBe(true);
    // 25 is over the limit of 8, but the press count has not changed since the step at 20, so the
    // call is refused.
    expect(UI.scrollBack(25)).toBe(false);
    expect(UI.scrollBack(30)).toBe(false);
    expect(pageStack.names).toEqual(['/', 'safeSetting', 'jobSkill']);
    newPress();
    expect(UI.scrollBack(12)).toBe(true);
    expect(pageStack.names).toEqual(['/', 'safeSetting']);
    // a drag with its own token counts by the token
    const drag = {};
    // No new press comes before this call, and the current one was used up by the 12 above. It
    // steps all the same, because a call with a token looks only at the set of tokens that have
    // stepped.
    expect(UI.scrollBack(12, drag)).toBe(true);
    expect(UI.scrollBack(12, drag)).toBe(false);
    expect(pageStack.names).toEqual(['/']);
  });

  it('does nothing while the edge swipe of the router drives the page', () => {
    openPages('personalSetting');
    newPress();
    backSwipe.active = true;
    expect(UI.scrollBack(40)).toBe(false);
    expect(pageStack.names).toEqual(['/', 'personalSetting']);
  });

  it('a page wrapped in ScrollBackArea goes back once on a rightward swipe, not on a vertical scroll', () => {
    openPages('selfAss');
    render(<ScrollBackArea><div>表单</div></ScrollBackArea>);
    const area = screen.getByText('表单').parentElement!;
    const touches = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] });
    // vertical first: never a back step
    fireEvent.touchStart(area, touches(100, 100));
    // At the first move dx is 10 and dy is 30: only dy passes the slop of 18, so the axis locks to
    // 'y' and the later moves are ignored.
    for (const y of [130, 160, 190]) fireEvent.touchMove(area, touches(110, y));
    fireEvent.touchEnd(area, { touches: [] });
    expect(pageStack.names).toEqual(['/', 'selfAss']);
    // a fast rightward swipe: many updates above 8 px, one step back
    openPages('jobSkill');
    fireEvent.touchStart(area, touches(100, 100));
    // 125 is 25 px from the start, which locks the axis to 'x' without stepping. 150 gives a delta
    // of 25 and pops jobSkill; the remaining moves carry the same drag token and are refused.
    for (const x of [125, 150, 175, 200, 225]) fireEvent.touchMove(area, touches(x, 102));
    fireEvent.touchEnd(area, { touches: [] });
    expect(pageStack.names).toEqual(['/', 'selfAss']);
  });
});

describe('look values', () => {
  const realRead = Adaptor.readMedia;
  afterEach(() => {
    // The order matters: the real reader goes back first, Adaptor reads it again, and only then
    // does init rebuild the cached look from those metrics.
    Adaptor.readMedia = realRead;
    Adaptor.initAgain();
    UI.init();
  });

  it('has the page background, the description style and the font table in logical pixels', () => {
    // 375 is half of the 750-unit design width, so every size halves: 40 units become 20 px.
    Adaptor.readMedia = () => ({ width: 375, height: 667, paddingTop: 20 });
    Adaptor.initAgain();
    UI.init();
    expect(UI.backgroundColor).toBe('#F2F2F2');
    expect(UI.font.size).toEqual({ maximum: 20, greater: 18, bigger: 16, normal: 15, small: 14, smaller: 13, minimum: 12 });
    expect(UI.descFontStyle).toEqual({ color: '#898989', fontSize: '13px', fontWeight: 400 });
  });

  it('follows a change of the screen width once init runs after it', () => {
    Adaptor.readMedia = () => ({ width: 375, height: 667, paddingTop: 20 });
    Adaptor.initAgain();
    UI.init();
    Adaptor.readMedia = () => ({ width: 414, height: 896, paddingTop: 44 });
    Adaptor.initAgain();
    expect(UI.font.size.normal).toBe(15); // kept until init
    UI.init();
    expect(UI.font.size.normal).toBeCloseTo(Adaptor.px(30));
    // 30 units × 414 / 750 = 16.56.
    expect(UI.font.size.normal).toBeCloseTo(16.56);
  });

  it('loadingInit sets the overlay defaults', () => {
    // Values unlike the defaults go in first, so the check can pass only if loadingInit replaces
    // all three.
    Loading.configure({ displayDuration: 99, indicatorSize: 1, fontSize: 1 });
    UI.loadingInit();
    expect([Loading.displayDuration, Loading.indicatorSize, Loading.fontSize]).toEqual([1500, 30, 13]);
  });
});

describe('title bars', () => {
  it.each([
    ['no toSave', undefined],
    ['a toSave that is not a function', '保存'],
  ])('with %s there is no action on the right', (_label, toSave) => {
    render(<>{UI.appBar('个人资料', { toSave })}</>);
    expect(screen.getByRole('heading', { name: '个人资料' })).toBeTruthy();
    expect(screen.queryByText('保存')).toBeNull();
  });

  it('with a function shows "保存", whose tap runs it', () => {
    const toSave = vi.fn();
    render(<>{UI.appBar('编辑教育经历', { toSave })}</>);
    fireEvent.click(screen.getByText('保存'));
    expect(toSave).toHaveBeenCalledTimes(1);
  });

  it('the chevron goes back one page and dismisses the loading overlay', async () => {
    const [opened] = openPages('setting');
    Loading.show('加载中...');
    render(<>{UI.appBar('通用设置')}</>);
    tap(screen.getByRole('button', { name: '返回' }));
    await expect(opened).resolves.toBeNull();
    expect(Loading.visible).toBe(false);
  });

  it('the share bar pops one page by default, and up to the named page with popUntil', () => {
    openPages('matDetail', 'signUp', 'confirmSignUp', 'confirmOrder');
    const key = createRef<HTMLDivElement>();
    const first = render(<>{UI.appBarWithshare('订单确认', key)}</>);
    tap(screen.getByRole('button', { name: '返回' }));
    expect(pageStack.names).toEqual(['/', 'matDetail', 'signUp', 'confirmSignUp']);
    // Two mounted bars would both match the name '返回', and getByRole throws on more than one
    // match.
    first.unmount();
    Loading.show('支付中');
    render(<>{UI.appBarWithshare('确认支付', key, { popUntil: 'matDetail' })}</>);
    expect(screen.getByRole('button', { name: '分享' })).toBeTruthy();
    tap(screen.getByRole('button', { name: '返回' }));
    expect(pageStack.names).toEqual(['/', 'matDetail']);
    // Unlike the plain title bar's chevron, a back step with popUntil leaves the loading overlay
    // up.
    expect(Loading.visible).toBe(true);
  });
});

describe('toast and loading overlay', () => {
  it('UI.show puts a centred toast up for a short while and returns at once', () => {
    // Fake timers must be in place before the toast starts its own, or advancing the clock would
    // not reach it.
    vi.useFakeTimers();
    render(<ToastHost />);
    act(() => UI.show('请输入姓名'));
    expect(screen.getByRole('alert').textContent).toBe('请输入姓名');
    act(() => { vi.advanceTimersByTime(TOAST_MS - 1); });
    expect(screen.queryByRole('alert')).not.toBeNull();
    act(() => UI.show('请输入手机号'));
    // By now 2 × TOAST_MS - 2 ms have passed since the first toast, so this also shows that a
    // second one restarts the full time.
    act(() => { vi.advanceTimersByTime(TOAST_MS - 1); });
    expect(screen.getByRole('alert').textContent).toBe('请输入手机号');
    act(() => { vi.advanceTimersByTime(1); });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the spinner with its text, a success with a tick that goes by itself, and nothing once dismissed', () => {
    vi.useFakeTimers();
    // Sets the 1500 ms stay that the success message is timed against below.
    UI.loadingInit();
    const { container } = render(<LoadingHost />);
    act(() => Loading.show('加载中...'));
    expect(container.querySelector('.app-loading[data-kind="progress"] .app-spinner')).not.toBeNull();
    expect(screen.getByRole('status').textContent).toBe('加载中...');
    act(() => Loading.showSuccess('提交成功'));
    expect(container.querySelector('.app-loading[data-kind="success"] svg')).not.toBeNull();
    act(() => { vi.advanceTimersByTime(1500); });
    expect(screen.queryByRole('status')).toBeNull();
    act(() => Loading.show('加载中...'));
    act(() => Loading.dismiss());
    expect(screen.queryByRole('status')).toBeNull();
  });
});
