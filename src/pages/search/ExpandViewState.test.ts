/*
 * Drives ExpandViewState directly, without rendering the picker, so each test plays the part of
 * the component: rightRows() stands for a build, tapLeft() and tapRight() for the user's taps.
 * That order matters, because the all-of-the-entry row does not exist until rightRows() has
 * written it into the caller's list. Several tests therefore look at the caller's data as well as
 * at the picker. The table at the end checks the rule that decides whether a left entry has a
 * right-hand list.
 */
import { describe, expect, it, vi } from 'vitest';
import { ExpandViewState, entryLabel, hasInitedItems } from './ExpandViewState';
import { typeTable } from './searchTables';
import type { JsonMap } from '../../utils/readers';

const labels = (rows: readonly unknown[]) => rows.map(entryLabel);

describe('ExpandViewState', () => {
  it('empty data: both columns empty', () => {
    const picker = new ExpandViewState(-1, []);
    // The -1 is clamped to 0 even though there is no entry 0; the lookup finds nothing there, so
    // the right list stays the empty one it began as.
    expect([picker.leftIndex, picker.rightIndex, picker.rightRows(), picker.hasResult]).toEqual([0, 0, [], false]);
  });

  it('starts on the initial left entry with its first sub-entry highlighted', () => {
    const types = typeTable();
    const picker = new ExpandViewState(7, types);
    expect(labels(picker.rightRows())).toEqual(['全部商户', '五星潜店', '五星IDC/CDC', '自由潜中心', 'EFR中心']);
    expect([picker.leftIndex, picker.rightIndex, picker.hasResult]).toEqual([7, 0, true]);
    // The right list is the caller's own sub-list.
    expect(picker.resultList).toBe(types[7]?.items);
  });

  it('the area form: one row "全部" + the city, a copy of the city record written into the caller\'s list', () => {
    // The blank map in "districts" is a slot, not a district: the prefix row is written only into
    // a list that is not empty, so with [] the right column would show nothing.
    const city: JsonMap = { name: '三亚市', center: '109.511909,18.252847', adcode: '460200', districts: [{}] };
    const areas = [city];
    const picked = vi.fn();
    const picker = new ExpandViewState(-1, areas, { prefixResult: true, prefixTitle: '全部', onCheckTypeResult: picked });
    expect(labels(picker.rightRows())).toEqual(['全部三亚市']);
    // Read after rightRows() has run; before that call this slot still held the blank map.
    const row = (city.districts as JsonMap[])[0]!;
    // A shallow copy: every key of the city record, its sub-list included, plus the title.
    expect(Object.keys(row)).toEqual(['name', 'center', 'adcode', 'districts', 'title']);
    // The copy shares the city's sub-list and is itself element 0 of it, so the data is circular
    // from here on and cannot be turned into JSON as it stands.
    expect(row.districts).toBe(city.districts);
    picker.tapRight(0);
    expect(picked).toHaveBeenCalledWith(row, 0);
    expect(picked.mock.calls[0]?.[0]).toMatchObject({ name: '三亚市', center: '109.511909,18.252847', title: '全部三亚市' });
  });

  it('a given prefix replaces "全部"; a real sub-list loses its first entry to the all-entry once selected', () => {
    const district: JsonMap = { name: '吉阳区', districts: [{ name: '河东街道' }, { name: '田独街道' }] };
    const picker = new ExpandViewState(0, [{ name: '三亚市', districts: [{}] }, district], { prefixResult: true, prefixTitle: '整个' });
    // District 1 is untouched because the constructor writes no prefix row, and rightRows() writes
    // one for the selected left entry alone.
    expect(labels(district.districts as JsonMap[])).toEqual(['河东街道', '田独街道']);
    picker.tapLeft(1);
    // Row 0 is overwritten, not inserted, so 河东街道 is gone while 田独街道 keeps index 1. Repeated
    // builds replace the same slot, and the list does not grow.
    expect(labels(picker.rightRows())).toEqual(['整个吉阳区', '田独街道']);
    expect(labels(district.districts as JsonMap[])).toEqual(['整个吉阳区', '田独街道']);
  });

  it('a left tap reports the entry, keeps the right highlight position and shows the new sub-list', () => {
    const types = typeTable();
    const onType = vi.fn();
    const onResult = vi.fn();
    const picker = new ExpandViewState(7, types, { onCheckType: onType, onCheckTypeResult: onResult });
    picker.tapRight(2);
    // The second argument is the left index 7, not the tapped row 2: the callback's owner learns
    // which left entry the row belongs to.
    expect(onResult).toHaveBeenLastCalledWith({ title: '五星IDC/CDC' }, 7);
    picker.tapLeft(1);
    expect(onType).toHaveBeenCalledWith(types[1], 1);
    expect(labels(picker.rightRows())).toEqual(['全部商户', 'Tarmeno减塑认证']);
    // Two rows only: nothing is highlighted until the next right tap.
    expect(picker.rightIndex).toBe(2);
  });

  it('a left entry without a sub-list leaves the right column as it was (the flat sort list)', () => {
    const sorts = [{ id: '', title: '智能排序' }, { id: 'distance_asc', title: '距离 近到远' }];
    const picker = new ExpandViewState(-1, sorts);
    // The entry has neither "items" nor "districts", so the previous right list is kept. Here that
    // is the initial empty one; after an entry with a sub-list, that entry's rows would stay.
    picker.tapLeft(1);
    expect([picker.rightRows(), picker.hasResult, picker.leftIndex]).toEqual([[], false, 1]);
  });

  it('entries that arrive later show at the next build', () => {
    const areas: JsonMap[] = [];
    const picker = new ExpandViewState(0, areas, { prefixResult: true });
    expect(picker.rightRows()).toEqual([]);
    // The push reaches the picker because it holds the same array, but the right list was looked
    // up in the constructor, when entry 0 did not exist.
    areas.push({ name: '三亚市', districts: [{}] });
    // The right column changes only on a left tap.
    expect(picker.rightRows()).toEqual([]);
    // Tapping the index that is already selected is enough, since each left tap looks the right
    // list up again.
    picker.tapLeft(0);
    expect(labels(picker.rightRows())).toEqual(['全部三亚市']);
  });

  it('taps without callbacks still move the highlight', () => {
    const picker = new ExpandViewState(0, typeTable());
    picker.tapLeft(3);
    picker.tapRight(1);
    expect([picker.leftIndex, picker.rightIndex]).toEqual([3, 1]);
  });
});

describe('hasInitedItems', () => {
  // Columns are list, index, key and expected result. "items" counts without a key, "districts"
  // does only when the key names it, and an index past the end gives false instead of throwing.
  it.each<[unknown, number, string | undefined, boolean]>([
    [[{ items: [] }], 0, undefined, true],
    [[{ districts: [] }], 0, undefined, false],
    [[{ districts: [] }], 0, 'districts', true],
    [[{ items: 'x' }], 0, undefined, false],
    [['text'], 0, 'districts', false],
    [[], 0, 'districts', false],
    [null, 0, 'districts', false],
    [[{ items: [] }], 1, undefined, false],
  ])('%j at %d with key %s → %s', (list, index, key, expected) => {
    expect(hasInitedItems(list, index, key)).toBe(expected);
  });
});
