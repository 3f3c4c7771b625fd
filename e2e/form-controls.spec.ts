// The form controls in the built app: the date, sex and string pickers (wheels and buttons), the
// editable rating bar under a finger, the attachment grid's limit and the picture viewer (counter,
// swipe, zoom, loading ring, failure image, a picked local file).
import type { Locator, Page } from '@playwright/test';
import { expect, server, settled, shot, startApp, test } from './support/app';

type Win = Window & {
  __tarmenoFormDemo?: () => Promise<unknown>;
  __standIns?: { system: { nextImages(files: { name: string }[] | null): void; pickRequests: unknown[]; pressBack(): number } };
};

/** Opens the page of the form controls (test builds only) and waits for it. */
async function openKit(page: Page): Promise<void> {
  // The hook must be there before the call below: the "!" is erased at run time, so calling too
  // early would throw inside the page.
  await page.waitForFunction(() => typeof (window as Win).__tarmenoFormDemo === 'function');
  // The braces and void keep the callback from returning the promise. Playwright awaits a returned
  // promise, so a demo page whose promise settled only on leaving would block the test here.
  await page.evaluate(() => { void (window as Win).__tarmenoFormDemo!(); });
  await expect(page.getByText('表单控件演示')).toBeVisible();
  // the drags below aim at boxes: the page must have stopped sliding in
  await settled(page);
}

/** A finger drag from (x, y) by (dx, dy), in small steps, through the browser's touch input. */
async function touchDrag(page: Page, x: number, y: number, dx: number, dy: number, steps = 8): Promise<void> {
  // Raw touch events go through the DevTools protocol, which ties these helpers to Chromium.
  // Coordinates are CSS pixels of the viewport, the same space boundingBox reports in, so the
  // result of centre can be passed straight in.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Counts from 1 because touchStart already stands at step 0, and the last step lands exactly on
  // the target. With dx = -240 and 8 steps the finger moves 30 px at a time. With dx = dy = 0 and
  // one step it sends a single move on the spot, which the rating test uses as a tap.
  for (let i = 1; i <= steps; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / steps, y: y + (dy * i) / steps }] });
  }
  // A touchEnd carries no points: the finger lifts wherever the last move left it.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // Each gesture opens its own session, so it is closed here rather than left attached to the
  // page.
  await cdp.detach();
}

/** Two quick finger taps at (x, y). */
async function doubleTap(page: Page, x: number, y: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // Both taps hit the same spot with only 60 ms between them, so that the page can take them as
  // one gesture. The pause also runs after the second tap.
  for (let i = 0; i < 2; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(60);
  }
  await cdp.detach();
}

/** Two fingers moving apart from (x, y) by `spread` px each: a pinch to zoom in. */
async function pinchOut(page: Page, x: number, y: number, spread: number, steps = 10): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // The fingers start 40 px apart around x and stay symmetric, so the middle of the pinch does not
  // wander. The ids let the browser follow each finger from event to event. With a spread of 80
  // they end 100 px either side of x, 200 px apart, five times the starting distance.
  const points = (d: number) => [{ x: x - 20 - d, y, id: 1 }, { x: x + 20 + d, y, id: 2 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(0) });
  for (let i = 1; i <= steps; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points((spread * i) / steps) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Middle of the element in viewport pixels, measured once. The box is not followed afterwards, so
 * callers let slides and sheets come to rest first, or the gesture would land beside the target.
 * An element that is not rendered has no box, and the throw gives that case a clear message.
 */
async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Swipes a wheel by `rows` rows: positive brings later values into the band. */
async function swipeWheel(page: Page, wheel: Locator, rows: number, rowHeight = 44): Promise<void> {
  // The sign is turned because later values lie below the band: the finger must move up, to a
  // smaller y, to bring them in. One row of 44 px is a drag of -44 in ten steps of 4.4 px, and
  // rows = -1 drags 44 px down. A wheel with another row height must pass it, or the distance no
  // longer matches whole rows.
  const { x, y } = await centre(wheel);
  await touchDrag(page, x, y, 0, -rows * rowHeight, 10);
}

/**
 * Playwright matches names by substring unless told otherwise; exact keeps a one-character name
 * such as 日 from also matching a slider whose longer name contains it.
 */
const wheel = (page: Page, name: string) => page.getByRole('slider', { name, exact: true });

/** The values a finger or an eye meets on a wheel, row by row from two rows above its band to two below. */
async function valuesShown(page: Page, w: Locator, rowHeight: number): Promise<string[]> {
  const { x, y } = await centre(w);
  return page.evaluate(({ x, y, rowHeight }) => [-2, -1, 0, 1, 2].flatMap((n) => {
    const hit = document.elementFromPoint(x, y + n * rowHeight);
    return hit?.classList.contains('picker-wheel-row') ? [hit.textContent ?? ''] : [];
  }), { x, y, rowHeight });
}

test.describe('pickers', () => {
  test('the date picker starts on today; its wheels set the date, a shorter month moves the day; 确认 hands it over', async ({ context }) => {
    const { page } = await startApp(context, 'accepted');
    await page.clock.setFixedTime(new Date('2024-01-31T10:00:00+08:00'));
    await openKit(page);
    await page.getByRole('button', { name: '选择日期' }).tap();
    const sheet = page.getByTestId('date-picker');
    await expect(sheet).toBeVisible();
    await settled(page);
    await expect(wheel(page, '年')).toHaveAttribute('aria-valuetext', '2024');
    await expect(wheel(page, '月')).toHaveAttribute('aria-valuetext', '1');
    await expect(wheel(page, '日')).toHaveAttribute('aria-valuetext', '31');

    await swipeWheel(page, wheel(page, '月'), 1);
    await expect(wheel(page, '月')).toHaveAttribute('aria-valuetext', '2');
    // no 31 February: the day moves to the month's last day
    await expect(wheel(page, '日')).toHaveAttribute('aria-valuetext', '29');
    await swipeWheel(page, wheel(page, '年'), -1);
    await expect(wheel(page, '年')).toHaveAttribute('aria-valuetext', '2023');
    await expect(wheel(page, '日')).toHaveAttribute('aria-valuetext', '28');
    // the selected values are blue, the others grey
    await expect(wheel(page, '月').locator('.picker-wheel-row--selected')).toHaveText('2');
    await expect(wheel(page, '月').locator('.picker-wheel-row--selected')).toHaveCSS('color', 'rgb(33, 150, 243)');
    await page.waitForTimeout(300);
    // one value at a time in the band
    expect(await valuesShown(page, wheel(page, '年'), 44)).toEqual(['2023']);
    expect(await valuesShown(page, wheel(page, '月'), 44)).toEqual(['2']);
    expect(await valuesShown(page, wheel(page, '日'), 44)).toEqual(['28']);
    await shot(page, 'form-date-picker');

    await sheet.getByRole('button', { name: '确认' }).tap();
    await expect(sheet).toBeHidden();
    await expect(page.getByTestId('picked-date')).toHaveText('{"year":2023,"month":2,"day":28}');
  });

  test('the date picker: 取消 and a tap outside close it without a callback; it cannot be dragged down', async ({ context }) => {
    const { page } = await startApp(context, 'accepted');
    await openKit(page);
    await page.getByRole('button', { name: '选择日期' }).tap();
    const sheet = page.getByTestId('date-picker');
    await expect(sheet).toBeVisible();
    await settled(page);
    // a drag down on its top bar leaves it where it is
    const bar = sheet.locator('.picker-top-bar');
    const { x, y } = await centre(bar);
    await touchDrag(page, x, y, 0, 250);
    await page.waitForTimeout(500);
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole('button', { name: '确认' })).toBeInViewport();
    await sheet.getByRole('button', { name: '取消' }).tap();
    await expect(sheet).toBeHidden();

    await page.getByRole('button', { name: '选择日期' }).tap();
    await expect(sheet).toBeVisible();
    // once the sheet is up, a tap on the dimmed page above it
    await settled(page);
    await page.touchscreen.tap(187, 80);
    await expect(sheet).toBeHidden();
    await expect(page.getByTestId('picked-date')).toHaveText('');
    // the page beneath is still there
    await expect(page.getByText('表单控件演示')).toBeVisible();
  });

  test('the sex picker starts on 男; a downward swipe on its wheel turns the wheel, not the sheet', async ({ context }) => {
    const { page } = await startApp(context, 'accepted');
    await openKit(page);
    await page.getByRole('button', { name: '选择性别' }).tap();
    const sheet = page.getByTestId('sex-picker');
    await expect(sheet).toBeVisible();
    await settled(page);
    await expect(wheel(page, '性别')).toHaveAttribute('aria-valuetext', '男');
    await swipeWheel(page, wheel(page, '性别'), 1);
    await expect(wheel(page, '性别')).toHaveAttribute('aria-valuetext', '女');
    await swipeWheel(page, wheel(page, '性别'), -1);
    await page.waitForTimeout(400);
    await expect(sheet).toBeVisible();
    await expect(wheel(page, '性别')).toHaveAttribute('aria-valuetext', '男');
    await swipeWheel(page, wheel(page, '性别'), 1);
    await page.waitForTimeout(300);
    expect(await valuesShown(page, wheel(page, '性别'), 44)).toEqual(['女']);
    await shot(page, 'form-sex-picker');
    await sheet.getByRole('button', { name: '确认' }).tap();
    await expect(sheet).toBeHidden();
    await expect(page.getByTestId('picked-sex')).toHaveText('女');

    // unlike the date sheet, this one goes when dragged down by its top bar, calling nothing
    await page.getByRole('button', { name: '选择性别' }).tap();
    await expect(sheet).toBeVisible();
    await page.waitForTimeout(600);
    // the wheel shows 男 again: a callback would write it
    await expect(wheel(page, '性别')).toHaveAttribute('aria-valuetext', '男');
    const bar = await centre(sheet.locator('.picker-top-bar'));
    await touchDrag(page, bar.x, bar.y, 0, 300, 10);
    await expect(sheet).toBeHidden();
    await expect(page.getByTestId('picked-sex')).toHaveText('女');
  });

  test('the string picker: title 请选择, a 216 px wheel of 40 px rows, 确定 hands over index and value', async ({ context }) => {
    const { page } = await startApp(context, 'accepted');
    await openKit(page);
    await page.getByRole('button', { name: '选择民族' }).tap();
    const sheet = page.getByTestId('string-picker');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText('请选择', { exact: true })).toBeVisible();
    await settled(page);
    const w = wheel(page, '请选择');
    await expect(w).toHaveAttribute('aria-valuetext', '汉族');
    expect((await w.boundingBox())!.height).toBeCloseTo(216, 0);
    await swipeWheel(page, w, 2, 40);
    await expect(w).toHaveAttribute('aria-valuetext', '满族');
    await page.waitForTimeout(300);
    // the platform wheel keeps its rows above and below the selection
    expect(await valuesShown(page, w, 40)).toEqual(expect.arrayContaining(['回族', '满族', '壮族']));
    await shot(page, 'form-string-picker');
    await sheet.getByRole('button', { name: '确定' }).tap();
    await expect(sheet).toBeHidden();
    await expect(page.getByTestId('picked-nation')).toHaveText('2 满族');

    await page.getByRole('button', { name: '选择民族' }).tap();
    await expect(sheet).toBeVisible();
    await expect(wheel(page, '请选择')).toHaveAttribute('aria-valuetext', '汉族');
    await sheet.getByRole('button', { name: '取消' }).tap();
    await expect(sheet).toBeHidden();
    await expect(page.getByTestId('picked-nation')).toHaveText('2 满族');
  });
});

test('the editable rating bar: a finger drag counts star sides from where it was recognised; a tap sets that star', async ({ context }) => {
  const { page } = await startApp(context, 'accepted');
  await openKit(page);
  const editor = page.getByTestId('rating-editor');
  const stars = editor.locator('.rating-star');
  await expect(stars).toHaveCount(5);
  // size 1.5: 18 px stars on 20 px tiles
  expect((await stars.nth(0).boundingBox())!.width).toBeCloseTo(20, 0);
  const start = await centre(stars.nth(3));
  // 20 px pixel by pixel: the finger's 18 px slop is not rating, about a tenth of a star is
  await touchDrag(page, start.x, start.y, 20, 0, 20);
  await expect(editor.getByTestId('rating-text')).toHaveText('0.1');
  // recognised after 19 px, then one and a half star sides
  await touchDrag(page, start.x, start.y, 19 + 1.5 * 18, 0, 19 + 27);
  await expect(editor.getByTestId('rating-text')).toHaveText('1.5');
  await expect(stars.nth(0)).toHaveAttribute('data-fill', '1');
  await expect(stars.nth(1)).toHaveAttribute('data-fill', '0.5');
  await expect(stars.nth(2)).toHaveAttribute('data-fill', '0');
  await shot(page, 'form-rating-drag');

  const fourth = await centre(stars.nth(3));
  await touchDrag(page, fourth.x, fourth.y, 0, 0, 1);
  await expect(editor.getByTestId('rating-text')).toHaveText('4.0');
  await expect(stars.nth(3)).toHaveAttribute('data-fill', '1');

  const first = await centre(stars.nth(0));
  await touchDrag(page, first.x + 60, first.y, -60, 0, 6);
  await expect(editor.getByTestId('rating-text')).toHaveText('0.0');
  for (let i = 0; i < 5; i += 1) await expect(stars.nth(i)).toHaveAttribute('data-fill', '0');

  // the read-only bar shows its value and ignores the finger
  const readOnly = page.getByTestId('rating-readonly').locator('.rating-star');
  await expect(readOnly.nth(3)).toHaveAttribute('data-fill', '0.5');
  const r = await centre(readOnly.nth(0));
  await touchDrag(page, r.x, r.y, 40, 0, 4);
  await expect(readOnly.nth(3)).toHaveAttribute('data-fill', '0.5');
});

test('the attachment grid adds picked pictures up to nine, then shows its limit; a thumbnail previews the local file', async ({ context }) => {
  const { page } = await startApp(context, 'accepted');
  await openKit(page);
  const grid = page.getByTestId('file-grid');
  const add = grid.getByRole('button', { name: '添加图片' });
  for (let n = 1; n <= 9; n += 1) {
    await page.evaluate((n) => { (window as Win).__standIns!.system.nextImages([{ name: `海边${n}.png` }]); }, n);
    await add.tap();
    await expect(grid.getByTestId('file-count')).toHaveText(String(n));
  }
  await expect(grid.locator('.file-loader-thumb img')).toHaveCount(9);
  // two full rows of five: the add cell and pictures 1 to 4, then pictures 5 to 9
  const tops = await grid.locator('.file-loader-cell').evaluateAll((cells) => cells.map((c) => Math.round(c.getBoundingClientRect().top)));
  expect(new Set(tops.slice(0, 5)).size).toBe(1);
  expect(new Set(tops.slice(5)).size).toBe(1);
  expect(tops[5]!).toBeGreaterThan(tops[0]!);
  await add.tap();
  await expect(page.getByText('超出最大数量限制')).toBeVisible();
  await shot(page, 'form-file-grid-limit');
  await expect(grid.getByTestId('file-count')).toHaveText('9');
  expect(await page.evaluate(() => (window as Win).__standIns!.system.pickRequests.length)).toBe(9);

  await grid.locator('.file-loader-thumb').nth(2).tap();
  const viewer = page.getByTestId('picture-view');
  await expect(viewer).toBeVisible();
  await expect(viewer.getByTestId('picture-counter')).toHaveText('1 / 1');
  await expect(viewer.locator('.picture-view-image')).toBeVisible();
  expect(await viewer.locator('.picture-view-image').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await viewer.getByRole('button', { name: '关闭' }).tap();
  await expect(viewer).toBeHidden();
});

test.describe('picture viewer', () => {
  test('opens on "current", counts, swipes and zooms by double tap; the close button leaves', async ({ context }) => {
    const { page } = await startApp(context, 'accepted');
    await openKit(page);
    await page.getByRole('button', { name: '查看图片' }).tap();
    const viewer = page.getByTestId('picture-view');
    await expect(viewer.getByTestId('picture-counter')).toHaveText('2 / 5');
    const active = viewer.locator('.swiper-slide-active');
    await expect(active.locator('.picture-view-image')).toBeVisible();
    await expect(active.locator('img')).toHaveAttribute('alt', '图片2');
    await page.waitForTimeout(400);
    await shot(page, 'form-picture-viewer');

    const { x, y } = await centre(viewer);
    await touchDrag(page, x + 120, y, -240, 0, 8);
    await expect(viewer.getByTestId('picture-counter')).toHaveText('3 / 5');
    await touchDrag(page, x - 120, y, 240, 0, 8);
    await expect(viewer.getByTestId('picture-counter')).toHaveText('2 / 5');

    await expect(active.locator('.picture-view-image')).toBeVisible();
    // the gallery zooms once its slide has come to rest
    await page.waitForTimeout(500);
    await doubleTap(page, x, y);
    await expect(viewer.locator('.swiper-slide-active.swiper-slide-zoomed')).toHaveCount(1);
    await page.waitForTimeout(400);
    const scale = await active.locator('.picture-view-image').evaluate((img) => new DOMMatrix(getComputedStyle(img).transform).a);
    expect(scale).toBeGreaterThan(1.5);
    await shot(page, 'form-picture-zoomed');
    await doubleTap(page, x, y);
    await expect(viewer.locator('.swiper-slide-zoomed')).toHaveCount(0);
    await page.waitForTimeout(400);

    // two fingers moving apart zoom in as well
    await pinchOut(page, x, y, 80);
    await page.waitForTimeout(300);
    const pinched = await active.locator('.picture-view-image').evaluate((img) => new DOMMatrix(getComputedStyle(img).transform).a);
    expect(pinched).toBeGreaterThan(1.2);
    await doubleTap(page, x, y);

    await viewer.getByRole('button', { name: '关闭' }).tap();
    await expect(viewer).toBeHidden();
    await expect(page.getByText('表单控件演示')).toBeVisible();
  });

  test('a ring while a picture loads, the failure image for one that fails, "1 / 0" without pictures', async ({ context }) => {
    const { page } = await startApp(context, 'accepted');
    await openKit(page);
    await server.setFault({ path: '/images/comment-12.png', kind: 'delay', delayMs: 4000, times: 1 });
    try {
      await page.getByRole('button', { name: '查看问题图片' }).tap();
      const viewer = page.getByTestId('picture-view');
      // "current" given as a text is ignored: the first picture, still loading
      await expect(viewer.getByTestId('picture-counter')).toHaveText('1 / 2');
      await expect(viewer.locator('.swiper-slide-active [role="progressbar"]')).toBeVisible();
      await page.waitForTimeout(400);
      await shot(page, 'form-picture-loading');
      await expect(viewer.locator('.swiper-slide-active .picture-view-image')).toBeVisible({ timeout: 8000 });
      await expect(viewer.locator('.swiper-slide-active [role="progressbar"]')).toHaveCount(0);

      const { x, y } = await centre(viewer);
      await touchDrag(page, x + 120, y, -240, 0, 8);
      await expect(viewer.getByTestId('picture-counter')).toHaveText('2 / 2');
      await expect(viewer.locator('.swiper-slide-active img[alt="图片加载失败"]')).toBeVisible();
      await shot(page, 'form-picture-failed');
      // the phone's back button
      await page.evaluate(() => { (window as Win).__standIns!.system.pressBack(); });
      await expect(viewer).toBeHidden();
    } finally {
      await server.clearFaults();
    }

    await page.getByRole('button', { name: '查看空图集' }).tap();
    const empty = page.getByTestId('picture-view');
    await expect(empty.getByTestId('picture-counter')).toHaveText('1 / 0');
    await empty.getByRole('button', { name: '关闭' }).tap();
    await expect(empty).toBeHidden();
  });
});
