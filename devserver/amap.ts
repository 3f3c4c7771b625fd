// Stand-in of AMap's web services: geocoding ("/v3/geocode/geo"), reverse geocoding
// ("/v3/geocode/regeo") and the district query ("/v3/config/district"), answering in AMap's
// published reply format (empty fields as []).
import { cities, findCity, shortCityName, type City, type District } from './fixtures/geo';
import { merchants } from './fixtures/merchants';
import { type Ctx, Reply, q } from './context';

/**
 * Answers three kinds of map query from the city and merchant fixtures. Each route first asks
 * keyRefusal, then reads its query values, hands them to a lookUp function and wraps the outcome
 * with amap. The lookUp functions know nothing of requests and give null or an empty list for a
 * miss, which the routes report as a successful reply without content. The tree for the district
 * query is built from country down to street, with a depth that shrinks at each level. The
 * fixtures are shared and are only read here.
 */
export const AMAP_WEB_KEY = process.env['AMAP_WEB_KEY'] || '0123456789abcdef0123456789abcdef';
/** The key of the mobile site's navigation page, apart from the web-service key. */
export const AMAP_NAVI_KEY = process.env['AMAP_NAVI_KEY'] || 'abcdef0123456789abcdef0123456789';

/**
 * Refusals also go out with HTTP status 200; a client has to read "status" and "infocode" in the
 * body to tell them from results.
 */
function amap(body: Record<string, unknown>): Reply {
  return new Reply(200, body);
}

/**
 * Null means the key is accepted. The routes return the refusal before they look at their own
 * parameters, so a wrong key hides a parameter error.
 */
export function keyRefusal(ctx: Ctx): Reply | null {
  if (q(ctx, 'key') === AMAP_WEB_KEY) return null;
  return amap({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001' });
}

/**
 * Fields typed with [] hold an empty array when there is no value, so a reader must not assume a
 * string there.
 */
interface Geocode {
  formatted_address: string;
  country: string;
  province: string;
  citycode: string;
  city: string;
  district: string | [];
  township: [];
  neighborhood: { name: []; type: [] };
  building: { name: []; type: [] };
  adcode: string;
  street: string | [];
  number: string | [];
  location: string;
  level: string;
}

/**
 * Without a district, the adcode falls back to the city's own and the district becomes [].
 */
function geocode(city: City, fields: { formatted: string; district?: District; location: string; level: string; street?: string; number?: string }): Geocode {
  return {
    formatted_address: fields.formatted,
    country: '中国',
    province: city.province,
    citycode: city.citycode,
    city: city.name,
    district: fields.district?.name ?? [],
    township: [],
    neighborhood: { name: [], type: [] },
    building: { name: [], type: [] },
    adcode: fields.district?.adcode ?? city.adcode,
    street: fields.street ?? [],
    number: fields.number ?? [],
    location: fields.location,
    level: fields.level,
  };
}

/**
 * Gives a fixed six decimals, so 120.3 becomes "120.300000". Only merchant positions need it, as
 * district and city centres are stored as text already.
 */
function coord(n: number): string {
  return n.toFixed(6);
}

/** The best match for an address: a merchant's street address, else a district, else a city. */
export function lookUpAddress(address: string): Geocode | null {
  const text = address.trim();
  if (!text) return null;
  // Only the complete address counts as a merchant hit. An address that differs by one character
  // drops to the district and city search below.
  const m = merchants.find((x) => x.address === text);
  if (m) {
    const city = findCity(m.city);
    if (city) {
      const district = city.districts.find((d) => d.name === m.district);
      // The text up to the first 区 or 县 is cut off so that the district is not taken for part of
      // the street. From "某区某某路12号" this leaves "某某路12号", giving street "某某路" and number "12号",
      // hence level 门牌号. With no number the level is 兴趣点.
      const streetMatch = /([^区县镇道]+(?:路|街|大道|巷))(\d+号)?/.exec(text.replace(/^.*?(区|县)/, ''));
      return geocode(city, {
        formatted: text, district, location: `${coord(m.lng)},${coord(m.lat)}`,
        level: streetMatch?.[2] ? '门牌号' : '兴趣点',
        ...(streetMatch?.[1] ? { street: streetMatch[1] } : {}),
        ...(streetMatch?.[2] ? { number: streetMatch[2] } : {}),
      });
    }
  }
  // A district named in the address (with its city, or alone when no other city has one of that
  // name), else a city.
  const districtHits = cities.flatMap((city) => city.districts
    .filter((d) => text.includes(d.name))
    .map((district) => ({ city, district, withCity: text.includes(shortCityName(city.name)) })));
  // A hit whose city is also named wins. Without one, a district name counts only if it is the
  // sole hit: a name found in two cities with neither city mentioned is ambiguous and goes on to
  // the city search.
  const hit = districtHits.find((h) => h.withCity) ?? (districtHits.length === 1 ? districtHits[0] : undefined);
  if (hit) {
    // A city of level "province" is its own province, so its name is written once; others get
    // province and city, as in 山东省青岛市.
    const prefix = hit.city.level === 'province' ? hit.city.name : `${hit.city.province}${hit.city.name}`;
    return geocode(hit.city, { formatted: `${prefix}${hit.district.name}`, district: hit.district, location: hit.district.center, level: '区县' });
  }
  // If the text names several cities, the one listed first in the fixtures wins, not the one named
  // first in the text.
  const city = cities.find((c) => text.includes(shortCityName(c.name)));
  if (!city) return null;
  return geocode(city, {
    formatted: city.level === 'province' ? city.name : `${city.province}${city.name}`,
    location: city.center, level: '市',
  });
}

export function geocodeRoute(ctx: Ctx): Reply {
  const refusal = keyRefusal(ctx);
  if (refusal) return refusal;
  const address = q(ctx, 'address');
  if (typeof address !== 'string' || address.trim() === '') {
    return amap({ status: '0', info: 'INVALID_PARAMS', infocode: '20000' });
  }
  const found = lookUpAddress(address);
  // An address that matches nothing is still status "1", with count "0" and an empty list; status
  // "0" is kept for a bad key or a missing address.
  return amap({ status: '1', info: 'OK', infocode: '10000', count: found ? '1' : '0', geocodes: found ? [found] : [] });
}

interface DistrictNode {
  citycode: string | [];
  adcode: string;
  name: string;
  center: string;
  level: string;
  districts: DistrictNode[];
}

function streetNodes(city: City, district: District): DistrictNode[] {
  return district.streets.map((s) => ({ citycode: city.citycode, adcode: district.adcode, name: s.name, center: s.center, level: 'street', districts: [] }));
}

/**
 * Here and in cityNode, depth is the number of levels wanted below this node; at 0 the node comes
 * with an empty list of children.
 */
function districtNode(city: City, district: District, depth: number): DistrictNode {
  return {
    citycode: city.citycode, adcode: district.adcode, name: district.name, center: district.center, level: 'district',
    districts: depth > 0 ? streetNodes(city, district) : [],
  };
}

function cityNode(city: City, depth: number): DistrictNode {
  return {
    citycode: city.citycode, adcode: city.adcode, name: city.name, center: city.center, level: city.level,
    districts: depth > 0 ? city.districts.map((d) => districtNode(city, d, depth - 1)) : [],
  };
}

function countryNode(depth: number): DistrictNode {
  const provinces = new Map<string, City[]>();
  // Groups cities by province. The Map keeps the order in which provinces first appear in the
  // fixtures, and a group is created together with its first city, so no list is empty.
  for (const c of cities) provinces.set(c.province, [...(provinces.get(c.province) ?? []), c]);
  const children: DistrictNode[] = depth > 0
    ? [...provinces.entries()].map(([province, list]) => {
      const first = list[0] as City;
      // A city that is itself a province takes the province's place in the tree and uses up one
      // level, so depth 2 already shows its districts, while other provinces need depth 3 for
      // that.
      if (first.level === 'province') return cityNode(first, depth - 1);
      // The province has no fixture of its own: its adcode is the first two digits of its first
      // city's plus zeros (370200 gives 370000), and its centre is that city's.
      return {
        citycode: [], adcode: `${first.adcode.slice(0, 2)}0000`, name: province, center: first.center, level: 'province',
        districts: depth > 1 ? list.map((c) => cityNode(c, depth - 2)) : [],
      };
    })
    : [];
  return { citycode: [], adcode: '100000', name: '中华人民共和国', center: '116.3683244,39.915085', level: 'country', districts: children };
}

/** Entries for `keywords`: a citycode gives the city and every district sharing it, as AMap does. */
export function lookUpDistricts(keywords: string, depth: number): DistrictNode[] {
  const k = keywords.trim();
  if (k === '' || k === '中国' || k === '中华人民共和国' || k === '100000') return [countryNode(depth)];
  const byCode = cities.find((c) => c.citycode === k);
  // The districts appear twice: nested in the city node when depth allows, and again as entries of
  // their own. A city with 7 districts gives 8 entries.
  if (byCode) return [cityNode(byCode, depth), ...byCode.districts.map((d) => districtNode(byCode, d, depth))];
  const byCityAdcode = cities.find((c) => c.adcode === k);
  if (byCityAdcode) return [cityNode(byCityAdcode, depth)];
  const byName = findCity(k);
  if (byName) return [cityNode(byName, depth)];
  for (const city of cities) {
    // A district name used by more than one city gives just the first in fixture order; an adcode
    // can be sent to be exact.
    const district = city.districts.find((d) => d.name === k || d.adcode === k);
    if (district) return [districtNode(city, district, depth)];
  }
  return [];
}

export function districtRoute(ctx: Ctx): Reply {
  const refusal = keyRefusal(ctx);
  if (refusal) return refusal;
  const keywords = q(ctx, 'keywords');
  const sub = q(ctx, 'subdistrict');
  // Only a single digit from 0 to 3 is taken; "5", "abc" or a missing value means 1.
  const depth = typeof sub === 'string' && /^[0-3]$/.test(sub) ? Number(sub) : 1;
  const found = lookUpDistricts(typeof keywords === 'string' ? keywords : '', depth);
  return amap({
    status: '1', info: 'OK', infocode: '10000', count: String(found.length),
    suggestion: { keywords: [], cities: [] }, districts: found,
  });
}

function distanceSquared(center: string, lng: number, lat: number): number {
  const [x, y] = center.split(',').map(Number) as [number, number];
  // A degree of longitude gets shorter away from the equator, so it is scaled by the cosine of the
  // latitude: at 60° it counts half. The result is in squared degrees, good for ranking without a
  // square root.
  const dx = (x - lng) * Math.cos((lat * Math.PI) / 180);
  return dx * dx + (y - lat) * (y - lat);
}

/** The district (and its nearest street) closest to a position, within about 100 km. */
export function lookUpPosition(lng: number, lat: number): { city: City; district: District; street: string | null } | null {
  let best: { city: City; district: District; d: number } | null = null;
  for (const city of cities) {
    for (const district of city.districts) {
      const d = distanceSquared(district.center, lng, lat);
      if (!best || d < best.d) best = { city, district, d };
    }
  }
  // The limit is one degree, squared: offsets of 0.6 and 0.8 give 0.36 + 0.64 = 1, right at the
  // edge. Best is null only when the fixtures hold no district.
  if (!best || best.d > 1) return null;
  // Sorts a copy, because sorting in place would reorder the streets of the shared fixture.
  const streets = [...best.district.streets].sort((a, b) => distanceSquared(a.center, lng, lat) - distanceSquared(b.center, lng, lat));
  return { city: best.city, district: best.district, street: streets[0]?.name ?? null };
}

/** Reverse geocoding ("/v3/geocode/regeo"): the place at "location" (longitude,latitude). */
export function regeocodeRoute(ctx: Ctx): Reply {
  const refusal = keyRefusal(ctx);
  if (refusal) return refusal;
  const location = q(ctx, 'location');
  // Longitude comes first, with no space around the comma: "120.38,36.07" passes, "120.38, 36.07"
  // does not.
  const match = typeof location === 'string' ? /^(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)$/.exec(location) : null;
  if (!match) return amap({ status: '0', info: 'INVALID_PARAMS', infocode: '20000' });
  const found = lookUpPosition(Number(match[1]), Number(match[2]));
  if (!found) {
    return amap({
      status: '1', info: 'OK', infocode: '10000',
      regeocode: { formatted_address: [], addressComponent: { country: [], province: [], city: [], citycode: [], district: [], adcode: [], township: [], streetNumber: { street: [], number: [] } } },
    });
  }
  const { city, district, street } = found;
  // Left blank for a city of level "province", whose name would otherwise follow the identical
  // province name in the formatted address.
  const cityPart = city.level === 'province' ? '' : city.name;
  return amap({
    status: '1', info: 'OK', infocode: '10000',
    regeocode: {
      formatted_address: `${city.province}${cityPart}${district.name}${street ?? ''}`,
      addressComponent: {
        country: '中国', province: city.province,
        // AMap leaves "city" empty for the municipalities.
        city: city.level === 'province' ? [] : city.name,
        citycode: city.citycode, district: district.name, adcode: district.adcode, township: street ?? [],
        streetNumber: { street: [], number: [] },
      },
    },
  });
}
