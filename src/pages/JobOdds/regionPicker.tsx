// The province / city / area picker of the household registration: three linked wheels over the
// China region list; turning a wheel starts the wheels to its right on their first entry.
import { areaList } from '@vant/area-data';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { PickerWheel } from '../../components/PickerWheel';
import { showSheet } from '../../utils/router';

export interface Region {
  code: string;
  name: string;
}

export interface PickedRegion {
  province: Region;
  city: Region;
  area: Region;
}

function sorted(table: Record<string, string>): Region[] {
  // The codes have equal length, so text order is also their numeric order.
  return Object.entries(table).sort(([a], [b]) => a.localeCompare(b)).map(([code, name]) => ({ code, name }));
}

/**
 * Sorted once when the module loads and shared by every opening of the picker.
 */
const PROVINCES = sorted(areaList.province_list);
const CITIES = sorted(areaList.city_list);
const AREAS = sorted(areaList.county_list);

/** The cities of a province (same first two code digits) and the areas of a city (first four). */
function within(list: readonly Region[], code: string, digits: number): Region[] {
  // For the province 330000 the prefix "33" keeps the city 330100; for that city "3301" keeps the
  // area 330106.
  const prefix = code.slice(0, digits);
  return list.filter((r) => r.code.startsWith(prefix));
}

/**
 * Holds just three indexes. The city and area lists follow from them, so a list cannot disagree
 * with the wheel to its left.
 */
export class RegionPickerState {
  readonly provinces: readonly Region[] = PROVINCES;
  provinceIndex = 0;
  cityIndex = 0;
  areaIndex = 0;

  constructor() {
    // The province list never changes and needs no tracking. Binding lets the wheels take the
    // handlers as bare callbacks.
    makeAutoObservable(this, { provinces: false }, { autoBind: true });
  }

  /**
   * A computed value: while the sheet observes it, the filter runs again only after the province
   * changes.
   */
  get cities(): Region[] {
    const province = this.provinces[this.provinceIndex];
    return province ? within(CITIES, province.code, 2) : [];
  }

  get areas(): Region[] {
    const city = this.cities[this.cityIndex];
    return city ? within(AREAS, city.code, 4) : [];
  }

  onProvince(i: number): void {
    // A wheel that reports its present index must not reset the city and area, and an index
    // outside the list is ignored.
    if (i === this.provinceIndex || !this.provinces[i]) return;
    this.provinceIndex = i;
    // The old index counted in the previous province's list. Kept at 5, it would point at an
    // unrelated city or past the end of a shorter list.
    this.cityIndex = 0;
    this.areaIndex = 0;
  }

  onCity(i: number): void {
    if (i === this.cityIndex || !this.cities[i]) return;
    this.cityIndex = i;
    this.areaIndex = 0;
  }

  onArea(i: number): void {
    // Nothing depends on the area, so there is no index to reset and a repeated one does no harm.
    if (this.areas[i]) this.areaIndex = i;
  }

  get picked(): PickedRegion | null {
    const province = this.provinces[this.provinceIndex];
    const city = this.cities[this.cityIndex];
    const area = this.areas[this.areaIndex];
    // Null as soon as one level has no entry at its index, so a result is never partly filled.
    return province && city && area ? { province, city, area } : null;
  }
}

/** The registration area as the resume keeps it: the three names with nothing between them. */
export function regionText(region: PickedRegion): string {
  return region.province.name + region.city.name + region.area.name;
}

const ROW = 40;
/**
 * With 40 px rows the highlight band starts at (216 - 40) / 2 = 88 px and ends at 128, the middle
 * of the wheels. The 44 px added for the sheet's full height make 260.
 */
const WHEELS_HEIGHT = 216;

const RegionSheet = observer(function RegionSheet({ state, close }: { state: RegionPickerState; close: (r: PickedRegion | null) => void }) {
  const [done, setDone] = useState(false);
  // Both buttons end here. Once one has reported its result, a further tap no longer calls close.
  const finish = (result: PickedRegion | null) => {
    if (done) return;
    setDone(true);
    close(result);
  };
  const wheel = { rowHeight: ROW, height: WHEELS_HEIGHT, selectedColor: '#000000', color: '#9E9E9E', fontSize: 16 };
  return (
    <div className="region-sheet" data-testid="region-picker">
      <div className="region-sheet-bar">
        <button type="button" className="region-sheet-button" onClick={() => finish(null)}>取消</button>
        <button type="button" className="region-sheet-button region-sheet-button--ok" onClick={() => finish(state.picked)}>确定</button>
      </div>
      <div className="region-sheet-wheels" style={{ height: WHEELS_HEIGHT }}>
        <div className="region-sheet-band" style={{ height: ROW, top: (WHEELS_HEIGHT - ROW) / 2 }} aria-hidden="true" />
        <PickerWheel {...wheel} label="省" items={state.provinces.map((r) => r.name)} index={state.provinceIndex} onChange={state.onProvince} />
        <PickerWheel {...wheel} label="市" items={state.cities.map((r) => r.name)} index={state.cityIndex} onChange={state.onCity} />
        <PickerWheel {...wheel} label="区" items={state.areas.map((r) => r.name)} index={state.areaIndex} onChange={state.onArea} />
      </div>
    </div>
  );
});

/** Opens the picker; completes with the choice, or null when it was cancelled or dismissed. */
export async function showRegionPicker(): Promise<PickedRegion | null> {
  // Created outside the sheet component, so the choice outlives its re-renders, while each opening
  // starts on the first entries.
  const state = new RegionPickerState();
  const result = await showSheet((close) => <RegionSheet state={state} close={close} />, {
    height: 44 + WHEELS_HEIGHT,
    barrierDismissible: true,
  });
  // An undefined result also becomes null, which leaves callers one value to test for.
  return (result as PickedRegion | null) ?? null;
}
