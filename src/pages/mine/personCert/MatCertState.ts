// The competition certification form: portrait, identity, the water sports taken part in,
// qualifications and certificate pictures, saved in one multipart request.
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { CustomPicker, type PickedDateRecord } from '../../../components/pickers';
import { System, type PickedFile } from '../../../native/system';
import { filePart, type FilePart } from '../../../utils/ajax';
import { isPhone } from '../../../utils/checks';
import { print } from '../../../utils/log';
import { router } from '../../../utils/router';
import { dropFocus, genderText, loadCertInto, mayCertSave, pickedBirthday, saveCertFields, sexOf, type CertLoad } from './certForm';

/** A sport of the check list; the row writes "checked" into the map itself. */
export interface SportEntry { icon: string; title: string; checked: boolean }

export const SPORTS: readonly (readonly [title: string, icon: string])[] = [
  ['帆船', 'assets/icons/t1.png'],
  ['赛艇', 'assets/icons/t3.png'],
  ['游艇', 'assets/icons/t5.png'],
  ['帆板', 'assets/icons/t6.png'],
  ['桨板', 'assets/icons/t7.png'],
  ['潜水', 'assets/icons/t8.png'],
  ['冲浪', 'assets/icons/t9.png'],
  ['垂钓', 'assets/icons/t10.png'],
  ['皮划艇', 'assets/icons/t2.png'],
  ['摩托艇', 'assets/icons/t4.png'],
];

export const MAX_CERT_PICTURES = 9;
export const ID_NUMBER_LENGTH = 18;
const CERT_PART_NAME = 'certsImage';
// The picture parts go as "image" with no subtype, as the server has always received them.
const CERT_PART_TYPE = 'image/';
const PORTRAIT_PART_TYPE = 'application/octet-stream';

/** The file name of a picked path: what follows its last "/". */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export class MatCertState {
  pickedPortrait: PickedFile | null = null;
  storedPortrait = '';
  name = '';
  birthday = '';
  idNo = '';
  phone = '';
  certs = '';
  sex = 1;
  storedCertPics: readonly (string | null)[] = [];
  pickedCertPics: readonly PickedFile[] = [];
  readonly sports: SportEntry[] = SPORTS.map(([title, icon]) => ({ icon, title, checked: false }));
  load: CertLoad = 'loading';
  private disposed = false;

  constructor() {
    makeAutoObservable<MatCertState, 'disposed'>(this, {
      disposed: false, pickedPortrait: observableRef, storedCertPics: observableRef, pickedCertPics: observableRef,
    }, { autoBind: true });
  }

  initState(): void { void this.getCertInfo(); }
  dispose(): void { this.disposed = true; }

  getCertInfo(): Promise<void> {
    return loadCertInto(this, () => !this.disposed, (user) => {
      this.storedPortrait = user.headimg ?? '';
      this.name = user.nickname ?? '';
      this.sex = sexOf(user.gender);
      this.birthday = user.birthday ?? '';
      this.idNo = user.idNo ?? '';
      this.phone = user.phone ?? '';
      this.certs = user.certs ?? '';
      this.storedCertPics = user.certPics;
      // Split untrimmed: "帆船, 潜水" ticks only 帆船. Ticks are only ever added.
      const parts = (user.sports ?? '').split(',');
      for (const sport of this.sports) if (parts.includes(sport.title)) sport.checked = true;
    });
  }

  changeSex(value: number): void { this.sex = value; }
  onInputName(text: string): void { this.name = text; }
  onInputIdCard(text: string): void { this.idNo = text; }
  onInputPhone(text: string): void { this.phone = text; }
  onInputCert(text: string): void { this.certs = text; }

  /** What the portrait box shows: the new pick, else the stored picture, else the add box. */
  get portraitSource(): { kind: 'picked' | 'stored'; src: string } | null {
    if (this.pickedPortrait) return { kind: 'picked', src: this.pickedPortrait.webPath };
    if (this.storedPortrait !== '') return { kind: 'stored', src: this.storedPortrait };
    return null;
  }

  get hasCertPictures(): boolean {
    return this.pickedCertPics.length > 0 || this.storedCertPics.length > 0;
  }

  /** The stored pictures are shown (and open in the viewer) only while nothing new is picked. */
  get showsStoredCerts(): boolean {
    return this.storedCertPics.length > 0 && this.pickedCertPics.length === 0;
  }

  /** One picture from the gallery, full size; a cancel drops an earlier pick, an error changes nothing. */
  async pickPortrait(): Promise<void> {
    dropFocus();
    let picked: PickedFile[];
    try {
      picked = await System.pickImages({ limit: 1 });
    } catch (error) {
      print('[选择证件照出错]', error);
      return;
    }
    if (this.disposed) return;
    runInAction(() => { this.pickedPortrait = picked[0] ?? null; });
  }

  /** Up to nine pictures; a new pick replaces the whole set, an empty one changes nothing. */
  async selectImgs(): Promise<void> {
    let picked: PickedFile[];
    try {
      picked = await System.pickImages({ limit: MAX_CERT_PICTURES, quality: 100 });
    } catch (error) {
      print('[选择图片出错]', error);
      return;
    }
    if (this.disposed || picked.length === 0) return;
    runInAction(() => { this.pickedCertPics = picked.slice(0, MAX_CERT_PICTURES); });
  }

  previewStored(address: string | null): void {
    if (address === null) return;
    router.navigateTo('previewPicture', { arguments: { pictures: [address] }, transitionType: 'scale' })
      .catch((error: unknown) => print('[预览图片出错]', error));
  }

  pickBirthday(): void {
    CustomPicker.showDatePicker((date) => this.setBirthday(date));
  }

  setBirthday(date: PickedDateRecord | null | undefined): void {
    const text = pickedBirthday(date);
    if (this.disposed || text === null) return;
    this.birthday = text;
  }

  /** The first failed check's toast, or null; the sports and pictures are not checked. */
  get checkFailure(): string | null {
    if (this.pickedPortrait === null && this.storedPortrait === '') return '请上传您的证件照';
    if (this.name.trim() === '') return '名字不能为空';
    if (this.birthday === '') return '请选择您的出生年月';
    if (this.idNo.trim() === '') return '身份证号码不能为空';
    if ([...this.idNo].length !== ID_NUMBER_LENGTH) return '身份证号码格式错误';
    if (this.phone.trim() === '') return '手机号码不能为空';
    if (!isPhone(this.phone)) return '手机号码格式错误';
    if (this.certs.trim() === '') return '请填写相关专业资质';
    return null;
  }

  get tickedSports(): string[] {
    return this.sports.filter((s) => s.checked).map((s) => s.title);
  }

  async toSave(): Promise<void> {
    if (!mayCertSave(this)) return;
    const ticked = this.tickedSports;
    print('参与过的项目---------', ticked);
    const portrait = this.pickedPortrait;
    const headimg: FilePart | null = portrait ? filePart(portrait.blob, fileNameOf(portrait.path), PORTRAIT_PART_TYPE) : null;
    const certPics = this.pickedCertPics.map((p) => filePart(p.blob, CERT_PART_NAME, CERT_PART_TYPE));
    await saveCertFields({
      birthday: this.birthday,
      nickname: this.name,
      gender: genderText(this.sex),
      headimg,
      id_no: this.idNo,
      sports: ticked.join(','),
      certs: this.certs,
      phone: this.phone,
      cert_pics: certPics,
    }, () => !this.disposed);
  }
}
