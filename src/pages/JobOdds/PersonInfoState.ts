// The personal section of the resume: photo, name, age, gender, birthplace, contacts,
// nationality, household registration and political status.
import { makeAutoObservable, runInAction } from 'mobx';
import { Job, type ResumeFields } from '../../api/job';
import { readReply, readResume } from '../../api/records';
import { QzPickerTool } from '../../components/pickers';
import { AppStatus } from '../../global';
import { System, type PickedFile } from '../../native/system';
import { isEmail, isPhone } from '../../utils/checks';
import { Loading } from '../../utils/loading';
import { print } from '../../utils/log';
import { navigateBack, router } from '../../utils/router';
import { UI } from '../../utils/ui';
import { regionText, showRegionPicker } from './regionPicker';
import { resumeFile } from './resumeSave';
import { loadSectionInto, mayWrite, type LoadStatus } from './sectionLoad';

export const POLITICAL_STATUSES: readonly string[] = ['中共党员', '中共预备党员', '共青团员', '群众'];

// The 56 ethnic groups in the order of their national codes 01 to 56.
export const NATIONALITIES: readonly string[] = [
  '汉族', '蒙古族', '回族', '藏族', '维吾尔族', '苗族', '彝族', '壮族', '布依族', '朝鲜族',
  '满族', '侗族', '瑶族', '白族', '土家族', '哈尼族', '哈萨克族', '傣族', '黎族', '傈僳族',
  '佤族', '畲族', '高山族', '拉祜族', '水族', '东乡族', '纳西族', '景颇族', '柯尔克孜族', '土族',
  '达斡尔族', '仫佬族', '羌族', '布朗族', '撒拉族', '毛南族', '仡佬族', '锡伯族', '阿昌族', '普米族',
  '塔吉克族', '怒族', '乌孜别克族', '俄罗斯族', '鄂温克族', '德昂族', '保安族', '裕固族', '京族', '塔塔尔族',
  '独龙族', '鄂伦春族', '赫哲族', '门巴族', '珞巴族', '基诺族',
];

/** "huji" splits at its first "-"; a stored text without one is all area. */
export function splitHuji(huji: string): { area: string; detail: string } {
  // Only the first dash separates: "a-b-c" gives area "a" and detail "b-c", so dashes typed into
  // the detail survive saving and loading.
  const at = huji.indexOf('-');
  return at < 0 ? { area: huji, detail: '' } : { area: huji.slice(0, at), detail: huji.slice(at + 1) };
}

/**
 * The fields personCheck looks at. PersonInfoState has them under the same names, so toSave passes
 * itself; nationality, household and political status are optional and not checked.
 */
export interface PersonValues {
  name: string;
  age: string;
  gender: string;
  birthplace: string;
  email: string;
  phone: string;
}

/** The first failed check's message, or null when the form may be sent. */
export function personCheck(v: PersonValues): string | null {
  // The checks run in form order and the first failure wins. Typed texts are trimmed for the test
  // only and sent as typed; gender and birthplace come from a choice, so comparing with "" is
  // enough.
  if (v.name.trim() === '') return '名字不能为空';
  if (v.age.trim() === '') return '年龄不能为空';
  if (v.gender === '') return '性别不能为空';
  if (v.birthplace === '') return '出生地不能为空';
  if (v.email.trim() === '') return '邮箱不能为空';
  // Comes after the empty check, so a blank address gets the "empty" message and not the format
  // one.
  if (!isEmail(v.email)) return '请输入正确的邮箱格式';
  if (v.phone.trim() === '') return '联系方式不能为空';
  if (!isPhone(v.phone)) return '请输入正确的手机号码';
  return null;
}

export class PersonInfoState {
  /**
   * Besides driving the retry row, it gates saving: toSave asks mayWrite about it before sending.
   */
  status: LoadStatus = 'loading';
  /** The loaded photo address. */
  avatarUrl = '';
  name = '';
  age = '';
  gender = '';
  birthplace = '';
  email = '';
  phone = '';
  minzu = '';
  /**
   * Area and detail are two halves of the one stored "huji" text: the picker sets the first,
   * typing the second.
   */
  hujiArea = '';
  hujiDetail = '';
  zhengzhimianmao = '';
  /** The photo picked in this visit. */
  picked: PickedFile | null = null;
  /**
   * True from the start of a save until the address has been read back; a second tap meanwhile
   * does nothing.
   */
  private sending = false;
  /**
   * Checked after each wait in the pick methods, so an answer arriving after the page closed
   * changes nothing.
   */
  private disposed = false;

  constructor() {
    // Typed texts are kept without a re-render: the inputs show them by themselves.
    makeAutoObservable<PersonInfoState, 'sending' | 'disposed'>(this, {
      name: false, age: false, email: false, phone: false, hujiDetail: false, sending: false, disposed: false,
    }, { autoBind: true });
  }

  initState(): void { void this.getRes(); }

  dispose(): void { this.disposed = true; }

  /**
   * Serves the first load and the retry row. The callback overwrites every form field, typed ones
   * included, but leaves a picked photo alone.
   */
  getRes(): Promise<void> {
    return loadSectionInto(this, () => !this.disposed, (resume) => {
      this.name = resume.name;
      this.age = resume.age;
      this.gender = resume.gender;
      this.birthplace = resume.birthplace;
      this.email = resume.email;
      this.phone = resume.phone;
      this.minzu = resume.minzu;
      this.zhengzhimianmao = resume.zhengzhimianmao;
      this.avatarUrl = resume.avatarUrl;
      const huji = splitHuji(resume.huji);
      this.hujiArea = huji.area;
      this.hujiDetail = huji.detail;
    });
  }

  onInputName(text: string): void { this.name = text; }
  onInputAge(text: string): void { this.age = text; }
  onInputEmail(text: string): void { this.email = text; }
  onInputPhone(text: string): void { this.phone = text; }
  onInputHrDetail(text: string): void { this.hujiDetail = text; }

  /** The gender sheet's rows. */
  setGender(gender: string): void {
    this.gender = gender;
    if (gender === '男') print('object----------------', this.name === '' ? '' : '(name)');
  }

  /** A cancelled pick drops a photo picked earlier in this visit. */
  async pickAvatar(): Promise<void> {
    // Stays empty when picking fails, so a failure ends like a cancelled pick.
    let files: PickedFile[] = [];
    try {
      files = await System.pickImages({ limit: 1 });
    } catch (error) {
      print('[选择图片出错]', error);
    }
    if (this.disposed) return;
    // Code after an await no longer runs inside the MobX action, so the write needs its own.
    runInAction(() => { this.picked = files[0] ?? null; });
  }

  async pickBirthplace(): Promise<void> {
    const result = await router.navigateTo('location', { arguments: { head: 'no' } });
    if (this.disposed) return;
    // Closing the city page without a text city keeps the old birthplace.
    if (result !== null && typeof result === 'object' && typeof result.city === 'string') {
      const city = result.city;
      runInAction(() => { this.birthplace = city; });
    }
  }

  async pickRegion(): Promise<void> {
    const region = await showRegionPicker();
    print('reslut------------', region === null ? null : regionText(region));
    // Unlike the photo, a cancelled region keeps the earlier one.
    if (this.disposed || region === null) return;
    runInAction(() => { this.hujiArea = regionText(region); });
  }

  showPickerMz(): void {
    // The picker calls back later, outside this action. The chosen text itself is stored, not its
    // position.
    QzPickerTool.showStringPicker((_i, value: string) => runInAction(() => { this.minzu = value; }), NATIONALITIES);
  }

  showPickerFace(): void {
    QzPickerTool.showStringPicker((_i, value: string) => runInAction(() => { this.zhengzhimianmao = value; }), POLITICAL_STATUSES);
  }

  async toSave(): Promise<void> {
    if (this.sending) return;
    const failed = personCheck(this);
    if (failed !== null) {
      UI.show(failed);
      return;
    }
    if (!mayWrite(this.status)) return;
    // Without a newly picked photo the avatar stays undefined. Empty area and detail join to "-",
    // which splitHuji reads back as two empty texts.
    const fields: ResumeFields = {
      name: this.name,
      avatar: this.picked === null ? undefined : resumeFile(this.picked),
      age: this.age,
      gender: this.gender,
      birthplace: this.birthplace,
      email: this.email,
      phone: this.phone,
      minzu: this.minzu,
      huji: `${this.hujiArea}-${this.hujiDetail}`,
      zhengzhimianmao: this.zhengzhimianmao,
    };
    // Set only after the checks, so a refused form can be sent again, and before the first await,
    // so no second save slips in.
    this.sending = true;
    const reply = readReply(await Job.addOrUpdateRes(fields));
    // The photo address app-wide follows the server, whether or not the save got a reply.
    const fresh = readReply(await Job.previewRes());
    const resume = readResume(fresh?.body['resume']);
    // Must happen before going back: the resume overview copies AppStatus.avatar as soon as this
    // page closes.
    if (resume !== null) runInAction(() => { AppStatus.avatar = resume.avatarUrl; });
    this.sending = false;
    print('[修改在线简历]------------', reply === null ? null : { code: reply.code, msg: reply.msg });
    // With no reply or a refusal the page stays open with its values; if it was closed meanwhile,
    // navigating back would leave another page.
    if (this.disposed || reply === null || !reply.ok) return;
    Loading.showSuccess('保存成功');
    navigateBack();
  }
}
