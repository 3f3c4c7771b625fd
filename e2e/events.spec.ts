// The events road against the stand-in server and the WeChat stand-in: activity list → search →
// detail → project → sign-up → confirmation → order → pay → back on the detail; a cancelled then
// a successful payment; the WeChat binding detour; the certification prompt; the system back on
// the order and payment pages; a stage moved on by the page clock.
import type { BrowserContext, Page } from '@playwright/test';
import { expect, server, shot, startApp, test, type RouterHandle } from './support/app';
import { typeInto } from './support/keys';

/**
 * The type is erased before a callback is sent to the browser, so the casts to Win work inside
 * page.evaluate; a runtime value of this module would have to be passed in as an argument instead.
 */
type Win = Window & {
  __tarmenoRouter: RouterHandle;
  __standIns: { wechat: { setInstalled(v: boolean): void; nextPay(s: { errCode: number }): void; payRequests: unknown[] } };
};

const toast = (page: Page) => page.locator('.app-toast');

/** A screenshot once page pushes and sheets have finished moving. */
async function still(page: Page, name: string): Promise<void> {
  // An animation that never ends would keep this count above 0 and fail the poll. The fixed 350 ms
  // after it leaves room for movement that the count did not catch.
  await expect.poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length)).toBe(0);
  await page.waitForTimeout(350);
  await shot(page, name);
}
/**
 * The route names come bottom first, so at(-1) is the page on top and slice(-2) adds the one it
 * would return to.
 */
const names = (page: Page) => page.evaluate(() => (window as Win).__tarmenoRouter.names());

/**
 * The home page shows its "赛事活动" tile only while the home reply has no featured activity; the
 * stand-in has one only near Qingdao, so at the default city the tile is there to tap.
 */
async function open(context: BrowserContext): Promise<Page> {
  const { page } = await startApp(context, 'loggedIn');
  return page;
}

async function openActivities(page: Page): Promise<void> {
  await page.evaluate(() => (window as Win).__standIns.wechat.setInstalled(true));
  await page.getByText('赛事活动', { exact: true }).tap();
  await expect(page.getByTestId('activities-page')).toBeVisible();
  // One known event on screen shows that the list has loaded before a caller switches tabs or taps
  // a card.
  await expect(page.getByTestId('activity-list').getByText('三亚亚龙湾潜水嘉年华')).toBeVisible();
}

/** From the list to the sign-up form of one project. */
async function toSignUp(page: Page, sport: string, eventName: string, project: string): Promise<void> {
  // Role names match by substring unless exact is set, so a longer tab name containing the sport
  // could match as well and fail the tap as ambiguous.
  await page.getByRole('tab', { name: sport, exact: true }).tap();
  await page.getByTestId('activity-list').getByText(eventName).tap();
  await expect(page.getByTestId('mat-detail-page')).toBeVisible();
  // This button opens the project sheet and not the form; the form appears only once a project is
  // picked there.
  await page.getByRole('button', { name: '报名预约' }).tap();
  await page.getByTestId('project-sheet').getByRole('button', { name: project }).tap();
  await expect(page.getByTestId('sign-up-page')).toBeVisible();
}

/**
 * Takes a form that needs nothing but a slot, labelled with a double hyphen as in 05:30--13:00. It
 * ends on the tap without waiting for the order page, because in the binding test a prompt comes
 * up first.
 */
async function signUpToOrder(page: Page, slot: string): Promise<void> {
  await page.getByRole('button', { name: slot }).tap();
  await page.getByRole('button', { name: '下一步' }).tap();
  await expect(page.getByTestId('confirm-sign-up-page')).toBeVisible();
  await page.getByRole('button', { name: '确定报名' }).tap();
}

// The flows share the stand-in's sign-ups and request log: one at a time, each from a fresh server,
// so that what an earlier spec saved (a certification, a sign-up) cannot change the road.
test.describe.configure({ mode: 'serial' });
test.beforeEach(async () => { await server.reset(); });

test('find an event, sign up and pay: the server hears of the payment once, and the road ends on the detail', async ({ context }) => {
  await context.clock.install();
  const page = await open(context);
  // Drops what the start-up requested, so the filter request read below is the one the activities
  // page sends.
  await server.clearRequests();
  await openActivities(page);
  const first = await server.waitForRequest({ path: '/api/activities/filter' });
  // get returns null for an absent parameter, so the request has to carry sport even on the 精选
  // tab.
  expect(new URLSearchParams(first.query).get('sport')).toBe('');
  await expect(page.getByRole('tab', { name: '精选' })).toHaveAttribute('aria-selected', 'true');
  await still(page, 'events-activities');

  // search: "艇" picks the last tab that contains it
  await page.getByRole('button', { name: '关键词搜索、实用工具' }).tap();
  await expect(page.getByTestId('act-search-page')).toBeVisible();
  await expect(page.getByPlaceholder('搜索关键词')).toBeFocused();
  await still(page, 'events-search');
  await typeInto(page.getByPlaceholder('搜索关键词'), '艇');
  await page.getByPlaceholder('搜索关键词').press('Enter');
  await expect(page.getByTestId('activities-page')).toBeVisible();
  // 赛艇 contains the typed character too, so a search that stopped at the first match would select
  // another tab. The event checked next shows that the list followed the tab.
  await expect(page.getByRole('tab', { name: '游艇' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('activity-list').getByText('五缘湾游艇亲子开放日')).toBeVisible();

  await toSignUp(page, '潜水', '三亚亚龙湾潜水嘉年华', '体验潜水');
  await still(page, 'events-sign-up');
  await signUpToOrderWithCount(page);

  await expect(page.getByTestId('confirm-order-page')).toBeVisible();
  // The amount for two people, first seen on the confirmation page, has to stay the same here and
  // as the total on the payment page.
  await expect(page.getByTestId('money-rows')).toContainText('¥798.0');
  await expect(page.getByTestId('money-rows')).toContainText('2人');
  await still(page, 'events-order');
  await page.getByRole('button', { name: '下一步' }).tap();
  await expect(page.getByTestId('confirm-pay-page')).toBeVisible();
  await expect(page.getByTestId('pay-total')).toHaveText('¥798.0');
  await still(page, 'events-pay');

  await page.getByRole('button', { name: '立即支付' }).tap();
  const confirmation = await server.waitForRequest({ path: '/api/activities/confirm_pay' });
  expect(confirmation.parts.map((p) => p.name)).toContain('sign_up_id');
  // The prepay request goes out on the way to the order page, before 立即支付 is tapped, so it is
  // already in the log and needs no waiting.
  const prepay = (await server.requests({ path: '/api/activities/wechat_prepay' }))[0]!;
  // The token is left out of the comparison; the other parts must match in order as well as in
  // value. The slot button reads 09:00--11:00 but is sent with a single hyphen, and the head count
  // travels as text.
  expect(prepay.parts.filter((p) => p.name !== 'token').map((p) => [p.name, p.value])).toEqual([
    ['item_id', '2021'], ['time', '09:00-11:00'], ['remark', '两人同行'], ['people_num', '2'],
  ]);
  await expect(page.getByTestId('pay-success-dialog')).toBeVisible();
  await expect(page.getByTestId('pay-success-dialog')).toContainText('您已完成支付');
  await still(page, 'events-paid');
  // the dialog declines back requests: the browser's back leaves the page as it is, and again
  await page.goBack();
  await expect(page.getByTestId('pay-success-dialog')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('pay-success-dialog')).toBeVisible();
  // The dialog could stay visible while the page under it was popped, so the route stack is
  // checked too.
  expect((await names(page)).at(-1)).toBe('confirmPay');
  await page.getByRole('button', { name: '点击关闭' }).tap();
  await expect(page.getByTestId('mat-detail-page')).toBeVisible();
  expect((await names(page)).at(-1)).toBe('matDetail');
  // Counted last, so that a second confirmation caused by the two back requests or by closing the
  // dialog would show up here.
  expect(await server.requests({ path: '/api/activities/confirm_pay' })).toHaveLength(1);
});

/**
 * The longer form of signUpToOrder: one tap raises the count to 2 and a remark is added, which the
 * prepay request is later checked for. The screenshot comes before the last tap, since that tap
 * leaves the confirmation page.
 */
async function signUpToOrderWithCount(page: Page): Promise<void> {
  await page.getByRole('button', { name: '增加人数' }).tap();
  await expect(page.getByLabel('人数', { exact: true })).toHaveText('2');
  await typeInto(page.getByPlaceholder('请输入备注'), '两人同行');
  await page.getByRole('button', { name: '09:00--11:00' }).tap();
  await page.getByRole('button', { name: '下一步' }).tap();
  await expect(page.getByTestId('confirm-sign-up-page')).toBeVisible();
  await expect(page.getByTestId('game-rows')).toContainText('¥798.0');
  await expect(page.getByTestId('cert-rows')).toContainText('浪里白条');
  await still(page, 'events-confirm');
  await page.getByRole('button', { name: '确定报名' }).tap();
}

test('the project sheet of the event detail rises in 99 ms', async ({ context }) => {
  const page = await open(context);
  await openActivities(page);
  await page.getByRole('tab', { name: '潜水', exact: true }).tap();
  await page.getByTestId('activity-list').getByText('三亚亚龙湾潜水嘉年华').tap();
  await expect(page.getByTestId('mat-detail-page')).toBeVisible();
  // Reads the length of each animation that moves a sheet's wrapper.
  await page.evaluate(() => {
    // The recorder goes in after the detail page is up and before the sheet is asked for, so its
    // first entry is this sheet's opening. Patching the prototype also reaches elements inside a
    // shadow root, where the wrapper lives.
    const w = window as unknown as { __sheetOpenings: unknown[] };
    w.__sheetOpenings = [];
    const animate = Element.prototype.animate;
    // A plain function, not an arrow, so that this is the animated element. The original is still
    // called and its animation returned, otherwise the sheet would not move and its opening would
    // never finish.
    Element.prototype.animate = function (this: Element, keyframes, options) {
      // The options of animate may be a bare number of milliseconds or an object with a duration;
      // both end up as the same kind of entry.
      if (this.classList.contains('modal-wrapper')) w.__sheetOpenings.push(typeof options === 'object' ? options.duration : options);
      return animate.call(this, keyframes, options);
    };
  });
  const openings = () => page.evaluate(() => (window as unknown as { __sheetOpenings: unknown[] }).__sheetOpenings);
  await page.getByRole('button', { name: '报名预约' }).tap();
  await expect(page.getByTestId('project-sheet')).toBeVisible();
  // Only the first entry counts, because later movements of the wrapper are recorded in the same
  // list.
  expect((await openings())[0]).toBe(99);
  // the sheet's own drag still works on that opening: dragged down, it goes
  await page.waitForFunction(() => [...document.querySelectorAll('ion-modal')].every((m) => {
    // A wrapper that does not exist yet counts as not ready. Waiting for it to come to rest
    // matters because the box measured next would be out of date if the sheet were still rising.
    const wrapper = m.shadowRoot?.querySelector('.modal-wrapper');
    return wrapper !== null && wrapper !== undefined && wrapper.getAnimations().every((a) => a.playState !== 'running');
  }));
  const box = (await page.getByTestId('project-sheet').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 10);
  await page.mouse.down();
  // Ten steps of 40 px carry the pointer 400 px down from a grip 10 px below the sheet's top edge,
  // so the gesture sees a continuous drag and not a single jump.
  for (let i = 1; i <= 10; i += 1) await page.mouse.move(box.x + box.width / 2, box.y + 10 + i * 40);
  await page.mouse.up();
  await expect(page.getByTestId('project-sheet')).toBeHidden();
  await expect(page.getByTestId('mat-detail-page')).toBeVisible();
});

test('a cancelled payment, then a successful one: one confirmation and one dialog', async ({ context }) => {
  const page = await open(context);
  await openActivities(page);
  await toSignUp(page, '垂钓', '大连金石滩海钓大赛', '船钓个人赛');
  await signUpToOrder(page, '05:30--13:00');
  await page.getByRole('button', { name: '下一步' }).tap();
  await expect(page.getByTestId('confirm-pay-page')).toBeVisible();
  await server.clearRequests();
  // Holds for the next payment only: -2 is WeChat's code for a cancel by the user, and the second
  // tap below succeeds without another call.
  await page.evaluate(() => (window as Win).__standIns.wechat.nextPay({ errCode: -2 }));
  await page.getByRole('button', { name: '立即支付' }).tap();
  await expect.poll(() => page.evaluate(() => (window as Win).__standIns.wechat.payRequests.length)).toBe(1);
  await expect(page.getByTestId('pay-success-dialog')).toBeHidden();
  await page.getByRole('button', { name: '立即支付' }).tap();
  await expect(page.getByTestId('pay-success-dialog')).toBeVisible();
  await expect(page.getByTestId('pay-success-dialog')).toHaveCount(1);
  // Two payments were tried, but the cancelled one must not be reported to the server.
  expect(await server.requests({ path: '/api/activities/confirm_pay' })).toHaveLength(1);
});

test('a sign-up that needs WeChat binding walks the bind road; back on the order and payment pages lands on the detail', async ({ context }) => {
  const page = await open(context);
  await openActivities(page);
  await toSignUp(page, '帆板', '上海滴水湖帆板体验营', '两日体验营');
  // Has to be set before signUpToOrder, whose last tap sends the prepay request. With times at 1
  // the first request is refused and the repeat after binding goes through.
  await server.setFault({ method: 'POST', path: '/api/activities/wechat_prepay', kind: 'msg', msg: '请先绑定微信', times: 1 });
  await server.clearRequests();
  await signUpToOrder(page, '09:00--16:00');
  await expect(page.getByText('您需要先绑定微信')).toBeVisible();
  await still(page, 'events-bind');
  await page.getByRole('button', { name: '去绑定' }).tap();
  await expect(page.getByTestId('confirm-order-page')).toBeVisible();
  // Keeps only the activity and login calls, so other traffic of the app cannot disturb the exact
  // order compared below.
  const paths = (await server.requests()).map((r) => r.path).filter((p) => /^\/(api\/activities|login)\//.test(p));
  // The refused prepay, the binding, then the prepay again: the app repeats it by itself, as the
  // test does not tap 确定报名 a second time.
  expect(paths).toEqual(['/api/activities/wechat_prepay', '/login/bind_wechat', '/api/activities/wechat_prepay']);

  // the browser's back is the system back: the order page's guard leads to the detail
  await page.goBack();
  await expect(page.getByTestId('mat-detail-page')).toBeVisible();
  // The sign-up, confirmation and order pages are all gone from the stack, so another back would
  // lead to the list.
  expect((await names(page)).slice(-2)).toEqual(['activities', 'matDetail']);

  // again to the payment page, and back from there (after a failed payment)
  await page.getByRole('button', { name: '报名预约' }).tap();
  await page.getByTestId('project-sheet').getByRole('button', { name: '两日体验营' }).tap();
  await signUpToOrder(page, '09:00--16:00');
  await page.getByRole('button', { name: '下一步' }).tap();
  // -1 is WeChat's general error code, so the payment fails and the test stays on the payment
  // page, where back is then tried.
  await page.evaluate(() => (window as Win).__standIns.wechat.nextPay({ errCode: -1 }));
  await page.getByRole('button', { name: '立即支付' }).tap();
  // The first round stopped at the order page, so this is the only payment request of the test.
  await expect.poll(() => page.evaluate(() => (window as Win).__standIns.wechat.payRequests.length)).toBe(1);
  await page.goBack();
  await expect(page.getByTestId('mat-detail-page')).toBeVisible();
  expect((await names(page)).at(-1)).toBe('matDetail');
});

test('missing certification data leads to the certification form', async ({ context }) => {
  const page = await open(context);
  await openActivities(page);
  await toSignUp(page, '帆船', '2026青岛国际帆船周·城市帆船赛', '帆船体验组');
  // Tapped with no slot chosen on purpose: the missing slot is reported first, and the
  // certification prompt comes only when the same button is tapped with a slot. That is why
  // signUpToOrder is not used here.
  await page.getByRole('button', { name: '下一步' }).tap();
  await expect(toast(page)).toHaveText('请选择场次');
  await page.getByRole('button', { name: '09:00--11:00' }).tap();
  await page.getByRole('button', { name: '下一步' }).tap();
  await expect(page.getByText('您需要完善您的赛事认证信息')).toBeVisible();
  await page.getByRole('button', { name: '去完成' }).tap();
  // Polled, because the route changes some time after the tap.
  await expect.poll(async () => (await names(page)).at(-1)).toBe('matCert');
});

test('the stage follows the page clock: sign-up not open yet, then open a week later', async ({ context }) => {
  // Must come before the app loads, so that its Date is the controlled one that setSystemTime
  // moves later.
  await context.clock.install();
  const page = await open(context);
  await openActivities(page);
  await page.getByRole('tab', { name: '赛艇', exact: true }).tap();
  await page.getByTestId('activity-list').getByText('深圳湾赛艇公开赛').tap();
  await expect(page.getByTestId('mat-detail-page')).toBeVisible();
  await page.getByRole('button', { name: '报名预约' }).tap();
  await expect(toast(page)).toHaveText('报名还未开始');
  await page.getByRole('button', { name: '报名查询' }).tap();
  await expect(toast(page)).toHaveText('报名还没开始呢');
  await still(page, 'events-detail-not-open');

  const now = await page.evaluate(() => Date.now());
  // 8 × 24 × 3,600,000 ms is 691,200,000 ms, one day more than a week, counted from the page's own
  // time. setSystemTime shifts the date without firing timers that would have fallen due in
  // between.
  await page.clock.setSystemTime(now + 8 * 24 * 3600_000);
  // Leaves the detail and opens it afresh after the jump; the button that gave a toast before now
  // opens the project sheet.
  await page.getByRole('button', { name: '返回' }).tap();
  await page.getByTestId('activity-list').getByText('深圳湾赛艇公开赛').tap();
  await page.getByRole('button', { name: '报名预约' }).tap();
  await expect(page.getByTestId('project-sheet')).toBeVisible();
  await still(page, 'events-sheet');
});
