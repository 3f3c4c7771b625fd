import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../utils/router', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../utils/router')>();
  return { ...real, navigateBack: vi.fn() };
});

import { KNOWN_PASSWORD, KNOWN_PHONE, NO_RESUME_PASSWORD, NO_RESUME_PHONE, control } from '../../../devserver/index';
import { Login } from '../../api/login';
import { readReply } from '../../api/records';
import { useDirectoryServer } from '../../test/directoryServer';
import { Loading } from '../../utils/loading';
import { navigateBack } from '../../utils/router';
import { LocalStore } from '../../utils/storeage';
import { dateText, educationText, loadResume, newWorkExperience, resumeFile, saveResume, workExperienceText } from './resumeSave';

const server = useDirectoryServer();

async function logIn(phone = KNOWN_PHONE, password = KNOWN_PASSWORD): Promise<void> {
  const reply = readReply(await Login.loginWithPassword(password, phone));
  await LocalStore.setItem('token', String(reply?.body['token']));
}

beforeEach(() => {
  vi.mocked(navigateBack).mockClear();
  Loading.dismiss();
});

describe('resume values as sent', () => {
  it.each([
    [{ year: 2024, month: 1, day: 5 }, '2024.1.5'],
    [{ year: 1999, month: 12, day: 31 }, '1999.12.31'],
    [{ year: 2020, month: 10, day: 9 }, '2020.10.9'],
  ])('the date %j travels as %s', (date, text) => {
    expect(dateText(date)).toBe(text);
  });

  it('education and work experience are compact JSON in their key order, non-ASCII kept', () => {
    expect(educationText({ endTime: '2016.6.30', startTime: '2012.9.1', education: '本科', pName: '', sName: '海大 "南"' }))
      .toBe('{"sName":"海大 \\"南\\"","pName":"","education":"本科","startTime":"2012.9.1","endTime":"2016.6.30"}');
    const added = newWorkExperience({ jobContent: '一\n二', bmName: 'b', pName: 'p', pType: 't', endTime: 'e', startTime: 's', cIndustry: 'i', cName: '蓝海' });
    expect(workExperienceText([{ cName: 'old', extra: 1 }, added]))
      .toBe('[{"cName":"old","extra":1},{"cName":"蓝海","cIndustry":"i","startTime":"s","endTime":"e","pType":"t","pName":"p","bmName":"b","jobContent":"一\\n二"}]');
  });

  it('a picked file goes under the name after its last "/", with no media type', () => {
    const blob = new Blob(['x'], { type: 'image/png' });
    const part = resumeFile({ name: 'shown.png', path: '/data/cache/pics/IMG_01.png', mimeType: 'image/png', size: 1, blob, webPath: 'blob:x' });
    expect(part).toEqual({ file: blob, filename: 'IMG_01.png' });
  });
});

describe('loading and saving a section', () => {
  it('loads the known user\'s resume and logs only its shape', async () => {
    await logIn();
    const resume = await loadResume();
    expect(resume?.name).toBe('陈海洋');
    expect(resume?.workExperience).toHaveLength(2);
    const line = server.printed().find((l) => l.startsWith('[预览在线简历]------------'));
    expect(line).toContain('work_experience:list(2)');
    expect(line).not.toContain('陈海洋');
    expect(line).not.toContain(KNOWN_PHONE);
  });

  it.each([
    ['a user without a resume', async () => logIn(NO_RESUME_PHONE, NO_RESUME_PASSWORD)],
    ['a failed load', async () => { await logIn(); control.setFault({ path: '/api/resumes/list', kind: 'drop' }); }],
  ])('%s loads as none', async (_name, arrange) => {
    await arrange();
    expect(await loadResume()).toBeNull();
  });

  it('a save sends the token and its own keys only, confirms and closes the page', async () => {
    await logIn();
    expect(await saveResume({ certification: '' }, '[保存技能]', () => true)).toBe(true);
    const sent = server.requests('/api/resumes');
    expect(sent.map((r) => r.parts.map((p) => [p.name, p.value]))).toEqual([[['token', expect.any(String)], ['certification', '']]]);
    expect([Loading.kind, Loading.text]).toEqual(['success', '保存成功']);
    expect(navigateBack).toHaveBeenCalledTimes(1);
    expect((await loadResume())?.certification).toBe('');
  });

  it('the first save of a user without a resume creates it', async () => {
    await logIn(NO_RESUME_PHONE, NO_RESUME_PASSWORD);
    await saveResume({ selfAssessment: '能吃苦' }, '[保存自我评价]', () => true);
    const resume = await loadResume();
    expect([typeof resume?.id, resume?.selfAssessment]).toEqual(['number', '能吃苦']);
  });

  it.each([
    ['a refusal', () => control.setFault({ path: '/api/resumes', kind: 'msg', code: 400, msg: '保存失败' }), true],
    ['no reply', () => control.setFault({ path: '/api/resumes', kind: 'drop' }), true],
    ['a page closed meanwhile', () => undefined, false],
  ])('%s shows nothing and stays', async (_name, arrange, alive) => {
    await logIn();
    arrange();
    expect(await saveResume({ certification: 'x' }, '[保存技能]', () => alive)).toBe(false);
    expect(Loading.visible && Loading.kind === 'success').toBe(false);
    expect(navigateBack).not.toHaveBeenCalled();
  });
});
