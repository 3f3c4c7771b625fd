// The recently-viewed store ("recentRecord"): the JSON text {"records": [...]}, newest first, at
// most one record per merchant id. The account pages read it; the merchant page adds to it.
import { print } from '../../utils/log';
import { isMap, type JsonMap } from '../../utils/readers';
import { LocalStore } from '../../utils/storeage';

export const RECENT_RECORD_KEY = 'recentRecord';

/** What an entry without "id" compares as. */
const NO_ID = 'xxxxxx';

/** The short form of a loaded merchant, its keys in the stored order. */
export function recentViewOf(merchant: JsonMap): JsonMap {
  const point = merchant['average_comment_point'];
  return {
    id: merchant['id'] ?? '',
    name: typeof merchant['name'] === 'string' ? merchant['name'] : '未知商户',
    cover: typeof merchant['cover'] === 'string' ? merchant['cover'] : null,
    point: typeof point === 'number' && Number.isFinite(point) ? point : 0,
    address: typeof merchant['address'] === 'string' ? merchant['address'] : '未知地址',
  };
}

/** A rating as a real: always with a fraction part (4 → "4.0"), as the account pages expect it. */
function realText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/**
 * JSON text of the stored object. Every record's "point" is a real rating, and plain
 * JSON.stringify would write 4.0 as "4"; so record points keep their fraction part. Everything
 * else is written as JSON.stringify writes it.
 */
export function recentRecordText(store: JsonMap): string {
  const records = store['records'];
  const parts = Object.entries(store).map(([key, value]) => {
    const text = key === 'records' && Array.isArray(records)
      ? `[${records.map(recordText).join(',')}]`
      : JSON.stringify(value) ?? 'null';
    return `${JSON.stringify(key)}:${text}`;
  });
  return `{${parts.join(',')}}`;
}

function recordText(entry: unknown): string {
  if (!isMap(entry)) return JSON.stringify(entry) ?? 'null';
  const parts = Object.entries(entry)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => {
      const text = key === 'point' && typeof value === 'number' && Number.isFinite(value) ? realText(value) : JSON.stringify(value);
      return `${JSON.stringify(key)}:${text}`;
    });
  return `{${parts.join(',')}}`;
}

function idOfEntry(entry: unknown): unknown {
  return isMap(entry) && 'id' in entry ? entry['id'] : NO_ID;
}

/**
 * Puts the merchant first in the store unless a record of its id is there already (ids compare
 * by JSON type and value: 5 and "5" differ). A stored value that is not JSON, or whose "records"
 * is not a list, is left as it is. Other keys of the stored object are written back unchanged.
 */
export async function addViewRecord(merchant: JsonMap): Promise<void> {
  const stored = await LocalStore.getItem(RECENT_RECORD_KEY);
  let store: JsonMap;
  if (stored === null || stored === undefined) {
    store = { records: [] };
  } else {
    if (typeof stored !== 'string') return;
    let decoded: unknown;
    try {
      decoded = JSON.parse(stored);
    } catch {
      print('浏览记录无法解析');
      return;
    }
    if (!isMap(decoded) || !Array.isArray(decoded['records'])) return;
    store = decoded;
  }
  const records = store['records'] as unknown[];
  const id = merchant['id'] ?? '';
  if (records.some((entry) => idOfEntry(entry) === id)) {
    print('已经有该浏览记录');
    return;
  }
  records.unshift(recentViewOf(merchant));
  await LocalStore.setItem(RECENT_RECORD_KEY, recentRecordText(store));
  print('添加浏览记录成功');
}
