/*
 * Pins down the requests that the Matchs methods send. Each row names a call and the request
 * expected from it, and expectOneRequest runs the call with the token T and compares the two. The
 * GET rows compare the whole query as text, and the POST rows compare the form parts in order with
 * the token last.
 */
import { describe, it } from 'vitest';
import { Matchs } from './match';
import { expectOneRequest, useRecordingServer, type SeenRequest } from '../test/httpTesting';

const rec = useRecordingServer();
const T = 'tk_match_0001';

describe('Matchs requests', () => {
  // In the signUp row all four values differ, so two swapped arguments would show up. The row with
  // the empty sport expects "sport=" and not a bare "sport": an empty text is sent as a value.
  it.each<[string, () => Promise<unknown>, Partial<SeenRequest>]>([
    ['inquireCj', () => Matchs.inquireCj('77'), { method: 'GET', path: '/api/activities/search_result', query: `item_id=77&token=${T}` }],
    ['getInsurances', () => Matchs.getInsurances(), { method: 'GET', path: '/api/insurances', query: `token=${T}` }],
    ['paySuccessBack', () => Matchs.paySuccessBack('s-1'), { method: 'POST', path: '/api/activities/confirm_pay', parts: [{ name: 'sign_up_id', value: 's-1' }, { name: 'token', value: T }] }],
    [
      'signUp: arguments (item, people, remark, time) sent as item_id, time, remark, people_num',
      () => Matchs.signUp('8', 2, '两人同行', '09:00-11:00'),
      {
        method: 'POST',
        path: '/api/activities/wechat_prepay',
        parts: [
          { name: 'item_id', value: '8' },
          { name: 'time', value: '09:00-11:00' },
          { name: 'remark', value: '两人同行' },
          { name: 'people_num', value: '2' },
          { name: 'token', value: T },
        ],
      },
    ],
    ['inquireBm', () => Matchs.inquireBm('3'), { method: 'GET', path: '/api/activities/search_sign_up', query: `activity_id=3&token=${T}` }],
    ['getActs', () => Matchs.getActs('1'), { method: 'GET', path: '/api/pages/filter', query: `page_type=1&token=${T}` }],
    ['getMatchs with the empty sport', () => Matchs.getMatchs(''), { method: 'GET', path: '/api/activities/filter', query: `sport=&token=${T}` }],
  ])('%s', (_name, call, expected) => expectOneRequest(rec, T, call, expected));
});
