// The city asset and what the city page makes of it: the short pinyin that searches match, and
// the A–Z items (full pinyin, a letter tag, the group-header flag) of the index list.
import { pinyin } from 'pinyin-pro';
import { asList, isMap, type JsonMap } from '../../utils/readers';

/** The city asset: {"china": [{"name": …}, …]}. */
export const CITY_ASSET = 'assets/data/china.json';

/** The tag of the hot-city header at the top of the index list. */
export const HEADER_TAG = '★';
/** The group of names whose pinyin starts with no letter A–Z; it comes last. */
export const OTHER_TAG = '#';

export const HOT_CITIES = ['北京', '广州', '成都', '深圳', '杭州', '武汉'] as const;

const HAN = /\p{Script=Han}/u;

/** Reads the asset's text; the browser build fetches it beside the app. */
export async function fetchCityAsset(): Promise<string> {
  const response = await fetch(CITY_ASSET);
  if (!response.ok) throw new Error(`${CITY_ASSET}: HTTP ${response.status}`);
  return response.text();
}

/** The asset's entries that carry a text "name", in asset order. */
export function decodeCityAsset(text: string): JsonMap[] {
  const decoded: unknown = JSON.parse(text);
  if (!isMap(decoded)) return [];
  return asList(decoded.china).filter((entry): entry is JsonMap => isMap(entry) && typeof entry.name === 'string');
}

/** For each Chinese character the first letter of its pinyin, lower case; other characters stay. */
export function shortPinyin(text: string): string {
  // Converted as a whole, so that a character with several readings gets the one its word has.
  const initials = pinyin(text, { pattern: 'first', toneType: 'none', type: 'array' });
  return [...text].map((c, i) => (HAN.test(c) ? (initials[i] ?? c).toLowerCase() : c)).join('');
}

/** The full pinyin without tone marks, syllables separated by single blanks. */
export function fullPinyin(text: string): string {
  return pinyin(text, { toneType: 'none' }).replace(/\s+/g, ' ').trim();
}

/**
 * Whether a city entry matches a query: its name contains the query, or its short pinyin contains
 * the lower-cased query and begins with the query's first character.
 */
export function matchesCity(entry: JsonMap, query: string): boolean {
  const name = typeof entry.name === 'string' ? entry.name : '';
  if (name.includes(query)) return true;
  const initials = typeof entry.namePinyin === 'string' ? entry.namePinyin : '';
  const lower = query.toLowerCase();
  return initials.includes(lower) && initials.startsWith(lower.charAt(0));
}

/** One item of the A–Z list. */
export class CityInfo {
  tagIndex = '';
  namePinyin = '';
  /** This item begins its group: its group header is drawn above it. */
  isShowSuspension = false;

  constructor(readonly name: string) {}

  toJson(): JsonMap {
    return { name: this.name, tagIndex: this.tagIndex, namePinyin: this.namePinyin, isShowSuspension: this.isShowSuspension };
  }
}

function tagOrder(tag: string): number {
  return tag === OTHER_TAG ? 26 : tag.charCodeAt(0) - 65;
}

/**
 * Gives each item its full pinyin and tag, sorts by tag (letters A–Z, then "#"; by pinyin within
 * a group) and flags the first item of every group.
 */
export function handleList(list: CityInfo[]): CityInfo[] {
  if (list.length === 0) return list;
  for (const item of list) {
    item.namePinyin = fullPinyin(item.name);
    const first = item.namePinyin.charAt(0).toUpperCase();
    item.tagIndex = /^[A-Z]$/.test(first) ? first : OTHER_TAG;
  }
  list.sort((a, b) => tagOrder(a.tagIndex) - tagOrder(b.tagIndex) || a.namePinyin.localeCompare(b.namePinyin, 'en'));
  list.forEach((item, i) => { item.isShowSuspension = i === 0 || list[i - 1]?.tagIndex !== item.tagIndex; });
  return list;
}

/** The side index: "★" and then every tag that occurs, in list order. */
export function indexTags(list: readonly CityInfo[]): string[] {
  const tags = [HEADER_TAG];
  for (const item of list) if (item.isShowSuspension) tags.push(item.tagIndex);
  return tags;
}
