/*
 * Covers the event readers and their helpers: fen to money text, date-time parsing, certification
 * keys, and the records built from server replies. Most cases are tables whose rows sit on the
 * borders between accepted and refused input, since the helpers answer null or a placeholder text
 * and do not throw. The record tests also pin which objects are shared: choosing a project writes
 * into the received reply itself, while preparing a log map leaves its argument untouched.
 */
import { describe, expect, it } from 'vitest';
import {
  decimalIntOrNull, insurancePriceText, isFilled, markChosenItem, moneyText, needInfoKeys, parseEventTime,
  priceText, readEvent, readEvents, readPayment, totalFen, withoutCertInfo,
} from './event';

describe('event money', () => {
  // At least one decimal is shown, and a second one when the last digit is not zero: 3050 leaves
  // 50 cents, giving ".5", while 5 is padded to ".05". The sign is taken off before dividing, so
  // -250 splits into 2 and 50 and reads "¥-2.5".
  it.each([
    [0, '免费'], [1, '¥0.01'], [5, '¥0.05'], [10, '¥0.1'], [3000, '¥30.0'], [3050, '¥30.5'], [3055, '¥30.55'],
    [88000, '¥880.0'], [129900, '¥1299.0'], [19950, '¥199.5'], [100, '¥1.0'], [-250, '¥-2.5'],
  ])('%i fen → %s', (fen, text) => {
    expect(moneyText(fen)).toBe(text);
  });

  it.each([
    [1010, 3, '¥30.3'], [10, 3, '¥0.3'], [0, 20, '免费'], [19950, 3, '¥598.5'], [1, 7, '¥0.07'],
  ])('%i fen × %i people → %s (multiplied in fen first)', (price, count, text) => {
    expect(priceText(totalFen(price, count))).toBe(text);
  });

  it('an unreadable price is never free', () => {
    expect(priceText(totalFen(null, 2))).toBe('--');
    // A price sent as text, a fraction of a fen and a missing price each read as null, so none of
    // them can reach the 0 that prints as "免费".
    expect(readEvent({ items: [{ price: '3000' }, { price: 12.5 }, {}] }).items.map((i) => i.price)).toEqual([null, null, null]);
  });

  // Unlike event money, an insurance price of 0 prints as "0.0元", because insurancePriceText calls
  // yuanText directly and skips the free case.
  it.each([
    [1500, '15.0元'], [990, '9.9元'], [1999, '19.99元'], [0, '0.0元'], [undefined, '--元'], ['15', '--元'],
  ])('insurance %s → %s', (price, text) => {
    expect(insurancePriceText(price)).toBe(text);
  });
});

describe('date-time texts', () => {
  // Local moments are built with the Date constructor, so the table holds in any time zone.
  const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms).getTime();

  // Fractions are padded or cut to three digits: ".5" is 500 ms and ".123456" is 123 ms. An offset
  // is subtracted to reach UTC, so 09:30+08:00 is 01:30 and 09:30-0530 is 15:00. A zone needs an
  // hour before it, which is why "2026-07-01Z" is null, and day 29 of February 2026 fails the
  // leap-year check.
  it.each<[string, number | null]>([
    ['2026-07-01', local(2026, 7, 1)],
    ['2026-07-01 09', local(2026, 7, 1, 9)],
    ['2026-07-01 09:30', local(2026, 7, 1, 9, 30)],
    ['2026-07-01T09:30:15', local(2026, 7, 1, 9, 30, 15)],
    ['2026-07-01 09:30:15.5', local(2026, 7, 1, 9, 30, 15, 500)],
    ['2026-07-01 09:30:15.123456', local(2026, 7, 1, 9, 30, 15, 123)],
    ['2026-07-01T09:30:00Z', Date.UTC(2026, 6, 1, 9, 30)],
    ['2026-07-01 09:30+08:00', Date.UTC(2026, 6, 1, 1, 30)],
    ['2026-07-01T09:30:00-0530', Date.UTC(2026, 6, 1, 15, 0)],
    ['2026-07-01T09+02', Date.UTC(2026, 6, 1, 7)],
    ['2024-02-29', local(2024, 2, 29)],
    ['2026-02-29', null],
    ['2026-13-01', null],
    ['2026-07-01 24:00', null],
    ['2026-07-01 9:30', null],
    ['2026/07/01', null],
    ['2026-07-01Z', null],
    ['2026-07-01  09:30', null],
    ['', null],
    ['xx-xx-xx', null],
  ])('%j', (text, moment) => {
    expect(parseEventTime(text)).toBe(moment);
  });

  it('a date alone is local midnight, not UTC', () => {
    expect(new Date(parseEventTime('2026-07-01') as number).getHours()).toBe(0);
    expect(parseEventTime(20260701)).toBeNull();
  });

  // Number() alone would accept "", " 12" and "1e9"; the digits-only pattern is what turns them
  // away.
  it.each([['1750000000', 1750000000], ['-3', -3], ['17.5', null], ['', null], [' 12', null], ['1e9', null]])(
    'time stamp %j → %j', (text, n) => { expect(decimalIntOrNull(text)).toBe(n); },
  );
});

describe('certification keys', () => {
  // Keys are not trimmed and empty parts stay, so " phone" keeps its space and "a,,b" gives three
  // entries. Only the wholly empty text is special, as split would otherwise return one empty key.
  it.each<[unknown, string[]]>([
    ['nickname,phone', ['nickname', 'phone']],
    ['nickname, phone', ['nickname', ' phone']],
    ['', []],
    [undefined, []],
    ['id_no', ['id_no']],
    ['a,,b', ['a', '', 'b']],
  ])('need_info %j names %j', (text, keys) => {
    expect(needInfoKeys(text)).toEqual(keys);
  });

  it.each<[unknown, boolean]>([[undefined, false], [null, false], ['', false], ['178', true], [0, true], [[], true], [{}, true], [false, true]])(
    'height %j is filled: %s', (value, filled) => {
      // The undefined row uses a map without the key, so it tests an absent height and not one set
      // to undefined.
      expect(isFilled(value === undefined ? {} : { height: value }, 'height')).toBe(filled);
    },
  );

  it('keeps the certification record out of log maps', () => {
    const args = { certInfo: { nickname: '浪里白条', phone: '13800138000', id_no: '460200199406180011' }, count: 2 };
    const text = JSON.stringify(withoutCertInfo(args));
    expect(text).not.toContain('13800138000');
    expect(text).not.toContain('460200199406180011');
    expect(text).toContain('"count":2');
    // The masking works on a shallow copy; the caller still needs the real record after logging.
    expect(args.certInfo.phone).toBe('13800138000');
  });
});

describe('event records', () => {
  it('reads an event with defaults and its projects, writing the choice into the shared map', () => {
    const reply = { activities: [{ id: 201, name: '帆船周', items: [{ id: 12, price: 3000, times: [{ start_time: '09:00', end_time: '11:00' }] }] }, 'x'] };
    const [event] = readEvents(reply);
    expect(event).toMatchObject({ id: '201', name: '帆船周', desc: '暂无相关描述', pic: null, activityType: '', isActivity: false, signupBegin: null });
    const item = event!.items[0]!;
    expect(item).toMatchObject({ id: '12', price: 3000, full: false, times: [{ startTime: '09:00', endTime: '11:00' }] });
    // item.raw is the same object as the entry inside `reply`, so the next assertion looks at
    // `reply` to prove the write went through. The missing game_begin must arrive as "" and not as
    // null.
    markChosenItem(event!, item);
    expect(reply.activities[0]).toMatchObject({ items: [{ actName: '帆船周', game_begin: '', activity_type: '', need_info: '' }] });
    expect(readEvents({ code: 500 })).toEqual([]);
    expect(readEvent({ items: [{ times: 'no' }] }).items[0]?.times).toBeNull();
  });

  it('reads the pay parameters with a strict time stamp', () => {
    expect(readPayment({ appid: 'wx1', timestamp: '1750000000', totalPrice: 3000, signUpId: 7 })).toMatchObject({
      appid: 'wx1', timestamp: 1750000000, totalPrice: 3000, signUpId: 7, sign: '',
    });
    expect(readPayment({ timestamp: '17x' }).timestamp).toBeNull();
    // decimalIntOrNull would accept this number, but readPayment takes the time stamp from a text
    // and gives null for a number.
    expect(readPayment({ timestamp: 1750000000 }).timestamp).toBeNull();
  });
});
