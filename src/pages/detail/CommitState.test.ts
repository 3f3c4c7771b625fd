/*
 * Drives CommitState through a merchant comment's life: filling in the form, saving it locally,
 * restoring it and publishing it with pictures. Each test builds its own state, calls the setters
 * as the page would, then checks the local store, the loading and toast texts, or the requests the
 * test server received. Those stores and indicators are shared module objects rather than parts of
 * the state, which is how a second CommitState can find what the first one saved. In these tests
 * init is awaited before a form is saved or published, since that is where a saved form is read
 * back.
 */
import { describe, expect, it, vi } from 'vitest';
import { KNOWN_PASSWORD, KNOWN_PHONE, control } from '../../../devserver/index';
import { Login } from '../../api/login';
import type { PickedFileRecord } from '../../components/FileLoader';
import { settle, useDirectoryServer } from '../../test/directoryServer';
import { Loading } from '../../utils/loading';
import { pageStack } from '../../utils/router/stack';
import { LocalStore } from '../../utils/storeage';
import { Toast } from '../../utils/toast';
import { CommitState, savedFormKey } from './CommitState';

const srv = useDirectoryServer();

/**
 * Publishing needs a stored token. The login is itself a request to the server, so tests that log
 * in count only requests to /api/comments.
 */
async function logIn(): Promise<void> {
  const reply = await Login.loginWithPassword(KNOWN_PASSWORD, KNOWN_PHONE);
  await LocalStore.setItem('token', (reply as { token: string }).token);
}

/**
 * The byte count becomes the blob's size, so giving each picture a different count lets a test
 * recognise it among the received parts.
 */
function picked(name: string, bytes = 3): PickedFileRecord {
  const path = `/picked/${name}`;
  const blob = new Blob([new Uint8Array(bytes).fill(7)], { type: 'image/png' });
  return { file: { name, path, mimeType: 'image/png', size: bytes, blob, webPath: '' }, path, type: 'image' };
}

/** What the grid does: append to the page's list, then tell the page. */
function add(state: CommitState, record: PickedFileRecord): void {
  // The push has to come from here: onAddFile does not append the record itself, as the publishing
  // test shows by finding exactly two pictures after adding three and removing one.
  state.fileList.push(record);
  state.onAddFile(record);
}

/**
 * Looks at the first comment request only, and gives an empty list when there was none. Picture
 * contents are left out; name and size are enough to compare.
 */
function sentParts(): { name: string; value?: string; filename?: string; size?: number }[] {
  const [request] = srv.requests('/api/comments');
  return (request?.parts ?? []).map(({ name, value, filename, size }) => ({ name, value, filename, size }));
}

describe('the saved form', () => {
  it('"保存" stores the four values in order; the next opening for the merchant restores them', async () => {
    const first = new CommitState({ id: 35, name: '商户' });
    await first.init();
    first.setStarValue('4.0');
    first.setContent('很好玩');
    first.setPriceText('120');
    first.setAnonymous(false);
    add(first, picked('a.png'));
    await first.toSave();
    // Comparing the raw string pins the key order and the types: the price is stored as a number,
    // the stars as text. The added picture is not part of it.
    expect(await LocalStore.getItem('editComment35'))
      .toBe('{"costPrice":120,"anonymous":false,"starValue":"4.0","commentContent":"很好玩"}');
    expect([Loading.kind, Loading.text]).toEqual(['success', '保存成功!']);

    const again = new CommitState({ id: 35, name: '商户' });
    await again.init();
    expect([again.costPrice, again.priceText, again.anonymous, again.starValue, again.commentContent])
      .toEqual([120, '120', false, '4.0', '很好玩']);
    // Pictures are not restored, although one was added before saving.
    expect(again.fileList).toEqual([]);
    // Another merchant starts empty.
    const other = new CommitState({ id: '36', name: '别家' });
    await other.init();
    expect([other.costPrice, other.anonymous, other.starValue, other.commentContent]).toEqual([0, true, '0.0', '']);
  });

  it('a stored value that is not JSON, or has mistyped keys, restores only what fits', async () => {
    await LocalStore.setItem(savedFormKey(1), 'not json');
    const a = new CommitState({ id: 1 });
    await a.init();
    expect(a.restored).toBe(0);
    // Each key is judged alone. The price is text and the stars are a number, so both fall back to
    // their defaults, while the valid switch and content are kept.
    await LocalStore.setItem(savedFormKey(2), '{"costPrice":"12","anonymous":false,"starValue":3,"commentContent":"x"}');
    const b = new CommitState({ id: 2 });
    await b.init();
    expect([b.costPrice, b.anonymous, b.starValue, b.commentContent]).toEqual([0, false, '0.0', 'x']);
  });

  it('without arguments: the fallback name, "保存" does nothing, "发布" refuses', async () => {
    const state = new CommitState(null);
    await state.init();
    expect(state.merchantName).toBe('未知商户名称');
    await state.toSave();
    await state.toPublish();
    expect(Toast.text).toBe('未知商户，不可发起评论');
    // Called without a path, this covers every endpoint: the refusal happens before anything is
    // sent.
    expect(srv.requests()).toEqual([]);
  });
});

describe('the price field', () => {
  // Each entry of typed is the whole field text after one edit. An empty text and an unreadable
  // one differ: "5" then "" ends at 0, but "12" then "12.5" stays at 12.
  it.each([
    { typed: ['05', '058', '58', '5', ''], price: 0, note: 'an emptied field means no price' },
    { typed: ['12', '12.5'], price: 12, note: 'a text that is not a whole number keeps the last price' },
    { typed: ['7', '7a'], price: 7, note: 'letters keep the last price' },
    { typed: ['300'], price: 300, note: 'a whole number is the price' },
  ])('$note', ({ typed, price }) => {
    const state = new CommitState({ id: 1 });
    for (const text of typed) state.setPriceText(text);
    expect(state.costPrice).toBe(price);
  });
});

describe('publishing', () => {
  it('sends the fields in order with one "pics[]" part per remaining picture; no anonymous switch', async () => {
    await logIn();
    // Publishing closes the page on success; the stub records that call without touching the real
    // page stack.
    const pop = vi.spyOn(pageStack, 'pop').mockImplementation(() => true);
    const state = new CommitState({ id: 1, name: '亚龙湾蓝海潜水中心' });
    await state.init();
    add(state, picked('one.png', 1));
    add(state, picked('two.png', 2));
    add(state, picked('three.png', 3));
    // The index counts from 0 and marks the picture that removeFile takes out, here two.png.
    state.onCheckFile({ current: 1 });
    const close = vi.fn();
    state.removeFile(close);
    expect(close).toHaveBeenCalled();
    expect(state.fileList.map((f) => f.file.name)).toEqual(['one.png', 'three.png']);
    state.setStarValue('4.5');
    state.setContent('夜潜很精彩');
    state.setPriceText('260');
    // Saved first, so that the check after publishing can show the stored form was not cleared.
    await state.toSave();
    await state.toPublish();
    const parts = sentParts();
    // The order is part of the expectation: the pictures follow the four fields and the token
    // comes last. The anonymous switch is saved locally but not sent.
    expect(parts.map((p) => p.name)).toEqual(['business_id', 'content', 'point', 'price', 'pics[]', 'pics[]', 'token']);
    expect(parts.slice(0, 4).map((p) => p.value)).toEqual(['1', '夜潜很精彩', '4.5', '260']);
    expect(parts.slice(4, 6).map((p) => [p.filename, p.size])).toEqual([['one.png', 1], ['three.png', 3]]);
    expect([Loading.kind, Loading.text]).toEqual(['success', '评论成功']);
    expect(pop).toHaveBeenCalled();
    // The saved form stays after publishing; the detail reply lists the new comment.
    expect(await LocalStore.getItem('editComment1')).toBe('{"costPrice":260,"anonymous":true,"starValue":"4.5","commentContent":"夜潜很精彩"}');
    const detail = await (await import('../../api/goods')).Goods.getGoodsDetail(1);
    expect(JSON.stringify(detail)).toContain('夜潜很精彩');
  });

  it('an untouched form sends "", "0.0" and 0; a refusal leaves the page open and says nothing', async () => {
    const state = new CommitState({ id: 1 });
    await state.init();
    await state.toPublish(); // no token: the server refuses
    // Lets work still pending after the refusal finish, so a late success message would be caught
    // below.
    await settle();
    const parts = sentParts();
    expect(parts.slice(0, 4).map((p) => [p.name, p.value])).toEqual([['business_id', '1'], ['content', ''], ['point', '0.0'], ['price', '0']]);
    // Only a success that is also visible fails this; a hidden one left in the shared indicator
    // does not.
    expect(Loading.kind === 'success' && Loading.visible).toBe(false);
  });

  it.each([
    ['a refusal', { kind: 'code', code: 500 }],
    ['no reply (a dropped connection)', { kind: 'drop' }],
  ] as const)('one comment at a time: a tap while it is on its way sends nothing; after %s the next tap sends again', async (_n, fault) => {
    await logIn();
    const pop = vi.spyOn(pageStack, 'pop').mockImplementation(() => true);
    const state = new CommitState({ id: 7, name: '第二家' });
    await state.init();
    state.setContent('浮潜很舒服');
    // The fault applies once, so the first comment fails and the next one gets through.
    control.setFault({ method: 'POST', path: '/api/comments', ...fault, times: 1 });
    // Not awaited on purpose: the second call must arrive while this one is still under way. The
    // state therefore has to mark itself busy before it first waits for anything.
    const first = state.toPublish();
    await state.toPublish();
    await first;
    expect(srv.requests('/api/comments')).toHaveLength(1);
    expect(pop).not.toHaveBeenCalled();
    // not taken: publishing is open again, and once taken, closed for good
    const second = state.toPublish();
    await state.toPublish();
    await second;
    await state.toPublish();
    // Five calls, two requests: the failed one and the accepted one. The last call comes after
    // success and is ignored, so the page is also closed just once.
    expect(srv.requests('/api/comments')).toHaveLength(2);
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
