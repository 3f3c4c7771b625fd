// The two-column drop-down picker's own selection: the left entry, the highlighted right row and
// the right-hand list now shown, which is the caller's own sub-list (not a copy), so the
// all-of-the-entry row it puts first is written into the caller's data.
import { makeAutoObservable, observableRef } from 'mobx';
import { asList, isMap, type JsonMap } from '../../utils/readers';

export type PickerEntry = JsonMap;
export type OnCheckType = (entry: PickerEntry, index: number) => void;
export type OnCheckTypeResult = (entry: PickerEntry, leftIndex: number) => void;

export interface ExpandViewOptions {
  onCheckType?: OnCheckType | null;
  onCheckTypeResult?: OnCheckTypeResult | null;
  prefixResult?: boolean;
  prefixTitle?: string | null;
}

/** The label of an entry: "title", else "name", else "". */
export function entryLabel(entry: unknown): string {
  if (!isMap(entry)) return '';
  if (typeof entry.title === 'string') return entry.title;
  if (typeof entry.name === 'string') return entry.name;
  return '';
}

/**
 * True when `list` is a non-empty list whose element at `index` is a map holding a list under
 * "items" or, with a text `key`, under that key.
 */
export function hasInitedItems(list: unknown, index: number, key?: string | null): boolean {
  if (!Array.isArray(list) || list.length === 0) return false;
  const entry: unknown = list[index];
  if (!isMap(entry)) return false;
  if (Array.isArray(entry.items)) return true;
  return typeof key === 'string' && Array.isArray(entry[key]);
}

export class ExpandViewState {
  leftIndex: number;
  rightIndex = 0;
  resultList: unknown[] = [];

  /** The caller's entries; read afresh at every build. */
  typeData: readonly unknown[];
  private readonly options: ExpandViewOptions;

  constructor(initIndex: number, typeData: readonly unknown[] | null | undefined, options: ExpandViewOptions = {}) {
    this.leftIndex = initIndex < 0 ? 0 : initIndex;
    this.typeData = typeData ?? [];
    this.options = options;
    makeAutoObservable<ExpandViewState, 'options'>(
      this,
      { resultList: observableRef, typeData: false, options: false },
      { autoBind: true },
    );
    this.resultList = this.getCurrentTypeList();
  }

  /** The right-hand list of the selected left entry; unchanged when that entry has none. */
  getCurrentTypeList(): unknown[] {
    if (hasInitedItems(this.typeData, this.leftIndex, 'districts')) {
      const entry = this.typeData[this.leftIndex] as JsonMap;
      this.resultList = Array.isArray(entry.items) ? entry.items : asList(entry.districts);
    }
    return this.resultList;
  }

  /**
   * The right column's rows for one build. With `prefixResult`, row 0 becomes a copy of the
   * selected left entry titled with the prefix and the entry's label, stored in the list itself.
   */
  rightRows(): readonly unknown[] {
    const list = this.resultList;
    const left: unknown = this.typeData[this.leftIndex];
    if (this.options.prefixResult && left !== undefined && list.length > 0) {
      const prefix = this.options.prefixTitle ?? '全部';
      const copy: JsonMap = isMap(left) ? { ...left } : {};
      copy.title = `${prefix}${entryLabel(left)}`;
      list[0] = copy;
    }
    return list;
  }

  /** The right-hand list now shown is not empty (the right column's background follows it). */
  get hasResult(): boolean {
    return this.resultList.length > 0;
  }

  tapLeft(index: number): void {
    this.leftIndex = index;
    const entry = this.typeData[index];
    this.options.onCheckType?.(isMap(entry) ? entry : {}, index);
    this.resultList = this.getCurrentTypeList();
    // The highlight stays on the same position in the new right list.
  }

  tapRight(index: number): void {
    this.rightIndex = index;
    const entry = this.resultList[index];
    this.options.onCheckTypeResult?.(isMap(entry) ? entry : {}, this.leftIndex);
  }
}
