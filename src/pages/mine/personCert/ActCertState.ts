// The activity certification form: the participant's details an activity may ask for. Opened
// from the certification menu it edits all of them; from the sign-up form only those the event
// requires. A save always sends all fourteen fields.
import { makeAutoObservable } from 'mobx';
import { CustomPicker, type PickedDateRecord } from '../../../components/pickers';
import { isPhone } from '../../../utils/checks';
import { isMap } from '../../../utils/readers';
import { genderText, loadCertInto, mayCertSave, pickedBirthday, saveCertFields, sexOf, type CertLoad } from './certForm';

/** The text fields of the form, by the record key each one edits. */
export type ActCertTextKey =
  | 'nickname' | 'duty' | 'id_no' | 'phone' | 'address' | 'height' | 'weight' | 'size'
  | 'insurance' | 'insurance_no' | 'legal_guardian_name' | 'legal_guardian_adress';

/**
 * Keeps every text value as a string, so inputs can be bound directly. getCertInfo fills the
 * fields, the handlers change them one at a time, and toSave sends them back; load decides whether
 * the page shows the form or the retry, and whether saving is possible.
 */
export class ActCertState {
  name = '';
  duty = '';
  birthday = '';
  idNo = '';
  phone = '';
  address = '';
  height = '';
  weight = '';
  size = '';
  insurance = '';
  insuranceNo = '';
  guardianName = '';
  guardianContact = '';
  /**
   * 1 stands for 男 and 2 for 女; sexOf and genderText convert from and to the record's text.
   */
  sex = 1;
  /** The certification keys to show; none: the whole form. */
  readonly requiredNames: readonly string[];
  load: CertLoad = 'loading';
  /**
   * Set once by dispose and not reset. The load and the save receive it as a callback, so they can
   * ask at the moment a reply arrives whether the page is still open.
   */
  private disposed = false;

  constructor(args: unknown) {
    const names = isMap(args) ? args.need_info : null;
    // ['certs', 3, 'address'] becomes ['certs', 'address']. Anything but an array gives an empty
    // list, which means the whole form, and so does an array without strings.
    this.requiredNames = Array.isArray(names) ? names.filter((n): n is string => typeof n === 'string') : [];
    // autoBind lets the page pass state.onInputName and the like as plain functions without losing
    // `this`. The two excluded members stay unobserved: the names don't change after construction,
    // and nothing is drawn from disposed.
    makeAutoObservable<ActCertState, 'disposed'>(this, { requiredNames: false, disposed: false }, { autoBind: true });
  }

  initState(): void { void this.getCertInfo(); }
  dispose(): void { this.disposed = true; }

  /**
   * Runs on opening and again from the retry button. Each field is assigned, with '' for a missing
   * value, so nothing from before the load is left over.
   */
  getCertInfo(): Promise<void> {
    return loadCertInto(this, () => !this.disposed, (user) => {
      this.name = user.nickname ?? '';
      this.duty = user.duty ?? '';
      this.birthday = user.birthday ?? '';
      this.idNo = user.idNo ?? '';
      this.phone = user.phone ?? '';
      this.address = user.address ?? '';
      this.height = user.height ?? '';
      this.weight = user.weight ?? '';
      this.size = user.size ?? '';
      this.insurance = user.insurance ?? '';
      this.insuranceNo = user.insuranceNo ?? '';
      this.guardianName = user.legalGuardianName ?? '';
      // Despite its name this record field holds a phone number, and checkFailure tests it as one.
      this.guardianContact = user.legalGuardianAdress ?? '';
      this.sex = sexOf(user.gender);
    });
  }

  changeSex(value: number): void { this.sex = value; }
  onInputName(text: string): void { this.name = text; }
  onInputduty(text: string): void { this.duty = text; }
  onInputIdCard(text: string): void { this.idNo = text; }
  onInputPhone(text: string): void { this.phone = text; }
  onInputaddress(text: string): void { this.address = text; }
  onInputheight(text: string): void { this.height = text; }
  onInputweight(text: string): void { this.weight = text; }
  onInputsize(text: string): void { this.size = text; }
  onInputinsurance(text: string): void { this.insurance = text; }
  onInputinsurance_no(text: string): void { this.insuranceNo = text; }
  onInputlegal_guardian_name(text: string): void { this.guardianName = text; }
  onInputlegal_guardian_adress(text: string): void { this.guardianContact = text; }

  pickBirthday(): void {
    CustomPicker.showDatePicker((date) => this.setBirthday(date));
  }

  /**
   * A missing or unusable date gives null text and keeps the current birthday. The picker may
   * answer after the page has closed, hence the test of disposed. Example: year 1990, month 3, day
   * 7 is stored as '1990.3.7'.
   */
  setBirthday(date: PickedDateRecord | null | undefined): void {
    const text = pickedBirthday(date);
    if (this.disposed || text === null) return;
    this.birthday = text;
  }

  /** The first failed check's toast, or null. An empty phone or contact passes. */
  get checkFailure(): string | null {
    // The order decides which message shows: with '12345' in both fields only the phone's appears.
    if (this.phone !== '' && !isPhone(this.phone)) return '手机号码格式错误';
    if (this.guardianContact !== '' && !isPhone(this.guardianContact)) return '联系方式格式错误';
    return null;
  }

  async toSave(): Promise<void> {
    // Stops here unless the record has loaded and checkFailure is null; a failed check shows its
    // message as a toast.
    if (!mayCertSave(this)) return;
    // requiredNames plays no part: rows that were not shown go back with the values the load gave
    // them. The keys are the record's own names, and their order is the order in the request.
    await saveCertFields({
      birthday: this.birthday,
      nickname: this.name,
      gender: genderText(this.sex),
      duty: this.duty,
      id_no: this.idNo,
      phone: this.phone,
      address: this.address,
      height: this.height,
      weight: this.weight,
      size: this.size,
      insurance: this.insurance,
      insurance_no: this.insuranceNo,
      legal_guardian_name: this.guardianName,
      legal_guardian_adress: this.guardianContact,
    }, () => !this.disposed);
  }
}
