// Builds the city page's asset, public/assets/data/china.json ({"china": [{"name": …}, …]}), from
// the prefecture-level list of @vant/area-data (MIT). Run again after upgrading that package:
// `node scripts/make-city-asset.mjs`.
import { writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { areaList } from '@vant/area-data';

const OUT = join(import.meta.dirname, '..', 'public', 'assets', 'data', 'china.json');

// Placeholders the region list uses for counties that belong to no prefecture: their counties
// (county-level cities) take their place. Chongqing's "县" only groups counties of a city listed
// already.
const COUNTY_GROUPS = new Set(['省直辖县', '自治区直辖县级行政区划']);
const SKIPPED = new Set(['县']);
// Hong Kong and Macao appear as their regions' parts; the city list names the region itself.
const SPECIAL_REGIONS = { 81: '香港特别行政区', 82: '澳门特别行政区' };

const names = [];
const seen = new Set();
const add = (name) => {
  if (!seen.has(name)) {
    seen.add(name);
    names.push(name);
  }
};

for (const [code, name] of Object.entries(areaList.city_list).sort(([a], [b]) => a.localeCompare(b))) {
  const province = code.slice(0, 2);
  if (province in SPECIAL_REGIONS) {
    add(SPECIAL_REGIONS[province]);
  } else if (COUNTY_GROUPS.has(name)) {
    const prefix = code.slice(0, 4);
    for (const [countyCode, county] of Object.entries(areaList.county_list).sort(([a], [b]) => a.localeCompare(b))) {
      if (countyCode.startsWith(prefix)) add(county);
    }
  } else if (!SKIPPED.has(name)) {
    add(name);
  }
}

mkdirSync(join(OUT, '..'), { recursive: true });
writeFileSync(OUT, `${JSON.stringify({ china: names.map((name) => ({ name })) }, null, 0)}\n`);
console.log(`wrote ${names.length} cities to ${OUT}`);
