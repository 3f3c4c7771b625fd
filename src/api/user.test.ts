/*
 * Checks the requests that the `User` methods send. Each row holds a call and the parts of the
 * request it must produce, such as method, path, query or form parts. One shared test body passes
 * both to `expectOneRequest`, together with the recording server and the token, so a new method
 * needs only a new row.
 */
import { describe, it } from 'vitest';
import { User } from './user';
import { filePart } from '../utils/ajax';
import { expectOneRequest, useRecordingServer, type SeenRequest } from '../test/httpTesting';

const rec = useRecordingServer();
/**
 * No `User` method passes a token itself, yet each query or part list below ends with this one.
 */
const T = 'tk_user_0001';

describe('User requests', () => {
  // `expected` is partial, so a row names only what it cares about; the null position row gives
  // just the query. Parameters are mostly typed `unknown`, so two swapped arguments would still
  // compile, and the distinct values in the `joinGroup`, `opinionBack` and `bindPhone` rows are
  // what reveal a mix-up. A `changePassword` call without a code expects no `code` part at all,
  // not an empty one. In the query, the comma of '0,0' appears as %2C.
  it.each<[string, () => Promise<unknown>, Partial<SeenRequest>]>([
    ['initBusiness', () => User.initBusiness('0,0'), { method: 'GET', path: '/api/businesses/init', query: `position=0%2C0&page=1&token=${T}` }],
    ['initBusiness with a null position sends it empty', () => User.initBusiness(null, { page: 2 }), { query: `position=&page=2&token=${T}` }],
    [
      'joinGroup: arguments in their order, fields in theirs',
      () => User.joinGroup('蓝海潜水', '蓝海公司', 'b@c.cn', '潜水', '王五', '13900000000', 'wx_w5'),
      {
        method: 'POST',
        path: '/api/join_requests',
        parts: [
          { name: 'name', value: '王五' },
          { name: 'company', value: '蓝海公司' },
          { name: 'email', value: 'b@c.cn' },
          { name: 'phone', value: '13900000000' },
          { name: 'wechat', value: 'wx_w5' },
          { name: 'business_name', value: '蓝海潜水' },
          { name: 'main_business', value: '潜水' },
          { name: 'token', value: T },
        ],
      },
    ],
    [
      'opinionBack: (content, name, phone) sent as name, phone, content',
      () => User.opinionBack('希望多些活动', '赵六', '13700000000'),
      { path: '/api/feedbacks', parts: [{ name: 'name', value: '赵六' }, { name: 'phone', value: '13700000000' }, { name: 'content', value: '希望多些活动' }, { name: 'token', value: T }] },
    ],
    ['changePassword', () => User.changePassword('n3w-pass'), { path: '/api/users/change_password', parts: [{ name: 'password', value: 'n3w-pass' }, { name: 'token', value: T }] }],
    [
      'changePassword with the SMS code',
      () => User.changePassword('n3w-pass', '246810'),
      { path: '/api/users/change_password', parts: [{ name: 'password', value: 'n3w-pass' }, { name: 'code', value: '246810' }, { name: 'token', value: T }] },
    ],
    ['getMyComments', () => User.getMyComments(2), { method: 'GET', path: '/api/comments', query: `page=2&token=${T}` }],
    ['getCollectionList', () => User.getCollectionList(1), { method: 'GET', path: '/api/collections', query: `page=1&token=${T}` }],
    ['bindWechat', () => User.bindWechat('wxcode'), { path: '/login/bind_wechat', parts: [{ name: 'code', value: 'wxcode' }, { name: 'token', value: T }] }],
    [
      'bindPhone: (code, phone) sent as code, phone',
      () => User.bindPhone('123456', '13800138000'),
      { path: '/login/bind_phone', parts: [{ name: 'code', value: '123456' }, { name: 'phone', value: '13800138000' }, { name: 'token', value: T }] },
    ],
    [
      'updateInfo: the map unchanged, pictures as files',
      () => User.updateInfo({ nickname: '小鱼', headimg: filePart(new Blob(['h']), 'h.jpg', 'image/jpeg'), city: '厦门' }),
      {
        path: '/api/users/update_info',
        parts: [
          { name: 'nickname', value: '小鱼' },
          { name: 'headimg', filename: 'h.jpg', contentType: 'image/jpeg' },
          { name: 'city', value: '厦门' },
          { name: 'token', value: T },
        ],
      },
    ],
    ['getUserInfo', () => User.getUserInfo(), { method: 'GET', path: '/api/users/info', query: `token=${T}` }],
  ])('%s', (_name, call, expected) => expectOneRequest(rec, T, call, expected));
});
