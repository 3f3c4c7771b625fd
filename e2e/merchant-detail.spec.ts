// The merchant page against the stand-in server: home card → detail (two GETs), favourite on and
// off, share to a chat, phone, navigation page, check-in (success, then a refusal on the next
// visit), a comment with two pictures, the job list → job detail, and the route page.
import type { Locator, Page } from '@playwright/test';
import { AMAP_NAVI_KEY, expect, server, shot, startApp, test, type RouterHandle } from './support/app';
import { typeInto } from './support/keys';

/**
 * Typed view of the test hooks in the page: the recorded WeChat shares, the recorded system calls,
 * the queue for the picture picker, and the router that lets a test open a route without a control
 * for it.
 */
type Win = Window & {
  __standIns: {
    wechat: { setInstalled(v: boolean): void; shares: { kind: string; scene?: unknown }[] };
    system: { openedUrls: string[]; copies: string[]; nextImages(files: { name: string }[] | null): void };
  };
  __tarmenoRouter: RouterHandle;
};

/**
 * This name finds the home card and is also the expected title, heading and copied text. It
 * belongs to merchant 1, the id in detailGets()'s default path, so the two must change together.
 */
const MERCHANT = '亚龙湾蓝海潜水中心';
const detail = (page: Page) => page.getByTestId('detail-page');
const toast = (page: Page) => page.locator('.app-toast');
const overlay = (page: Page) => page.locator('.app-loading');

/** A screenshot once page pushes and sheets have finished moving. */
async function still(page: Page, name: string): Promise<void> {
  await expect.poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length)).toBe(0);
  await page.waitForTimeout(350);
  await shot(page, `detail-${name}`);
}

/**
 * A page being pushed in is visible before it has arrived, so its top left corner is polled until
 * it rounds to 0, first y and then x. A missing box counts as -1 and keeps the poll going; an x of
 * 120 in mid-push does too.
 */
async function settled(locator: Locator): Promise<void> {
  await expect(locator).toBeVisible();
  await expect.poll(async () => Math.round((await locator.boundingBox())?.y ?? -1)).toBe(0);
  await expect.poll(async () => Math.round((await locator.boundingBox())?.x ?? -1)).toBe(0);
}

/**
 * Has to start on the home page with the merchant's comments as the fixture has them. The count of
 * 6 shows that the comments have loaded, and it would fail once a test has published a seventh.
 */
async function openMerchant(page: Page): Promise<void> {
  await page.getByTestId('home-card').filter({ hasText: MERCHANT }).tap();
  await settled(detail(page));
  await expect(detail(page).getByTestId('detail-comment')).toHaveCount(6);
}

/**
 * Every load of the merchant adds one entry to the server's log, so the length tells how often the
 * page fetched: 2 after opening, 3 after a published comment, 4 after a cancelled one.
 */
function detailGets(path = '/api/businesses/1') {
  return server.requests({ method: 'GET', path });
}

test.beforeEach(async () => {
  // The tests compare absolute numbers, such as 6 comments or one check-in request. Anything left
  // over from an earlier test would shift them.
  await server.reset();
});

test('home card → detail: two loads, gallery, comments; favourite on and off; share; phone; navigation', async ({ context }) => {
  const { page } = await startApp(context, 'loggedIn');
  await openMerchant(page);
  // Read once without polling, which works because openMerchant() has already waited for the
  // loaded comments.
  expect(await detailGets()).toHaveLength(2);
  const page1 = detail(page);
  await expect(page1.getByTestId('detail-name')).toHaveText(MERCHANT);
  await expect(page1.getByText('主营业务: 潜水培训、体验潜水、船潜')).toBeVisible();
  await expect(page1.getByText('营业时间: 08:00-18:00')).toBeVisible();
  await expect(page1.getByText('点评(6)')).toBeVisible();
  await expect(page1.getByRole('button', { name: '全部5张图片' })).toBeVisible();
  await expect(page1.getByText('没有更多了')).toBeAttached();
  // the three buttons over the picture are the same 44 px discs, the back arrow's tap area included
  for (const name of ['返回', '收藏', '分享']) {
    // Without exact, 收藏 also matches 取消收藏, so the star is found whether or not its lit state has
    // arrived yet.
    const button = page1.getByTestId('detail-bar').getByRole('button', { name });
    // A button without a box yields two undefined values, which differ from [44, 44], so the poll
    // simply tries again. There is no rounding: both sides must be exactly 44.
    await expect.poll(async () => { const box = await button.boundingBox(); return [box?.width, box?.height]; }).toEqual([44, 44]);
  }
  await still(page, 'top');

  // The bar greys once the page scrolls.
  await page1.locator('.tm-scroll-view').first().evaluate((el) => { el.scrollTop = 300; });
  await expect(page1.getByTestId('detail-bar')).toHaveCSS('background-color', 'rgb(242, 242, 242)');
  await still(page, 'scrolled');
  await page1.locator('.tm-scroll-view').first().evaluate((el) => { el.scrollTop = 0; });
  await expect(page1.getByTestId('detail-bar')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');

  // Merchant 1 is among the user's favourites: the bar's own load lights the star. Off, then on.
  await expect(page1.getByRole('button', { name: '取消收藏' })).toBeVisible();
  await still(page, 'favourite');
  await page1.getByRole('button', { name: '取消收藏' }).tap();
  // Here exact is required: 取消收藏 contains 收藏, so a loose match would also accept a star that is
  // still lit.
  await expect(page1.getByRole('button', { name: '收藏', exact: true })).toBeVisible();
  await expect.poll(async () => (await server.requests({ method: 'POST', path: '/api/collections/uncollection' })).length).toBe(1);
  await page1.getByRole('button', { name: '收藏', exact: true }).tap();
  await expect(page1.getByRole('button', { name: '取消收藏' })).toBeVisible();
  // The count is 1 although an uncollection request was sent before, so the server's path filter
  // compares the whole path and not just its beginning. It is polled because the star can change
  // before the request reaches the log.
  await expect.poll(async () => (await server.requests({ method: 'POST', path: '/api/collections' })).length).toBe(1);
  const [added] = await server.requests({ method: 'POST', path: '/api/collections' });
  expect(added!.parts.find((p) => p.name === 'business_id')?.value).toBe('1');

  // Long press on the name copies it.
  await page1.getByTestId('detail-name').dispatchEvent('contextmenu');
  await expect(toast(page)).toHaveText('已复制名称');
  expect(await page.evaluate(() => (window as Win).__standIns.system.copies.at(-1))).toBe(MERCHANT);

  // Share to a chat.
  await page.evaluate(() => (window as Win).__standIns.wechat.setInstalled(true));
  await page1.getByRole('button', { name: '分享' }).tap();
  const sheet = page.locator('ion-modal.app-sheet');
  await expect(sheet.getByText('微信好友')).toBeVisible();
  await still(page, 'share');
  await sheet.getByText('微信好友').tap();
  // The tap returns before the share has been recorded, so the count is polled first; only then is
  // it sound to read shares[0].
  await expect.poll(() => page.evaluate(() => (window as Win).__standIns.wechat.shares.length)).toBe(1);
  expect(await page.evaluate(() => (window as Win).__standIns.wechat.shares[0]!.kind)).toBe('image');
  await sheet.getByText('取消').tap();
  await expect(sheet).toHaveCount(0);

  // Phone: the dialer gets the number.
  await page1.getByTestId('detail-phone').tap();
  await expect.poll(() => page.evaluate(() => (window as Win).__standIns.system.openedUrls)).toContain('tel:0898-88568866');

  // A finger held on the address copies it and does not navigate.
  const address = page1.getByTestId('detail-address');
  const box = (await address.boundingBox())!;
  await page.mouse.move(box.x + 60, box.y + box.height / 2);
  await page.mouse.down();
  // The pointer rests on the address long enough to count as a hold. The press starts 60 px in
  // from the left edge and halfway down, so it lands inside the row.
  await page.waitForTimeout(700);
  await page.mouse.up();
  await expect(toast(page)).toHaveText('已复制地址');
  expect(await page.evaluate(() => (window as Win).__standIns.system.copies)).toEqual([MERCHANT, '海南省三亚市吉阳区亚龙湾国家旅游度假区龙塘路9号']);
  // A check for zero web pages passes at once if it runs too early. The pause gives a navigation
  // wrongly started by the release time to show up.
  await page.waitForTimeout(300);
  await expect(page.getByTestId('web-page')).toHaveCount(0);

  // Navigation: the AMap page inside the app, by car, to the geocoded address.
  await page1.getByTestId('detail-address').tap();
  const web = page.getByTestId('web-page');
  await expect(web).toBeVisible();
  await expect(web.getByRole('heading', { name: '商家地址' })).toBeVisible();
  const src = await web.locator('iframe').getAttribute('src');
  // URL parsing throws if the frame has no src or a relative one, so the frame must point to an
  // absolute address. The keys are compared as an array, which fixes their order too.
  const link = new URL(src!);
  expect(link.pathname).toBe('/navi/');
  expect([...link.searchParams.keys()]).toEqual(['start', 'dest', 'naviBy', 'key']);
  // The destination is longitude first, then latitude, as AMap expects. Swapped values such as
  // 18.2,109.6 would fail the pattern.
  expect(link.searchParams.get('dest')).toMatch(/^109\.\d+,18\.\d+$/);
  expect(link.searchParams.get('naviBy')).toBe('car');
  // the mobile site's navigation key, not the web-service one: the stand-in's page accepts it
  expect(link.searchParams.get('key')).toBe(AMAP_NAVI_KEY);
  await expect(web.frameLocator('iframe').getByRole('heading', { name: '路线规划' })).toBeVisible();
  await expect(overlay(page)).toBeHidden();
  // A plain tap copied nothing.
  expect(await page.evaluate(() => (window as Win).__standIns.system.copies)).toHaveLength(2);
  await still(page, 'navigation');
});

test('check-in: success once per visit; the next visit shows the server\'s refusal', async ({ context }) => {
  const { page } = await startApp(context, 'loggedIn');
  await openMerchant(page);
  await detail(page).getByTestId('detail-checkin').tap();
  const sign = page.getByTestId('detail-sign');
  await expect(sign).toContainText('打卡成功');
  await expect(sign.locator('img')).toHaveAttribute('src', /signed\.png$/);
  await still(page, 'checked-in');
  await sign.tap();
  await expect(sign).toHaveCount(0);
  // The second tap in the same visit shows the success again without asking the server, which is
  // why the log below still holds a single check-in.
  await detail(page).getByTestId('detail-checkin').tap();
  await expect(page.getByTestId('detail-sign')).toContainText('打卡成功');
  await page.getByTestId('detail-sign').tap();
  expect(await server.requests({ method: 'POST', path: '/api/clock_ins' })).toHaveLength(1);

  // Back home and in again: a new visit tries once more and shows why it failed.
  await detail(page).getByRole('button', { name: '返回' }).tap();
  // The old page must be gone before the merchant is opened again. Otherwise the locators in
  // openMerchant() could match the page that is just leaving.
  await expect(detail(page)).toHaveCount(0);
  await openMerchant(page);
  await detail(page).getByTestId('detail-checkin').tap();
  await expect(page.getByTestId('detail-sign')).toContainText('今天已经在这里打过卡了');
  await expect(page.getByTestId('detail-sign')).not.toContainText('打卡成功');
  await still(page, 'check-in-refused');
  // The new visit has forgotten the earlier success and sends again, so 1 + 1 = 2 requests. The
  // refusal comes from the server and is not decided in the page.
  expect(await server.requests({ method: 'POST', path: '/api/clock_ins' })).toHaveLength(2);
});

test('a comment with two pictures: two "pics[]" parts, then the detail page shows it', async ({ context }) => {
  const { page } = await startApp(context, 'loggedIn');
  await openMerchant(page);
  await detail(page).getByTestId('detail-add-comment').tap();
  const form = page.getByTestId('commit-page');
  await settled(form);
  await expect(form.getByRole('heading', { name: MERCHANT })).toBeVisible();
  await expect(form.getByLabel('人均消费')).toHaveValue('0');
  const add = form.getByRole('button', { name: '添加图片' });
  for (const name of ['浮潜.png', '删掉.png', '海龟.png']) {
    // The file has to be queued before the add button asks for a picture. The name is passed as an
    // argument because the callback runs in the browser and cannot see the loop variable.
    await page.evaluate((n) => { (window as Win).__standIns.system.nextImages([{ name: n }]); }, name);
    await add.tap();
  }
  const thumbs = form.locator('.file-loader-thumb');
  await expect(thumbs).toHaveCount(3);
  await typeInto(form.getByLabel('点评内容'), '第一次船潜，教练非常耐心，海龟就在身边游过。');
  await typeInto(form.getByLabel('人均消费'), '560');
  // Stars are counted from zero, so nth(3) is the fourth. The reopened form is checked for the
  // same rating: star 3 filled, star 4 empty.
  await form.locator('.rating-star').nth(3).tap();
  await still(page, 'comment-form');

  // The picture sheet of a thumbnail: delete the second picture, preview the first.
  const sheet = page.getByTestId('commit-picture-sheet');
  // The middle picture is the one deleted, so the upload check further down shows both that it is
  // gone and that the other two kept their order.
  await thumbs.nth(1).tap();
  await expect(sheet).toBeVisible();
  await still(page, 'comment-picture-sheet');
  await sheet.getByRole('button', { name: '删除' }).tap();
  await expect(overlay(page)).toContainText('已删除');
  await expect(thumbs).toHaveCount(2);
  await thumbs.first().tap();
  await sheet.getByRole('button', { name: '预览' }).tap();
  await expect(page.getByTestId('picture-view')).toBeVisible();
  await page.getByRole('button', { name: '关闭' }).tap();
  await expect(page.getByTestId('picture-view')).toHaveCount(0);
  await thumbs.first().tap();
  // Cancelling the sheet must close it and leave the picture alone; the two uploaded file names
  // confirm that later.
  await sheet.getByRole('button', { name: '取消' }).tap();
  await expect(sheet).toHaveCount(0);

  // Saving keeps the text, price and stars for the next time the form opens. The end of this test
  // relies on it, since publishing follows straight after.
  await form.getByRole('button', { name: '保存' }).tap();
  await expect(overlay(page)).toContainText('保存成功!');
  await form.getByRole('button', { name: '发布' }).tap();
  const sent = await server.waitForRequest({ method: 'POST', path: '/api/comments' });
  // Compares names and order of all parts: each picture is its own part under the repeated name
  // pics[], and the token comes last.
  expect(sent.parts.map((p) => p.name)).toEqual(['business_id', 'content', 'point', 'price', 'pics[]', 'pics[]', 'token']);
  expect(sent.parts.filter((p) => p.name === 'pics[]').map((p) => p.filename)).toEqual(['浮潜.png', '海龟.png']);
  expect(sent.parts.find((p) => p.name === 'price')?.value).toBe('560');
  // The form closes by itself after publishing, and the detail page then counts 6 + 1 = 7
  // comments.
  await expect(form).toHaveCount(0);
  await expect(detail(page).getByText('点评(7)')).toBeVisible();
  await expect(detail(page).getByText('第一次船潜，教练非常耐心，海龟就在身边游过。')).toBeVisible();
  await still(page, 'comment-shown');
  // One more load of the merchant after the comment page closed.
  expect(await detailGets()).toHaveLength(3);

  // The saved form outlives the publish: the next comment starts from it (pictures aside).
  await detail(page).getByTestId('detail-add-comment').tap();
  const again = page.getByTestId('commit-page');
  await settled(again);
  await expect(again.getByLabel('点评内容')).toHaveValue('第一次船潜，教练非常耐心，海龟就在身边游过。');
  await expect(again.getByLabel('人均消费')).toHaveValue('560');
  await expect(again.locator('.rating-star').nth(3)).toHaveAttribute('data-fill', '1');
  await expect(again.locator('.rating-star').nth(4)).toHaveAttribute('data-fill', '0');
  await expect(again.locator('.file-loader-thumb')).toHaveCount(0);
  await again.getByRole('button', { name: '取消' }).tap();
  await expect(again).toHaveCount(0);
  // Leaving the form with 取消 reloads the merchant as well, giving 3 + 1 = 4. The load may start
  // only after the form has gone, hence the poll.
  await expect.poll(async () => (await detailGets()).length).toBe(4);
});

test('job list → job detail; the route page opens and goes back', async ({ context }) => {
  const { page } = await startApp(context, 'loggedIn');
  await openMerchant(page);
  await detail(page).getByTestId('detail-jobs').scrollIntoViewIfNeeded();
  await detail(page).getByTestId('detail-jobs').tap();
  const jobs = page.getByTestId('recruit-page');
  await settled(jobs);
  await expect(jobs.getByRole('heading', { name: '在招职位' })).toBeVisible();
  await expect(jobs.getByTestId('recruit-row')).toHaveCount(3);
  await expect(jobs.getByTestId('recruit-row').first()).toContainText(MERCHANT);
  await still(page, 'jobs');
  await jobs.getByTestId('recruit-row').first().tap();
  await expect(page.getByTestId('job-detail-page')).toBeVisible();
  await still(page, 'job-detail');

  // Nothing in the app opens "map"; the route still builds its red page with a back control.
  await page.evaluate(() => { void (window as Win).__tarmenoRouter.navigateTo('map'); });
  const map = page.getByTestId('map-page');
  await settled(map);
  await expect(map.getByText('步行路线规划')).toBeVisible();
  await expect(map.getByTestId('map-body')).toHaveCSS('background-color', 'rgb(244, 67, 54)');
  await still(page, 'map');
  await map.getByRole('button', { name: '返回' }).tap();
  await expect(map).toHaveCount(0);
  // Back from the map removes only the top page, so the job detail it was opened over is still
  // there.
  await expect(page.getByTestId('job-detail-page')).toBeVisible();
});

test('without a login: the star still sends; check-in opens the login page instead', async ({ context }) => {
  const { page } = await startApp(context, 'accepted');
  await page.getByTestId('home-card').filter({ hasText: MERCHANT }).tap();
  await settled(detail(page));
  await detail(page).getByRole('button', { name: '收藏', exact: true }).tap();
  await expect.poll(async () => (await server.requests({ method: 'POST', path: '/api/collections' })).length).toBe(1);
  // Refused without a token: the star shows what the server holds again.
  await expect(detail(page).getByRole('button', { name: '收藏', exact: true })).toBeVisible();
  await detail(page).getByTestId('detail-checkin').tap();
  await expect(page.getByTestId('login-page')).toBeVisible();
  // Checked after the login page is visible, so the tap has been fully handled. Unlike the star,
  // check-in must send nothing without a login.
  expect(await server.requests({ method: 'POST', path: '/api/clock_ins' })).toHaveLength(0);
});
