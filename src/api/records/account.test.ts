/*
 * Checks that readUser gives a complete user record whatever it receives, and that numbers under
 * the certification keys come out as text. Whole-record comparisons go through `fields`, which
 * drops `raw`, because `raw` differs with each input while the typed fields must not.
 */
import { describe, expect, it } from 'vitest';
import { readUser } from './account';

/** The typed fields of a record, without the map it was read from. */
function fields<R extends { raw: unknown }>(record: R): Omit<R, 'raw'> {
  const copy: Partial<R> = { ...record };
  delete copy.raw;
  return copy as Omit<R, 'raw'>;
}

const KEYS = [
  'nickname', 'headimg', 'phone', 'gender', 'birthday', 'city', 'id_no', 'duty', 'address', 'height', 'weight', 'size',
  'insurance', 'insurance_no', 'legal_guardian_name', 'legal_guardian_adress', 'certs', 'cert_pics', 'sports',
];

describe('readUser', () => {
  // certPics is the one field that falls back to an empty list instead of null, so callers can
  // loop over it without a check.
  const empty = {
    nickname: null, headimg: null, phone: null, gender: null, birthday: null, city: null, idNo: null, duty: null,
    address: null, height: null, weight: null, size: null, insurance: null, insuranceNo: null, legalGuardianName: null,
    legalGuardianAdress: null, certs: null, certPics: [], sports: null,
  };
  it.each([
    ['keys missing', {}],
    ['keys null', Object.fromEntries(KEYS.map((k) => [k, null]))],
    ['keys of the wrong type', Object.fromEntries(KEYS.map((k) => [k, { v: 1 }]))],
    ['not a map (the failed-login answer)', null],
  ])('%s read as the empty record', (_name, value) => {
    expect(fields(readUser(value))).toEqual(empty);
  });

  it('reads profile and certification keys, numbers in the certification keys as text', () => {
    // An empty weight stays "" and does not turn into null; the 0 in cert_pics becomes null in its
    // place, so positions are kept.
    const map = { nickname: '海风', headimg: 'https://a.example/u.png', height: 175, weight: '', legal_guardian_adress: '13800000000', cert_pics: ['https://a.example/c.png', 0] };
    const user = readUser(map);
    expect(user).toMatchObject({ nickname: '海风', height: '175', weight: '', legalGuardianAdress: '13800000000', certPics: ['https://a.example/c.png', null] });
    expect(user.raw).toBe(map);
  });
});
