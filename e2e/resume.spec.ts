// The resume editor against the stand-in server, each flow as a user of its own (a phone number
// that logs in by SMS code for the first time): home → jobs → a job → "管理简历" → "在线简历" →
// each section, written, saved and read back; the attachment uploaded and viewed.
import type { BrowserContext, Page } from '@playwright/test';
import { expect, SERVER, server, shot, startApp, test } from './support/app';
import { typeInto } from './support/keys';

/**
 * The part of the page's `__standIns.system` object that the attachment test calls. It lives in
 * the browser, so it is reachable only inside `page.evaluate`, and results come back to the test
 * as serialised values.
 */
type SystemStandIn = {
  nextDocument(spec: { name: string; text?: string } | null): void;
  openedFiles: { path: string }[];
  fileText(path: string): string | null;
};
type Win = Window & { __standIns: { system: SystemStandIn } };

const toast = (page: Page) => page.locator('.app-toast');
const overlay = (page: Page) => page.locator('.app-loading');
let serial = 0;

/** A number the stand-in has no account for: it creates the user at the first code login. */
function newPhone(): string {
  serial += 1;
  return `137${String((Date.now() * 7 + process.pid * 31 + serial) % 1e8).padStart(8, '0')}`;
}

/** Logged in by SMS code as a fresh user, on the online resume overview, reached by taps from the start. */
async function openResume(context: BrowserContext, section: '在线简历' | '附件简历' = '在线简历'): Promise<{ page: Page; token: string }> {
  // The stand-in phone stands in 三亚, far from the sailing week: the home page shows the job tile.
  const { page, token } = await startApp(context, 'loggedIn', { phone: newPhone(), password: null });
  await page.getByText('工作机会', { exact: true }).tap();
  await page.getByTestId('job-list').getByRole('button', { name: '潜水教练', exact: true }).tap();
  await page.getByRole('button', { name: '管理简历' }).tap();
  await page.getByTestId('resume-manage-page').getByText(section).tap();
  return { page, token: token! };
}

/**
 * Takes a screenshot only once no animation reports itself as running, plus a 300 ms pause. An
 * endless animation on the page would keep the poll from reaching 0 and fail the test.
 */
async function still(page: Page, name: string): Promise<void> {
  await expect.poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length)).toBe(0);
  await page.waitForTimeout(300);
  await shot(page, name);
}

/** Waits for the section page's load, so what is typed is not replaced by it. */
async function section(page: Page, row: string, testId: string): Promise<ReturnType<Page['getByTestId']>> {
  const requests = (await server.requests()).length;
  await page.getByTestId('online-resume').getByRole('button', { name: row }).first().tap();
  const p = page.getByTestId(testId);
  await expect(p).toBeVisible();
  await expect.poll(async () => (await server.requests()).slice(requests).some((r) => r.path === '/api/resumes/list')).toBe(true);
  await expect(overlay(page)).toBeHidden();
  return p;
}

/**
 * Asks the server directly with the user's token, so assertions see what was stored and not what
 * the page still holds. A reply with no resume becomes an empty object.
 */
async function saved(page: Page, token: string): Promise<Record<string, unknown>> {
  const res = await fetch(`${SERVER}/api/resumes/list?token=${encodeURIComponent(token)}`);
  return ((await res.json()) as { resume?: Record<string, unknown> }).resume ?? {};
}

/** The saves the stand-in received from the user of `token`, oldest first. */
async function savesOf(token: string) {
  return (await server.requests({ method: 'POST', path: '/api/resumes' })).filter((r) => r.parts.some((p) => p.name === 'token' && p.value === token));
}

async function save(page: Page): Promise<void> {
  await page.getByRole('button', { name: '保存' }).last().tap();
}

test('personal information: checks, sheets, pickers, save, read back', async ({ context }) => {
  const { page, token } = await openResume(context);
  const form = await section(page, '编辑基本信息', 'person-info-page');
  await expect(form.getByRole('button', { name: '性别' })).toContainText('请选择');
  await still(page, 'resume-person-empty');
  await save(page);
  await expect(toast(page)).toHaveText('名字不能为空');

  await typeInto(form.getByLabel('名字'), '林小海');
  await typeInto(form.getByLabel('年龄'), '26');
  await form.getByRole('button', { name: '性别' }).tap();
  await page.getByTestId('gender-sheet').getByRole('button', { name: '女' }).tap();
  // The city page without its search bar; closing it chooses nothing.
  await form.getByRole('button', { name: '出生地' }).tap();
  const city = page.getByTestId('location-page');
  await expect(city.getByRole('button', { name: '北京', exact: true })).toBeVisible();
  await expect(city.getByPlaceholder('输入城市名称或简拼查询')).toHaveCount(0);
  await still(page, 'city-no-search');
  await city.getByRole('button', { name: '关闭' }).tap();
  await expect(city).toHaveCount(0);
  await expect(form.getByRole('button', { name: '出生地' })).toContainText('请选择');
  await form.getByRole('button', { name: '出生地' }).tap();
  await page.getByTestId('location-page').getByRole('button', { name: '北京', exact: true }).tap();
  await expect(form.getByRole('button', { name: '出生地' })).toContainText('北京');
  // The typed texts survive the re-renders of the choices.
  await expect(form.getByLabel('名字')).toHaveValue('林小海');
  await typeInto(form.getByLabel('邮箱'), ' lin@example.com');
  await typeInto(form.getByLabel('联系方式'), '13912345678');
  await save(page);
  await expect(toast(page)).toHaveText('请输入正确的邮箱格式');
  await typeInto(form.getByLabel('邮箱'), 'lin@example.com');

  await form.getByRole('button', { name: '民族' }).tap();
  const wheel = page.getByTestId('string-picker').getByRole('slider');
  await wheel.press('ArrowDown');
  await expect(wheel).toHaveAttribute('aria-valuetext', '蒙古族');
  await page.getByTestId('string-picker').getByRole('button', { name: '确定' }).tap();
  await form.getByRole('button', { name: '户籍', exact: true }).tap();
  await still(page, 'resume-region-picker');
  await page.getByTestId('region-picker').getByRole('button', { name: '确定' }).tap();
  await expect(form.getByRole('button', { name: '户籍', exact: true })).toContainText('北京市北京市东城区');
  await typeInto(form.getByLabel('户籍详细地址'), '东直门-5号');
  await still(page, 'resume-person-filled');
  await save(page);
  await expect(page.getByTestId('online-resume-page')).toBeVisible();

  expect(await saved(page, token)).toMatchObject({
    name: '林小海', age: '26', gender: '女', birthplace: '北京市', email: 'lin@example.com', phone: '13912345678',
    minzu: '蒙古族', huji: '北京市北京市东城区-东直门-5号', zhengzhimianmao: '',
  });
  const again = await section(page, '编辑基本信息', 'person-info-page');
  await expect(again.getByLabel('户籍详细地址')).toHaveValue('东直门-5号');
  await expect(again.getByRole('button', { name: '户籍', exact: true })).toContainText('北京市北京市东城区');
});

test('education, skills and self-evaluation are saved and read back', async ({ context }) => {
  const { page, token } = await openResume(context);
  let form = await section(page, '教育背景', 'edu-exp-page');
  await typeInto(form.getByLabel('学校名称'), '海南大学');
  await form.getByRole('button', { name: '入学时间' }).tap();
  await page.getByTestId('date-picker').getByRole('button', { name: '确认' }).tap();
  await expect(form.getByRole('button', { name: '入学时间' })).not.toContainText('请选择');
  await expect(form.getByLabel('学校名称')).toHaveValue('海南大学');
  await still(page, 'resume-education');
  await save(page);
  await expect(page.getByTestId('online-resume-page')).toBeVisible();
  const education = (await saved(page, token))['education'] as Record<string, string>;
  expect(Object.keys(education)).toEqual(['sName', 'pName', 'education', 'startTime', 'endTime']);
  expect(education['startTime']).toMatch(/^\d{4}\.[1-9]\d?\.[1-9]\d?$/);

  form = await section(page, '职业技能/证书', 'job-skill-page');
  await typeInto(form.getByLabel('职业技能'), '   ');
  await save(page);
  await expect(toast(page)).toHaveText('建议您完善此项信息');
  await typeInto(form.getByLabel('职业技能'), ' OW潜水员 ');
  await expect(form.getByText('7/150')).toBeVisible();
  await still(page, 'resume-skills');
  await save(page);
  await expect(page.getByTestId('online-resume-page')).toBeVisible();

  form = await section(page, '自我评价', 'self-ass-page');
  await typeInto(form.getByLabel('自我评价'), '能吃苦');
  await save(page);
  await expect(page.getByTestId('online-resume-page')).toBeVisible();
  expect(await saved(page, token)).toMatchObject({ certification: ' OW潜水员 ', self_assessment: '能吃苦' });

  form = await section(page, '职业技能/证书', 'job-skill-page');
  await expect(form.getByLabel('职业技能')).toHaveValue(' OW潜水员 ');
  await form.getByRole('button', { name: '关闭' }).tap();
  form = await section(page, '教育背景', 'edu-exp-page');
  await expect(form.getByLabel('学校名称')).toHaveValue('海南大学');
});

test('work experience: add, a refused save changes nothing, edit, delete', async ({ context }) => {
  const { page, token } = await openResume(context);
  const overview = page.getByTestId('online-resume');
  for (const name of ['甲公司', '乙公司']) {
    await overview.getByRole('button', { name: '添加' }).tap();
    const form = page.getByTestId('job-exp-page');
    await expect(overlay(page)).toBeHidden();
    await typeInto(form.getByLabel('公司名称'), name);
    await typeInto(form.getByLabel('工作内容'), '带队出海');
    await save(page);
    await expect(overview.getByRole('button', { name })).toBeVisible();
  }
  await still(page, 'resume-overview-two');

  // The next save is refused (in this page only: other flows share the server).
  let refused = false;
  await context.route(/\/api\/resumes$/, async (route) => {
    if (refused || route.request().method() !== 'POST') return route.fallback();
    refused = true;
    await route.fulfill({ json: { code: 400, msg: '保存失败' }, headers: { 'Access-Control-Allow-Origin': '*' } });
  });
  await overview.getByRole('button', { name: '添加' }).tap();
  await expect(overlay(page)).toBeHidden();
  await typeInto(page.getByTestId('job-exp-page').getByLabel('公司名称'), '丙公司');
  await save(page);
  await expect(page.getByTestId('job-exp-page')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).last().tap();
  await expect(overview.getByRole('button', { name: '丙公司' })).toHaveCount(0);

  await overview.getByRole('button', { name: '乙公司' }).tap();
  const edit = page.getByTestId('job-exp-page');
  await expect(edit.getByLabel('公司名称')).toHaveValue('乙公司');
  await expect(edit.getByLabel('工作内容')).toHaveValue('带队出海');
  await typeInto(edit.getByLabel('公司名称'), '乙公司（潜水部）');
  await still(page, 'resume-work-edit');
  await save(page);
  await expect(overview.getByRole('button', { name: '乙公司（潜水部）' })).toBeVisible();

  await overview.getByRole('button', { name: '甲公司' }).tap();
  await page.getByRole('button', { name: '删除此段工作经历' }).tap();
  await still(page, 'resume-work-delete');
  await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).tap();
  await expect(page.getByTestId('online-resume-page')).toBeVisible();
  await expect(overview.getByRole('button', { name: '甲公司' })).toHaveCount(0);
  const work = (await saved(page, token))['work_experience'] as Record<string, string>[];
  expect(work.map((w) => w['cName'])).toEqual(['乙公司（潜水部）']);
});

test('work experience: a list answered from the cache is not written over the server\'s', async ({ context, consoleLines }) => {
  const { page, token } = await openResume(context);
  const overview = page.getByTestId('online-resume');
  const form = page.getByTestId('job-exp-page');
  const retry = form.getByRole('button', { name: '简历加载失败，点击重试' });
  const storedCompanies = async () => ((await saved(page, token))['work_experience'] as Record<string, string>[] | undefined ?? []).map((w) => w['cName']);

  await overview.getByRole('button', { name: '添加' }).tap();
  await expect(overlay(page)).toBeHidden();
  await typeInto(form.getByLabel('公司名称'), '甲公司');
  await save(page);
  await expect(overview.getByRole('button', { name: '甲公司' })).toBeVisible();
  expect(await storedCompanies()).toEqual(['甲公司']);

  // The load fails: the client answers with its copy from before "甲公司" was added.
  await server.setFault({ method: 'GET', path: '/api/resumes/list', kind: 'http500' });
  try {
    const posts = (await savesOf(token)).length;
    consoleLines.length = 0;
    await overview.getByRole('button', { name: '添加' }).tap();
    await expect(retry).toBeVisible();
    expect(consoleLines).toContain('来自缓存');
    await typeInto(form.getByLabel('公司名称'), '乙公司');
    await save(page);
    await expect(toast(page)).toHaveText('简历加载失败，请点击重试');
    await expect(form).toBeVisible();
    expect(await savesOf(token)).toHaveLength(posts);
  } finally {
    await server.clearFaults();
  }
  expect(await storedCompanies()).toEqual(['甲公司']);

  // A retry that reaches the server lets the entry go out, added to the server's list.
  await retry.tap();
  await expect(retry).toBeHidden();
  await expect(overlay(page)).toBeHidden();
  await typeInto(form.getByLabel('公司名称'), '乙公司');
  await save(page);
  await expect(overview.getByRole('button', { name: '乙公司' })).toBeVisible();
  expect(await storedCompanies()).toEqual(['甲公司', '乙公司']);
});

test('attachment: upload, view, a new upload is viewed anew', async ({ context }) => {
  const { page, token } = await openResume(context, '附件简历');
  const annex = page.getByTestId('annex-resume-page');
  await expect(annex.getByRole('button', { name: '上传附件简历' })).toBeVisible();
  await expect(annex.getByRole('button', { name: '查看附件' })).toHaveCount(0);
  await still(page, 'resume-annex-empty');
  await page.evaluate(() => (window as unknown as Win).__standIns.system.nextDocument({ name: '简历.pdf', text: 'first' }));
  await annex.getByRole('button', { name: '上传附件简历' }).tap();
  await expect(overlay(page)).toContainText('上传成功');
  await expect(annex.getByRole('button', { name: '查看附件' })).toHaveCount(0);
  // The picked PDF goes with no media type of its own: the browser sends the generic one.
  const uploads = (await savesOf(token)).map((r) => r.parts.find((p) => p.name === 'attachment'));
  expect(uploads).toMatchObject([{ filename: '简历.pdf', contentType: 'application/octet-stream' }]);

  await page.getByRole('button', { name: '返回' }).last().tap();
  await page.getByTestId('resume-manage-page').getByText('附件简历').tap();
  await annex.getByRole('button', { name: '查看附件' }).tap();
  const opened = () => page.evaluate(() => (window as unknown as Win).__standIns.system.openedFiles.map((f) => f.path));
  await expect.poll(opened).toEqual(['/stand-in/documents/附件.pdf']);
  await still(page, 'resume-annex');

  await page.evaluate(() => (window as unknown as Win).__standIns.system.nextDocument({ name: '新简历.pdf', text: 'second' }));
  await annex.getByRole('button', { name: '上传附件简历' }).tap();
  await expect(overlay(page)).toContainText('上传成功');
  await expect(overlay(page)).toBeHidden();
  await annex.getByRole('button', { name: '查看附件' }).tap();
  await expect.poll(opened).toHaveLength(2);
  expect(await page.evaluate(() => (window as unknown as Win).__standIns.system.fileText('/stand-in/documents/附件.pdf'))).toBe('second');
});
