// The first frames of the app as a user sees them: the splash frame that index.html paints before
// any script, the app's splash taking it over in place, the welcome slides of a first run coming
// in whole, and taps that close a page never reaching what lies below.
import type { Page } from '@playwright/test';
import {
  SERVER_PATTERN, agreement, expect, newAppPage, pageComesIn, shot, splash, startApp, test, throughWelcome, welcome,
} from './support/app';

/** The module of the web page, which loads on demand. */
const WEB_PAGE_CODE = /\/WebPage-[^/]+\.js$/;

interface Box { x: number; y: number; width: number; height: number }

async function box(page: Page, selector: string): Promise<Box> {
  return page.locator(selector).first().evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
}

function expectSameBox(actual: Box, expected: Box): void {
  for (const key of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(actual[key] - expected[key])).toBeLessThan(0.6);
}

// What shows, at every point the page may paint (after each batch of DOM changes): the boot
// splash, the app's splash, the slides (with their poster drawn and their button, or not), or
// something else; and whether the loading box is up.
function recordFrames(): void {
  const seen: string[] = [];
  (window as unknown as { __frames: string[] }).__frames = seen;
  const current = (): string => {
    const loading = document.querySelector('.app-loading') ? ' +loading' : '';
    const shell = document.querySelector('[data-shell-index]');
    if (!shell) return (document.querySelector('.boot-splash .boot-splash-skip') ? 'boot' : 'blank') + loading;
    const index = shell.getAttribute('data-shell-index');
    if (index !== '2') return `shell ${index}${loading}`;
    const slides = document.querySelector('[data-testid="welcome"]');
    if (slides) {
      const poster = slides.querySelector<HTMLImageElement>('img.tm-welcome-poster');
      const whole = poster !== null && poster.complete && poster.naturalWidth > 0 && (slides.textContent ?? '').includes('下一步');
      return (whole ? 'slides' : 'slides unfinished') + loading;
    }
    return (document.querySelector('[data-testid="splash"] .tm-splash-skip-label') ? 'splash' : 'blank') + loading;
  };
  const note = () => {
    const frame = current();
    // Before the parser has reached the body there is nothing to paint yet.
    if (seen.length === 0 && frame === 'blank') return;
    if (seen[seen.length - 1] !== frame) seen.push(frame);
  };
  new MutationObserver(note).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
}

const framesSeen = (page: Page) => page.evaluate(() => (window as unknown as { __frames: string[] }).__frames);

test('index.html paints the splash frame before any script, and the app\'s splash takes it over in place', async ({ context }) => {
  await context.clock.install({ time: new Date('2026-05-01T09:00:00+08:00') });
  await context.clock.pauseAt(new Date('2026-05-01T09:00:01+08:00'));

  // No script at all: the frame is there, with the skip pill and the logo.
  const bare = await context.newPage();
  await bare.route('**/*.js', (route) => route.abort());
  await bare.goto('/');
  await expect(bare.getByTestId('boot-splash').getByText('跳过6')).toBeVisible();
  await expect.poll(() => bare.locator('.boot-splash-logo img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const bootPill = await box(bare, '.boot-splash-skip');
  const bootLogo = await box(bare, '.boot-splash-logo img');
  expect(await bare.evaluate(() => getComputedStyle(document.querySelector('.boot-splash')!).backgroundColor)).toBe('rgb(255, 255, 255)');
  await shot(bare, 'first-paint-boot');
  await bare.close();

  // With the app (its advert held back, its clock still): the same pill and logo in the same place,
  // and at no point a frame without one of the two splashes.
  const { page } = await startApp(context, 'accepted', { keepSplash: true, handles: false });
  await page.route('**/api/businesses/init**', () => undefined);
  await context.addInitScript(recordFrames);
  await page.reload();
  await expect(splash(page).getByText('跳过6')).toBeVisible();
  expectSameBox(await box(page, '.tm-splash-skip-label'), bootPill);
  expectSameBox(await box(page, '.tm-splash-logo img'), bootLogo);
  await expect(page.getByTestId('boot-splash')).toHaveCount(0);
  const frames = await framesSeen(page);
  expect(frames[0]).toBe('boot');
  expect(frames.filter((f) => !/^(boot|splash)( \+loading)?$/.test(f))).toEqual([]);
  await shot(page, 'first-paint-app');
});

test('first run: the slides replace the splash whole, poster and "下一步" at once, never a blank frame', async ({ context }) => {
  await context.addInitScript(recordFrames);
  const page = await newAppPage(context);
  await expect(welcome(page).getByText('下一步')).toBeVisible();
  const frames = await framesSeen(page);
  expect(frames[0]).toBe('boot');
  expect(frames).toContain('splash');
  expect(frames.filter((f) => !/^(boot|splash|slides)( \+loading)?$/.test(f))).toEqual([]);
  // The loading box of the advert request shows over the splash or the slides, never over nothing.
  expect(frames.some((f) => f.startsWith('blank'))).toBe(false);
  await shot(page, 'first-paint-slides');
});

test('the skip pill sits over the advert image near its top right; the picture is drawn for 2×', async ({ context }) => {
  await context.clock.install({ time: new Date('2026-05-01T09:00:00+08:00') });
  await context.clock.pauseAt(new Date('2026-05-01T09:00:01+08:00'));
  const { page } = await startApp(context, 'accepted', { keepSplash: true });
  const image = splash(page).locator('.tm-splash-advert img');
  await expect(image).toBeVisible();
  await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThanOrEqual(750);
  const picture = await box(page, '.tm-splash-advert img');
  const pill = await box(page, '.tm-splash-skip-label');
  expect(pill.x).toBeGreaterThanOrEqual(picture.x);
  expect(pill.x + pill.width).toBeLessThanOrEqual(picture.x + picture.width);
  expect(picture.x + picture.width - (pill.x + pill.width)).toBeLessThan(40);
  expect(pill.y).toBeGreaterThanOrEqual(picture.y);
  expect(pill.y - picture.y).toBeLessThan(60);
  // The finger's target around the small pill is at least 44 px high.
  const target = await page.locator('.tm-splash-skip-label').evaluate((el) => {
    const r = el.getBoundingClientRect();
    const after = getComputedStyle(el, '::after');
    return r.height - parseFloat(after.top) - parseFloat(after.bottom);
  });
  expect(target).toBeGreaterThanOrEqual(44);
  await shot(page, 'first-paint-advert');
});

test('on a phone, "返回" on the advert\'s web page closes it without opening the advert again', async ({ context }) => {
  await context.clock.install({ time: new Date('2026-05-01T09:00:00+08:00') });
  await context.clock.pauseAt(new Date('2026-05-01T09:00:01+08:00'));
  const { page } = await startApp(context, 'accepted', { keepSplash: true });
  await expect(splash(page).locator('.tm-splash-advert img')).toBeVisible();
  await pageComesIn(page, 'web', WEB_PAGE_CODE, () => page.touchscreen.tap(180, 300));
  const frame = page.locator('iframe');
  await expect(frame).toBeAttached();
  expect(await frame.getAttribute('src')).toMatch(new RegExp(`^${SERVER_PATTERN}/pages/ad-`));

  const back = await box(page, '[role="button"][aria-label="返回"]');
  await page.touchscreen.tap(back.x + back.width / 2, back.y + back.height / 2);
  await page.clock.runFor(1000);
  await expect(frame).toHaveCount(0);
  expect(await page.evaluate(() => window.__tarmenoRouter!.routes())).toEqual(['/']);
  await expect(splash(page)).toBeVisible();
});

test('a double tap on "《用户协议》" opens the agreement page once', async ({ context }) => {
  const page = await newAppPage(context);
  await throughWelcome(page);
  const link = await box(page, '[data-testid="agreement"] >> text=《用户协议》');
  const x = link.x + link.width / 2;
  const y = link.y + link.height / 2;
  await Promise.all([page.touchscreen.tap(x, y), page.touchscreen.tap(x, y)]);
  await expect(page.locator('iframe')).toHaveCount(1);
  await expect.poll(() => page.evaluate(() => window.__tarmenoRouter!.routes())).toEqual(['/', 'web']);
  await page.getByRole('button', { name: '返回' }).last().tap();
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(agreement(page)).toBeVisible();
});
