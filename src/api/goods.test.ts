/*
 * Checks which requests the Goods methods send, as a recording server sees them. A table pairs
 * calls with the request expected of them, and expectOneRequest gets both together with T, the
 * token that expected queries end with and expected forms carry last. The tests after the table
 * work without T and read rec.seen themselves.
 */
import { describe, expect, it } from 'vitest';
import { Goods } from './goods';
import { filePart } from '../utils/ajax';
import { expectOneRequest, useRecordingServer, type SeenRequest } from '../test/httpTesting';

/**
 * Shared by the whole file: seen[0] and the length of 0 below hold only if the record is empty
 * when a test begins.
 */
const rec = useRecordingServer();
const T = 'tk_goods_0001';

describe('Goods requests', () => {
  const png = new Blob(['p'], { type: 'image/png' });
  // Calls are wrapped in functions so that building the table sends nothing. Rows name only the
  // fields they care about. In a query, null gives a bare key and an empty text gives "name=", so
  // filterGoods('帆船') yields "&tag&city" while page falls back to 1.
  it.each<[string, () => Promise<unknown>, Partial<SeenRequest>]>([
    ['getGoodsDetail', () => Goods.getGoodsDetail(12), { method: 'GET', path: '/api/businesses/12', query: `token=${T}` }],
    ['getGoodsDetail with a text id is encoded', () => Goods.getGoodsDetail('a/b?c'), { path: '/api/businesses/a%2Fb%3Fc' }],
    ['getGoodsDetail with the empty id asks for the bare path', () => Goods.getGoodsDetail(''), { method: 'GET', path: '/api/businesses/', query: `token=${T}` }],
    [
      'filterGoods with only a name: every other key bare, page 1',
      () => Goods.filterGoods('帆船'),
      {
        method: 'GET',
        path: '/api/businesses/filter',
        query: `name=%E5%B8%86%E8%88%B9&main_business&tag&city&district&township&certification&price_from&price_to&position&order&page=1&token=${T}`,
      },
    ],
    [
      'filterGoods with every option, in field order',
      () =>
        Goods.filterGoods('', {
          order: 'price',
          page: 3,
          position: '109.5,18.2',
          priceTo: 500,
          priceFrom: 100,
          certification: 1,
          township: 't',
          district: '吉阳区',
          city: '三亚',
          tag: 2,
          mainBusiness: '潜水',
        }),
      {
        query:
          'name=&main_business=%E6%BD%9C%E6%B0%B4&tag=2&city=%E4%B8%89%E4%BA%9A&district=%E5%90%89%E9%98%B3%E5%8C%BA&township=t' +
          `&certification=1&price_from=100&price_to=500&position=109.5%2C18.2&order=price&page=3&token=${T}`,
      },
    ],
    ['cancleCollection', () => Goods.cancleCollection(5), { method: 'POST', path: '/api/collections/uncollection', parts: [{ name: 'business_id', value: '5' }, { name: 'token', value: T }] }],
    ['addCollection', () => Goods.addCollection(5), { method: 'POST', path: '/api/collections', parts: [{ name: 'business_id', value: '5' }, { name: 'token', value: T }] }],
    ['clockIns', () => Goods.clockIns(5), { method: 'POST', path: '/api/clock_ins', parts: [{ name: 'business_id', value: '5' }, { name: 'token', value: T }] }],
    [
      'addComment: fields in order, one pics[] file part per picture, token last',
      () => Goods.addComment(9, '很好', [filePart(png, '1.png', 'image/png'), filePart(png, '2.png', 'image/png')], '4.5', 200),
      {
        method: 'POST',
        path: '/api/comments',
        parts: [
          { name: 'business_id', value: '9' },
          { name: 'content', value: '很好' },
          { name: 'point', value: '4.5' },
          { name: 'price', value: '200' },
          { name: 'pics[]', filename: '1.png', contentType: 'image/png' },
          { name: 'pics[]', filename: '2.png', contentType: 'image/png' },
          { name: 'token', value: T },
        ],
      },
    ],
  ])('%s', (_name, call, expected) => expectOneRequest(rec, T, call, expected));

  it('addComment without a login sends the empty token', async () => {
    await Goods.addComment(9, 'x', [], '5', 0);
    // The token is the last key addComment puts into the form, after the pictures, hence at(-1).
    expect(rec.seen[0]!.parts.at(-1)).toEqual({ name: 'token', value: '' });
  });

  // idSegment gives null for both, so getGoodsDetail returns before Ajax.get. The empty id in the
  // table is different: it does send a request.
  it.each([[null], [undefined]])('getGoodsDetail(%j) sends nothing and gives null', async (id) => {
    expect(await Goods.getGoodsDetail(id)).toBeNull();
    expect(rec.seen).toHaveLength(0);
  });
});
