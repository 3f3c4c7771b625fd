/*
 * Checks how untyped reply values turn into merchant, comment, advert and recently viewed records.
 * Each reader gets the same bad inputs (keys missing, keys null, keys of the wrong type) and must
 * give one set of fallbacks for all of them. The other cases fix what a reader keeps, drops or
 * leaves unconverted, since the JSON type of a value decides its result. Most fallback checks go
 * through `fields`, because `raw` holds the input itself and so differs from row to row.
 */
import { describe, expect, it } from 'vitest';
import { readAdvert, readAdverts, readComment, readMerchant, readMerchants, readRecentView, readRecentViews } from './merchant';

/** The typed fields of a record, without the map it was read from. */
function fields<R extends { raw: unknown }>(record: R): Omit<R, 'raw'> {
  // A shallow copy, so the delete below does not touch the record under test; `Partial` makes
  // `raw` optional, which `delete` needs under strict type checks.
  const copy: Partial<R> = { ...record };
  delete copy.raw;
  return copy as Omit<R, 'raw'>;
}

/** Every key of `keys` set to `value`. */
const all = (keys: readonly string[], value: unknown) => Object.fromEntries(keys.map((k) => [k, value]));

const MERCHANT_KEYS = [
  'id', 'name', 'title_pic', 'content_pic', 'desc', 'average_price', 'average_comment_point', 'comment_num',
  'certification', 'area', 'address', 'main_business', 'tags', 'business_hour', 'phone', 'business_pics', 'jobs',
  'comments', 'collected', 'cover', 'point',
] as const;

describe('readMerchant', () => {
  // null marks the fields whose fallback each page writes itself; the filled-in values are the
  // same on every screen. `comments` is null and not [], because an absent list and an empty one
  // mean different things to the detail page.
  const fallbacks = {
    id: null, name: null, titlePic: null, contentPic: null, desc: '商户描述', averagePrice: null,
    averageCommentPoint: null, commentNum: null, certification: null, area: null, address: null, mainBusiness: '',
    tags: [], businessHour: '获取中...', phone: null, businessPics: [], jobs: [], comments: null, collected: false,
    cover: null, point: 0,
  };

  // { x: 1 } fails every type test, and the three overrides are near misses: 1.5 is a number but
  // no integer, NaN has the type "number" but is not finite, and 'a,b' is a text that must not be
  // split into tags.
  it.each([
    ['keys missing', {}],
    ['keys null', all(MERCHANT_KEYS, null)],
    ['keys of the wrong type', { ...all(MERCHANT_KEYS, { x: 1 }), id: 1.5, average_comment_point: Number.NaN, tags: 'a,b' }],
    ['not a map', 'merchant'],
  ])('%s read as the fallbacks', (_name, value) => {
    expect(fields(readMerchant(value))).toEqual(fallbacks);
  });

  it('reads a detail reply by type and keeps the map it came from', () => {
    const map = {
      id: 7, name: '蓝海潜水', title_pic: 'https://a.example/t.png', content_pic: 'https://a.example/c.png', desc: '',
      average_price: 128, average_comment_point: 4.5, comment_num: '12', certification: 'PADI', area: '南山区',
      address: '深圳湾 1 号', main_business: '潜水', tags: ['亲子', 3, '夜潜'], business_hour: '9:00-18:00', phone: '',
      business_pics: ['https://a.example/1.png', 5], jobs: [{ id: 1, name: '教练' }, 'x'],
      comments: [{ content: '好' }], collected: true,
    };
    const m = readMerchant(map);
    // `toBe` asks for the same object, not an equal one: pages hand `raw` on, so a reader that
    // copied the map would fail here.
    expect(m.raw).toBe(map);
    // Checks the listed keys only. The 3 vanishes from `tags`, while the 5 in `business_pics`
    // becomes null and keeps its position. `desc` and `phone` stay '' because only null gives way
    // to a fallback.
    expect(m).toMatchObject({
      id: 7, name: '蓝海潜水', desc: '', averagePrice: 128, averageCommentPoint: 4.5, commentNum: '12',
      certification: 'PADI', phone: '', tags: ['亲子', '夜潜'], businessPics: ['https://a.example/1.png', null],
      collected: true,
    });
    // The entry 'x' is no map, so it is left out before `readJob` sees it.
    expect(m.jobs.map((j) => j.name)).toEqual(['教练']);
    expect(m.comments?.map((c) => c.content)).toEqual(['好']);
  });

  // Nothing is parsed: '12' and '99.5' stay texts. `area` and `comment_num` differ on purpose:
  // 518000 becomes '518000', but a count of 12 gives null because only a text is accepted there.
  // An empty `comments` list passes the list test and so stays [], not null.
  it.each<[string, unknown, Partial<ReturnType<typeof readMerchant>>]>([
    ['a text id is kept as text', { id: '12' }, { id: '12' }],
    ['a price may come as a text', { average_price: '99.5' }, { averagePrice: '99.5' }],
    ['a numeric area shows as its digits', { area: 518000 }, { area: '518000' }],
    ['a numeric comment count is not shown', { comment_num: 12 }, { commentNum: null }],
    ['an empty comment list is a list', { comments: [] }, { comments: [] }],
  ])('%s', (_name, value, expected) => {
    expect(readMerchant(value)).toMatchObject(expected);
  });

  it('list readers skip entries that are not maps and read an absent list as empty', () => {
    // An array inside the list is dropped as well: it does not count as a map. The kept entries
    // stay in order.
    expect(readMerchants([{ id: 1 }, null, 'x', [], { id: 2 }]).map((m) => m.id)).toEqual([1, 2]);
    expect(readMerchants(undefined)).toEqual([]);
    // A single map is not wrapped into a list of one.
    expect(readMerchants({ id: 1 })).toEqual([]);
  });
});

describe('readComment', () => {
  const KEYS = ['user', 'created_at', 'point', 'price', 'content', 'pictures', 'pics', 'business'];
  // `true` is no text, number, list or map, so it fails the check of each key; `price` gets a map
  // instead, which is neither a number nor a text.
  it.each([
    ['keys missing', {}],
    ['keys null', all(KEYS, null)],
    ['keys of the wrong type', { ...all(KEYS, true), price: { yuan: 1 } }],
  ])('%s read as the fallbacks', (_name, value) => {
    const c = readComment(value);
    // `raw` and `business` are blanked on both sides: the first varies by row, the second is a
    // whole nested merchant, checked by its id below.
    expect({ ...c, raw: undefined, business: undefined }).toEqual({
      raw: undefined, user: null, createdAt: null, point: null, price: null, content: '', pictures: [], business: undefined,
    });
    expect(c.business.id).toBeNull(); // the empty merchant, so "detail" gets its fallbacks
  });

  // The choice depends on `pictures` being undefined, not on its being a list. With null the key
  // counts as present, so the result is [] and 'c' is never looked at.
  it.each<[string, Record<string, unknown>, unknown[]]>([
    ['"pictures" on the merchant page', { pictures: ['a', 'b'], pics: ['c'] }, ['a', 'b']],
    ['"pics" of the own list when "pictures" is absent', { pics: ['c', 7] }, ['c', null]],
    ['"pictures" present but not a list hides "pics"', { pictures: null, pics: ['c'] }, []],
  ])('pictures: %s', (_name, value, expected) => {
    expect(readComment(value).pictures).toEqual(expected);
  });

  it('reads the author, the price as text or number, and the merchant of the own list', () => {
    const c = readComment({
      user: { headimg: 'https://a.example/u.png', nickname: 7 }, price: '260', point: 4,
      business: { id: 3, name: '帆船俱乐部', area: '大鹏' },
    });
    // A bad nickname costs only that field; the author stays an object because `user` is a map.
    expect(c.user).toEqual({ headimg: 'https://a.example/u.png', nickname: null });
    expect([c.price, c.point]).toEqual(['260', 4]);
    expect([c.business.id, c.business.name, c.business.area]).toEqual([3, '帆船俱乐部', '大鹏']);
  });
});

describe('readAdvert', () => {
  // Ids keep their JSON type: 9 stays a number and '9' a text. A map such as { id: 1 } is not
  // searched for an id.
  it.each<[string, unknown, { pic: unknown; url: unknown; businessId: unknown }]>([
    ['keys missing', {}, { pic: null, url: null, businessId: null }],
    ['keys null', { pic: null, url: null, business_id: null }, { pic: null, url: null, businessId: null }],
    ['keys of the wrong type', { pic: 1, url: ['x'], business_id: { id: 1 } }, { pic: null, url: null, businessId: null }],
    ['a banner', { pic: 'https://a.example/b.png', url: 'https://a.example', business_id: 9 }, { pic: 'https://a.example/b.png', url: 'https://a.example', businessId: 9 }],
    ['a text merchant id', { business_id: '9' }, { pic: null, url: null, businessId: '9' }],
  ])('%s', (_name, value, expected) => {
    expect(fields(readAdvert(value))).toEqual(expected);
  });

  it('reads a list of adverts', () => {
    expect(readAdverts([{ pic: 'a' }, 3]).map((a) => a.pic)).toEqual(['a']);
  });
});

describe('readRecentView', () => {
  // No nulls here, unlike the merchant: all screens share these fallbacks, so the reader fills in
  // each field.
  const fallbacks = { id: '', name: '未知商户', cover: '', point: 0, address: '未知地址' };
  // The point '4.5' looks numeric but is a text, so it reads as 0.
  it.each([
    ['keys missing', {}],
    ['keys null', { id: null, name: null, cover: null, point: null, address: null }],
    ['keys of the wrong type', { id: true, name: 1, cover: 2, point: '4.5', address: [] }],
  ])('%s read as the fallbacks', (_name, value) => {
    expect(fields(readRecentView(value))).toEqual(fallbacks);
  });

  it('keeps the stored id as stored (5 and "5" are different merchants)', () => {
    // Both entries must survive with their id types intact. Each also lacks a key the other has,
    // which shows the fallbacks apply per record.
    const records = readRecentViews([{ id: 5, point: 4.5 }, { id: '5', cover: 'https://a.example/c.png' }]);
    expect(records.map((r) => [r.id, r.point, r.cover])).toEqual([[5, 4.5, ''], ['5', 0, 'https://a.example/c.png']]);
  });
});
