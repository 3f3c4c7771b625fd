// The logged-in user's record ("user" of the user-info and profile-update replies).
// Screens disagree on a missing nickname ("未登录/注册", "未知用户", "用户姓名") and avatar, so
// the profile keys stay null when absent and each page writes its own fallback.
import { asMap } from '../../utils/readers';
import { pictureList, shownTextOrNull, textOrNull, type JsonMap } from './read';

export interface UserRecord {
  /** The map as received. The certification forms test "filled" on it (a number or a list
   *  counts as filled, "" does not), and it is what `AppStatus.userInfo` caches. */
  readonly raw: JsonMap;
  readonly nickname: string | null;
  /** Avatar address. */
  readonly headimg: string | null;
  readonly phone: string | null;
  /** "男" or "女". */
  readonly gender: string | null;
  /** Year, month and day joined by "." without leading zeros. */
  readonly birthday: string | null;
  readonly city: string | null;

  // Certification keys; a number shows as its text.
  readonly idNo: string | null;
  readonly duty: string | null;
  readonly address: string | null;
  /** Centimetres. */
  readonly height: string | null;
  /** Kilograms. */
  readonly weight: string | null;
  readonly size: string | null;
  readonly insurance: string | null;
  readonly insuranceNo: string | null;
  readonly legalGuardianName: string | null;
  /** Stored under the key "legal_guardian_adress". */
  readonly legalGuardianAdress: string | null;
  readonly certs: string | null;
  /** Certificate pictures. */
  readonly certPics: readonly (string | null)[];
  /** Sport titles joined by ",". */
  readonly sports: string | null;
}

/** A value that is not a map reads as the empty record. */
export function readUser(value: unknown): UserRecord {
  const m = asMap(value);
  const shown = (key: string) => shownTextOrNull(m[key]);
  return {
    raw: m,
    nickname: textOrNull(m['nickname']),
    headimg: textOrNull(m['headimg']),
    phone: shown('phone'),
    gender: textOrNull(m['gender']),
    birthday: textOrNull(m['birthday']),
    city: textOrNull(m['city']),
    idNo: shown('id_no'),
    duty: shown('duty'),
    address: shown('address'),
    height: shown('height'),
    weight: shown('weight'),
    size: shown('size'),
    insurance: shown('insurance'),
    insuranceNo: shown('insurance_no'),
    legalGuardianName: shown('legal_guardian_name'),
    legalGuardianAdress: shown('legal_guardian_adress'),
    certs: shown('certs'),
    certPics: pictureList(m['cert_pics']),
    sports: textOrNull(m['sports']),
  };
}
