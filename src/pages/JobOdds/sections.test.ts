import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../utils/router', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../utils/router')>();
  const navigateTo = vi.fn(async () => null);
  return { ...real, navigateBack: vi.fn(), navigateTo, router: { ...real.router, navigateTo } };
});

import { KNOWN_PASSWORD, KNOWN_PHONE, NO_RESUME_PASSWORD, NO_RESUME_PHONE, control } from '../../../devserver/index';
import { state as serverState } from '../../../devserver/state';
import { Login } from '../../api/login';
import { readReply } from '../../api/records';
import { QzPickerTool } from '../../components/pickers';
import { AppStatus } from '../../global';
import { standIns } from '../../test/standIns';
import { useDirectoryServer } from '../../test/directoryServer';
import { responseCache } from '../../utils/ajax/cache';
import { Loading } from '../../utils/loading';
import { navigateBack, router } from '../../utils/router';
import { LocalStore } from '../../utils/storeage';
import { Toast } from '../../utils/toast';
import { EduExpState } from './EduExpState';
import { NATIONALITIES, PersonInfoState, personCheck, splitHuji } from './PersonInfoState';
import { RegionPickerState, regionText } from './regionPicker';
import { LOAD_FAILED_TEXT, type LoadStatus } from './sectionLoad';
import { SELF_ASSESSMENT, SKILLS, TextSectionState } from './TextSectionState';

const server = useDirectoryServer();

async function logIn(phone = KNOWN_PHONE, password = KNOWN_PASSWORD): Promise<void> {
  const reply = readReply(await Login.loginWithPassword(password, phone));
  await LocalStore.setItem('token', String(reply?.body['token']));
}

/** The fields of the one save the stand-in received, as [name, value or file name]. */
function savedParts(): [string, string | undefined][] {
  const saves = server.requests('/api/resumes');
  expect(saves).toHaveLength(1);
  return saves[0]!.parts.map((p) => [p.name, p.filename ?? p.value]);
}

beforeEach(() => {
  vi.mocked(navigateBack).mockClear();
  vi.mocked(router.navigateTo).mockReset();
  Loading.dismiss();
  Toast.hide();
  Toast.text = '';
  AppStatus.avatar = '';
});

const filled = { name: '张三', age: '28', gender: '女', birthplace: '三亚市', email: 'a@b.cn', phone: '13812345678' };

describe('personal information checks, in order', () => {
  it.each([
    [{ ...filled, name: '  ', age: '' }, '名字不能为空'],
    [{ ...filled, age: ' ', gender: '' }, '年龄不能为空'],
    [{ ...filled, gender: '', birthplace: '' }, '性别不能为空'],
    [{ ...filled, birthplace: '', email: '' }, '出生地不能为空'],
    [{ ...filled, email: '   ', phone: '' }, '邮箱不能为空'],
    [{ ...filled, email: ' a@b.cn', phone: '' }, '请输入正确的邮箱格式'],
    [{ ...filled, email: 'a@b', phone: 'x' }, '请输入正确的邮箱格式'],
    [{ ...filled, phone: '  ' }, '联系方式不能为空'],
    [{ ...filled, phone: '13812345678 ' }, '请输入正确的手机号码'],
    [{ ...filled, phone: '12812345678' }, '请输入正确的手机号码'],
    [filled, null],
  ])('%j → %s', (values, message) => {
    expect(personCheck(values)).toBe(message);
  });

  it.each([
    ['山东省青岛市市南区-香港中路-15号', '山东省青岛市市南区', '香港中路-15号'],
    ['-', '', ''],
    ['无分隔', '无分隔', ''],
    ['', '', ''],
  ])('household registration %s splits at its first "-"', (huji, area, detail) => {
    expect(splitHuji(huji)).toEqual({ area, detail });
  });
});

describe('personal information form', () => {
  it('loads the resume, and a save sends the section as typed, refreshes the photo address, confirms and closes', async () => {
    await logIn();
    const state = new PersonInfoState();
    await state.getRes();
    expect([state.name, state.hujiArea, state.hujiDetail, state.avatarUrl]).toEqual(['陈海洋', '山东省青岛市市南区', '香港中路街道东海西路15号', expect.stringMatching(/\/images\/avatar-1\.png$/)]);
    state.onInputName(' 陈海洋 ');
    standIns.system.nextImages([{ name: 'face.png' }]);
    await state.pickAvatar();
    await state.toSave();
    const parts = savedParts();
    expect(parts.map(([n]) => n)).toEqual(['token', 'name', 'gender', 'age', 'birthplace', 'email', 'phone', 'minzu', 'huji', 'zhengzhimianmao', 'avatar']);
    expect(Object.fromEntries(parts)).toMatchObject({ name: ' 陈海洋 ', huji: '山东省青岛市市南区-香港中路街道东海西路15号', avatar: 'face.png' });
    // The photo (a PNG) goes under the name after its path's last "/", with no media type, whole.
    const photo = server.requests('/api/resumes')[0]!.parts.find((p) => p.name === 'avatar');
    expect([photo?.contentType, photo?.size]).toEqual(['application/octet-stream', state.picked?.size]);
    // The save is followed by a fresh load, which brings the new photo's address app-wide.
    expect(server.requests().map((r) => r.path).slice(-2)).toEqual(['/api/resumes', '/api/resumes/list']);
    expect(AppStatus.avatar).toMatch(/\/uploads\/\d+\.png$/);
    expect([Loading.kind, Loading.text, vi.mocked(navigateBack).mock.calls.length]).toEqual(['success', '保存成功', 1]);
  });

  it('a user without a resume saves the first one: optional choices go as "" and the registration as "-"', async () => {
    await logIn(NO_RESUME_PHONE, NO_RESUME_PASSWORD);
    const state = new PersonInfoState();
    await state.getRes();
    Object.assign(state, filled);
    await state.toSave();
    expect(Object.fromEntries(savedParts())).toMatchObject({ minzu: '', huji: '-', zhengzhimianmao: '' });
    expect(savedParts().some(([n]) => n === 'avatar')).toBe(false);
    expect(navigateBack).toHaveBeenCalledTimes(1);
  });

  it('a failed load offers a retry and refuses to save over the stored resume', async () => {
    await logIn();
    control.setFault({ path: '/api/resumes/list', kind: 'drop', times: 1 });
    const state = new PersonInfoState();
    await state.getRes();
    expect(state.status).toBe('failed');
    Object.assign(state, filled);
    await state.toSave();
    expect(server.requests('/api/resumes')).toHaveLength(0);
    expect(Toast.text).toBe(LOAD_FAILED_TEXT);
    await state.getRes();
    expect([state.status, state.name]).toEqual(['loaded', '陈海洋']);
  });

  it('a refused save still refreshes the photo address, shows nothing and stays', async () => {
    await logIn();
    const state = new PersonInfoState();
    await state.getRes();
    control.setFault({ method: 'POST', path: '/api/resumes', kind: 'msg', msg: '保存失败' });
    await state.toSave();
    expect(AppStatus.avatar).toMatch(/\/images\/avatar-1\.png$/);
    expect([Loading.visible, Toast.text, vi.mocked(navigateBack).mock.calls.length]).toEqual([false, '', 0]);
  });

  it('a second pick that is cancelled drops the first; the city page and the wheels fill their rows', async () => {
    await logIn();
    const state = new PersonInfoState();
    standIns.system.nextImages([{ name: 'a.png' }]);
    await state.pickAvatar();
    standIns.system.nextImages(null);
    await state.pickAvatar();
    expect(state.picked).toBeNull();

    vi.mocked(router.navigateTo).mockResolvedValueOnce({ city: '大连市' });
    await state.pickBirthplace();
    expect(router.navigateTo).toHaveBeenCalledWith('location', { arguments: { head: 'no' } });
    vi.mocked(router.navigateTo).mockResolvedValueOnce(null);
    await state.pickBirthplace();
    expect(state.birthplace).toBe('大连市');

    const pick = vi.spyOn(QzPickerTool, 'showStringPicker').mockImplementation((cb, list) => cb(2, list[2]));
    state.showPickerMz();
    state.showPickerFace();
    expect([state.minzu, state.zhengzhimianmao]).toEqual([NATIONALITIES[2], '共青团员']);
    pick.mockRestore();
  });
});

describe('region picker', () => {
  it('starts on the first entries; a new province starts its city and area wheels afresh', () => {
    const state = new RegionPickerState();
    expect(regionText(state.picked!)).toBe('北京市北京市东城区');
    state.onProvince(state.provinces.findIndex((p) => p.name === '山东省'));
    state.onCity(state.cities.findIndex((c) => c.name === '青岛市'));
    state.onArea(state.areas.findIndex((a) => a.name === '市南区'));
    expect(regionText(state.picked!)).toBe('山东省青岛市市南区');
    state.onProvince(state.provinces.findIndex((p) => p.name === '海南省'));
    expect([state.cityIndex, state.areaIndex, state.picked?.city.name]).toEqual([0, 0, '海口市']);
  });
});

describe('education form', () => {
  it('an untouched form of a user without a resume sends five empty values; picked dates are not padded', async () => {
    await logIn(NO_RESUME_PHONE, NO_RESUME_PASSWORD);
    const state = new EduExpState();
    await state.getRes();
    state.pickedDate('endTime', { year: 2020, month: 6, day: 5 });
    await state.toSave();
    expect(savedParts()).toEqual([['token', expect.any(String)], ['education', '{"sName":"","pName":"","education":"","startTime":"","endTime":"2020.6.5"}']]);
  });

  it('a stored education that is not a map leaves the form empty', async () => {
    await logIn();
    const state = new EduExpState();
    await state.getRes();
    expect(state.sName).toBe('中国海洋大学');
    for (const resume of serverState.resumes.values()) resume['education'] = '{"sName":"x"}';
    const again = new EduExpState();
    await again.getRes();
    expect([again.status, again.sName]).toEqual(['loaded', '']);
  });
});

describe('skills and self-evaluation', () => {
  it.each([
    [SKILLS, 'certification', 'PADI'],
    [SELF_ASSESSMENT, 'self_assessment', '热爱海洋'],
  ])('%#: blanks only are refused; other text goes untrimmed under its own key only', async (section, key, stored) => {
    await logIn();
    const state = new TextSectionState(section);
    await state.getRes();
    expect(state.text).toContain(stored);
    state.onInput(' \n ');
    await state.toSave();
    expect([Toast.text, server.requests('/api/resumes').length]).toEqual(['建议您完善此项信息', 0]);
    state.onInput('  能 吃苦 ');
    await state.toSave();
    expect(savedParts()).toEqual([['token', expect.any(String)], [key, '  能 吃苦 ']]);
    expect(navigateBack).toHaveBeenCalledTimes(1);
  });
});

describe('a section loaded from the response cache', () => {
  interface Section { status: LoadStatus; getRes(): Promise<void>; toSave(): Promise<void> }
  it.each<[string, () => Section, (s: Section) => unknown]>([
    ['personal information', () => new PersonInfoState(), (s) => (s as PersonInfoState).name],
    ['education', () => new EduExpState(), (s) => (s as EduExpState).sName],
    ['skills', () => new TextSectionState(SKILLS), (s) => (s as TextSectionState).text],
    ['self-evaluation', () => new TextSectionState(SELF_ASSESSMENT), (s) => (s as TextSectionState).text],
  ])('%s shows the cached copy but writes none of it until a retry reaches the server', async (_name, make, shown) => {
    await logIn();
    const fresh = make();
    await fresh.getRes();
    await responseCache().flush();
    control.setFault({ method: 'GET', path: '/api/resumes/list', kind: 'http500' });
    const state = make();
    await state.getRes();
    expect(server.printed()).toContain('来自缓存');
    expect([state.status, shown(state)]).toEqual(['cached', shown(fresh)]);
    await state.toSave();
    expect([server.requests('/api/resumes').length, Toast.text]).toEqual([0, LOAD_FAILED_TEXT]);

    control.clearFaults();
    await state.getRes();
    await state.toSave();
    expect([state.status, server.requests('/api/resumes').length]).toEqual(['loaded', 1]);
  });
});
