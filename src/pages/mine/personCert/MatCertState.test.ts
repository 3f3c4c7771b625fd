import { beforeEach, describe, expect, it, vi } from 'vitest';

// navigateTo has to return a promise even as a mock, because previewStored chains .catch on its
// result.
vi.mock('../../../utils/router', () => ({ router: { navigateTo: vi.fn(async () => null), navigateBack: vi.fn() } }));
vi.mock('../../../utils/ui', () => ({ UI: { show: vi.fn() } }));

import { control, settle, startAccountServer } from '../../../test/accountTesting';
import { logInKnownUser } from '../../../test/mineTesting';
import { standIns } from '../../../test/standIns';
import { Loading } from '../../../utils/loading';
import { router } from '../../../utils/router';
import { UI } from '../../../utils/ui';
import { MatCertState } from './MatCertState';

const server = startAccountServer();
/**
 * Only the first argument of each call is kept, in call order; an empty list means no toast was
 * shown.
 */
const toasts = () => vi.mocked(UI.show).mock.calls.map((c) => c[0]);
/** The parts of each save as the stand-in received them: "name" or "name filename type". */
const savedParts = () => control.requests().filter((r) => r.path === '/api/users/update_info')
  .map((r) => r.parts.map((p) => (p.filename === undefined ? `${p.name}=${p.value}` : `${p.name} ${p.filename} ${p.contentType}`)));

/**
 * initState does not hand back the load's promise, so settle() does the waiting. Without it load
 * would still be 'loading', and toSave would return without a toast or a request.
 */
async function opened(): Promise<MatCertState> {
  const state = new MatCertState();
  state.initState();
  await settle();
  return state;
}

/**
 * The keys are the state's own field names, so Object.assign can write them straight in. The
 * portrait is left empty: on its own this set still fails the portrait check.
 */
const VALID = { storedPortrait: '', name: '浪里白条', birthday: '1994.6.18', idNo: '11010119900307123X', phone: '13800138000', certs: 'PADI' };

beforeEach(async () => {
  vi.mocked(UI.show).mockClear();
  vi.mocked(router.navigateBack).mockClear();
  vi.mocked(router.navigateTo).mockClear();
  standIns.reset();
  Loading.dismiss();
  await logInKnownUser();
  // Comes after the login, so that whatever logging in sends is not in the log a test reads.
  control.clearRequests();
});

describe('the competition certification form', () => {
  // The last column is the expected toast, null meaning the save goes out. Checks stop at the
  // first failure, so each row shows its place in the order. The id number is counted untrimmed:
  // one blank plus 17 characters makes 18 and passes, which the row proves by also blanking the
  // phone and expecting the phone's toast.
  it.each<[string, Partial<typeof VALID> & { portrait?: boolean }, string | null]>([
    ['nothing at all', { storedPortrait: '', name: '', birthday: '', idNo: '', phone: '', certs: '' }, '请上传您的证件照'],
    ['blank name', { name: '   ' }, '名字不能为空'],
    ['no birthday', { birthday: '' }, '请选择您的出生年月'],
    ['blank id number', { idNo: '  ' }, '身份证号码不能为空'],
    ['17 characters', { idNo: '11010119900307123' }, '身份证号码格式错误'],
    ['19 characters', { idNo: '11010119900307123XX' }, '身份证号码格式错误'],
    ['a blank that makes 18', { idNo: ' 11010119900307123', phone: '' }, '手机号码不能为空'],
    ['a trailing blank that makes 19', { idNo: '11010119900307123X ' }, '身份证号码格式错误'],
    ['blank phone', { phone: ' ' }, '手机号码不能为空'],
    ['bad phone', { phone: '1380013800' }, '手机号码格式错误'],
    ['blank qualifications', { certs: ' \n' }, '请填写相关专业资质'],
    ['only a new portrait', { portrait: true }, null],
  ])('%s: %s', async (_name, change, toast) => {
    const state = await opened();
    const { portrait, ...fields } = change;
    // Later sources win: the row's fields override the stored portrait, which overrides the empty
    // one in VALID. This must follow opened(), since the load fills the same fields.
    Object.assign(state, VALID, { storedPortrait: '/images/avatar-1.png' }, fields);
    if (portrait) {
      // With the stored portrait cleared, only the new pick can satisfy the portrait check.
      state.storedPortrait = '';
      standIns.system.nextImages([{ name: 'me.jpg' }]);
      await state.pickPortrait();
    }
    await state.toSave();
    expect(toasts()).toEqual(toast === null ? [] : [toast]);
    expect(savedParts()).toHaveLength(toast === null ? 1 : 0);
  });

  // Splitting '帆船, 潜水' at the comma gives '帆船' and ' 潜水', and the leading blank keeps the second
  // from matching a title. A missing list is split as '', which matches nothing.
  it.each<[string, unknown, string[]]>([
    ['"帆船,潜水"', '帆船,潜水', ['帆船', '潜水']],
    ['"帆船, 潜水" (split untrimmed)', '帆船, 潜水', ['帆船']],
    ['no "sports"', undefined, []],
  ])('a record with %s ticks %j', async (_name, sports, ticked) => {
    // The reply has to be scripted before opened(), which makes the request.
    server.script('/api/users/info', { code: 200, user: { nickname: '甲', sports } });
    const state = await opened();
    expect(state.tickedSports).toEqual(ticked);
  });

  it('a stored portrait and no new picks: no "headimg" and no certificate part; sports in list order', async () => {
    // The record needs the server's key names, so headimg, id_no and nickname are added to the
    // spread. It has no gender, which sexOf reads as 1, hence 'gender=男' below.
    server.script('/api/users/info', { code: 200, user: { ...VALID, headimg: 'http://x/a.png', id_no: VALID.idNo, nickname: '浪里白条', certs: 'PADI', cert_pics: ['http://x/c1.png'] } });
    const state = await opened();
    expect(state.showsStoredCerts).toBe(true);
    // Ticked in reverse on purpose: tickedSports filters the list in its own order, so 帆船 still
    // comes first in the saved text.
    state.sports.find((s) => s.title === '游艇')!.checked = true;
    state.sports.find((s) => s.title === '帆船')!.checked = true;
    await state.toSave();
    expect(savedParts()).toEqual([[
      'birthday=1994.6.18', 'nickname=浪里白条', 'gender=男', 'id_no=11010119900307123X', 'sports=帆船,游艇', 'certs=PADI',
      'phone=13800138000', expect.stringMatching(/^token=.+/),
    ]]);
    expect([Loading.text, vi.mocked(router.navigateBack).mock.calls.length]).toEqual(['保存成功', 1]);
  });

  it('new picks go as files: the portrait by its path\'s name, the certificates as "image/" parts; a second pick replaces', async () => {
    const state = await opened();
    Object.assign(state, VALID);
    standIns.system.nextImages([{ name: 'portrait.jpg' }]);
    await state.pickPortrait();
    standIns.system.nextImages([{ name: 'a.jpg' }, { name: 'b.jpg' }, { name: 'c.jpg' }]);
    await state.selectImgs();
    standIns.system.nextImages([{ name: 'd.png' }, { name: 'e.png' }]);
    await state.selectImgs();
    // A null answer stands for a cancelled pick; selectImgs gets no pictures and leaves the
    // previous two in place.
    standIns.system.nextImages(null);
    await state.selectImgs();
    expect(state.pickedCertPics.map((p) => p.name)).toEqual(['d.png', 'e.png']);
    expect(standIns.system.pickRequests.map((r) => r.options)).toEqual([{ limit: 1 }, { limit: 9, quality: 100 }, { limit: 9, quality: 100 }, { limit: 9, quality: 100 }]);
    await state.toSave();
    const [parts] = savedParts();
    // Plain fields are rendered as "name=value", so dropping entries with "=" leaves the file
    // parts.
    expect(parts!.filter((p) => !p.includes('='))).toEqual([
      'headimg portrait.jpg application/octet-stream', 'cert_pics[] certsImage image/', 'cert_pics[] certsImage image/',
    ]);
    // The stand-in kept them: the record now holds the new portrait and two certificate pictures.
    const again = await opened();
    expect([again.storedPortrait, again.storedCertPics.length]).toEqual([expect.stringContaining('/uploads/'), 2]);
  });

  it('a cancelled portrait pick drops the earlier one; a picker error changes nothing', async () => {
    const state = await opened();
    standIns.system.nextImages([{ name: 'one.jpg' }]);
    await state.pickPortrait();
    expect(state.portraitSource?.kind).toBe('picked');
    // Only the next pick rejects. pickPortrait returns from its catch before assigning, so the
    // earlier picture stays.
    const pick = vi.spyOn(standIns.system, 'pickImages').mockRejectedValueOnce(new Error('denied'));
    await state.pickPortrait();
    expect(state.pickedPortrait?.name).toBe('one.jpg');
    pick.mockRestore();
    standIns.system.nextImages(null);
    await state.pickPortrait();
    // The cancel sets the pick to null, and portraitSource falls back to the picture loaded with
    // the record.
    expect([state.pickedPortrait, state.portraitSource]).toEqual([null, { kind: 'stored', src: expect.stringContaining('avatar-1.png') }]);
  });

  it('a stored certificate picture opens alone in the viewer', async () => {
    const state = await opened();
    state.previewStored('http://x/c2.png');
    expect(vi.mocked(router.navigateTo).mock.calls).toEqual([['previewPicture', { arguments: { pictures: ['http://x/c2.png'] }, transitionType: 'scale' }]]);
  });

  it('a failed load offers no save; ticks survive a reload', async () => {
    // A null reply carries no record, so the load ends as 'failed'.
    server.script('/api/users/info', null);
    const state = await opened();
    // All checks would pass with these values, which leaves the load state as the sole reason
    // nothing is sent.
    Object.assign(state, VALID, { storedPortrait: 'x' });
    await state.toSave();
    expect([state.load, savedParts()]).toEqual(['failed', []]);
    // Index 9 is 摩托艇. The reload brings 帆船 and 潜水 from the record and never clears a tick, so all
    // three remain.
    state.sports[9]!.checked = true;
    await state.getCertInfo();
    expect([state.load, state.tickedSports]).toEqual(['loaded', ['帆船', '潜水', '摩托艇']]);
  });
});
