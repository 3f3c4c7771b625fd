/*
 * Checks the fixtures against each other and against the routes that serve them, so that a new
 * merchant, picture or event cannot silently break a reference. Requests go straight into `handle`
 * without a network or msw, in the same process as `state`, which lets a test issue a token
 * directly. The reset before each test puts the shared state back to the fixtures.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { handle, control, AMAP_WEB_KEY } from './index';
import { merchants } from './fixtures/merchants';
import { findCity } from './fixtures/geo';
import { imageFiles } from './static';
import { imageSpecs } from './tools/make-images';
import { pngSize } from './tools/png';
import { state } from './state';

const BASE = 'http://127.0.0.1:8787';

async function get(pathAndQuery: string): Promise<Record<string, unknown>> {
  return (await (await handle(new Request(BASE + pathAndQuery))).json()) as Record<string, unknown>;
}

/**
 * Walks a reply of any depth and gathers its strings that start with BASE and a slash, cut down to
 * the path: BASE + "/images/a.png" gives "/images/a.png". The recursive calls all push into the
 * same `out`.
 */
function addresses(value: unknown, out: string[] = []): string[] {
  if (typeof value === 'string' && value.startsWith(`${BASE}/`)) out.push(value.slice(BASE.length));
  else if (Array.isArray(value)) value.forEach((v) => addresses(v, out));
  else if (value && typeof value === 'object') Object.values(value).forEach((v) => addresses(v, out));
  return out;
}

beforeEach(() => control.reset());

describe('fixtures', () => {
  it('place every merchant in a district and street of the district service', () => {
    for (const m of merchants) {
      const city = findCity(m.city);
      const district = city?.districts.find((d) => d.name === m.district);
      // An unknown city or district leaves undefined here, which fails the assertion too; the
      // message tells which merchant is wrong.
      expect(district?.streets.map((s) => s.name), `${m.id} ${m.name}`).toContain(m.township);
    }
  });

  it('geocode every merchant address to its own district', async () => {
    for (const m of merchants) {
      const reply = await get(`/v3/geocode/geo?address=${encodeURIComponent(m.address)}&key=${AMAP_WEB_KEY}`);
      expect(reply['count'], m.address).toBe('1');
      // The service gives "lng,lat" with six decimals, so 109.5 has to read "109.500000".
      expect((reply['geocodes'] as Record<string, unknown>[])[0]).toMatchObject({ district: m.district, location: `${m.lng.toFixed(6)},${m.lat.toFixed(6)}` });
    }
  });

  it('name only pictures and pages that the server serves', async () => {
    const token = state.issueToken(state.userByPhone('13800138000') ?? expect.fail('no known user'));
    const replies = [
      ...await Promise.all([1, 2, 3, 4].map((p) => get(`/api/businesses/init?position=&page=${p}&token=`))),
      ...await Promise.all(merchants.map((m) => get(`/api/businesses/${m.id}?token=`))),
      await get('/api/activities/filter?sport=&token='),
      await get('/api/pages/filter?page_type=&token='),
      await get('/api/insurances?token='),
      await get(`/api/users/info?token=${token}`),
      await get(`/api/resumes/list?token=${token}`),
      await get(`/api/comments?page=1&token=${token}`),
      await get('/api/jobs/filter?name&location&tag&page=1&token='),
    ];
    const paths = [...new Set(replies.flatMap((r) => addresses(r)))];
    // Guards the loop below, which would pass without checking anything if no address were found.
    expect(paths.length).toBeGreaterThan(100);
    for (const path of paths) {
      const res = await handle(new Request(BASE + path));
      expect(res.status, path).toBe(200);
    }
  });

  it('have every generated picture on disk as a small PNG of its size', () => {
    const files = imageFiles();
    for (const spec of imageSpecs()) {
      const data = files.get(spec.name);
      expect(data, spec.name).toBeDefined();
      expect(pngSize(data ?? new Uint8Array())).toEqual({ width: spec.width, height: spec.height });
      // Full-width pictures are drawn at 2×, four times the pixels.
      expect(data?.length ?? 0).toBeLessThan((spec.width >= 750 ? 16 : 8) * 1024);
    }
  });

  it('have events in every stage: not open, open, closed, running and over', () => {
    const now = Date.now();
    // The four times are ascending bounds, and reaching a bound enters the next stage. With [10,
    // 20, 30, 40], 10 gives 0 (open), 25 gives 1 (closed) and 40 gives 3 (over).
    const stage = (t: [number, number, number, number]) => (now < t[0] ? -1 : now < t[1] ? 0 : now < t[2] ? 1 : now < t[3] ? 2 : 3);
    expect(new Set(state.events.map((e) => stage(e.times)))).toEqual(new Set([-1, 0, 1, 2, 3]));
  });
});
