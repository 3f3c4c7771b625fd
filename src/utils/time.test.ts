/*
 * Pins the process to Asia/Shanghai before the cases run, because the formatter reads local date
 * fields and its text would otherwise follow the machine's zone. Two cases start from UTC instants
 * and check the shift; the table builds instants from local fields and checks padding.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { time } from './time';

describe('time.formatTimestamp', () => {
  const before = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'Asia/Shanghai';
  });
  afterAll(() => {
    process.env.TZ = before;
  });

  it('formats the epoch in UTC+8', () => {
    expect(time.formatTimestamp(0)).toBe('1970-01-01 08:00:00');
  });

  // 01:07:03 UTC plus 8 hours gives 09:07:03.
  it('formats a fixed instant as Beijing time', () => {
    // 2021-03-05T01:07:03Z
    expect(time.formatTimestamp(Date.UTC(2021, 2, 5, 1, 7, 3))).toBe('2021-03-05 09:07:03');
  });

  it.each<[string, [number, number, number, number, number, number], string]>([
    ['single-digit fields padded', [2021, 2, 5, 9, 7, 3], '2021-03-05 09:07:03'],
    ['two-digit fields as they are', [2023, 11, 31, 23, 59, 58], '2023-12-31 23:59:58'],
    ['midnight is hour 00', [2024, 0, 1, 0, 0, 0], '2024-01-01 00:00:00'],
    ['the year is not padded', [999, 0, 1, 1, 1, 1], '999-01-01 01:01:01'],
  ])('%s', (_name, [y, mo, d, h, mi, s], expected) => {
    // Months count from 0, so 11 is December.
    expect(time.formatTimestamp(new Date(y, mo, d, h, mi, s).getTime())).toBe(expected);
  });
});
