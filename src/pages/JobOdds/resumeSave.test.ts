import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../utils/router', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../utils/router')>();
  return { ...real, navigateBack: vi.fn() };
});

import { KNOWN_PASSWORD, KNOWN_PHONE, control } from '../../../devserver/index';
import { Login } from '../../api/login';
import { readReply } from '../../api/records';
import { useDirectoryServer } from '../../test/directoryServer';
import { Loading } from '../../utils/loading';
import { navigateBack } from '../../utils/router';
import { LocalStore } from '../../utils/storeage';
import { dateText, educationText, newWorkExperience, saveResume, workExperienceText } from './resumeSave';
import { loadSection } from './sectionLoad';

const server = useDirectoryServer();

async function logIn(): Promise<void> {
  const reply = readReply(await Login.loginWithPassword(KNOWN_PASSWORD, KNOWN_PHONE));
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
});

describe('loading and saving a section', () => {
  it('a section\'s load logs only the resume\'s shape', async () => {
    await logIn();
    const { status, resume } = await loadSection();
    expect([status, resume?.name, resume?.workExperience?.length]).toEqual(['loaded', '陈海洋', 2]);
    const line = server.printed().find((l) => l.startsWith('[预览在线简历]------------'));
    expect(line).toContain('work_experience:list(2)');
    expect(line).not.toContain('陈海洋');
    expect(line).not.toContain(KNOWN_PHONE);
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
