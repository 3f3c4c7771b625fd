/*
 * Drives the handlers through fetch calls that msw intercepts, and checks the merchants the crowd
 * switch adds to the fixtures. The crowd is module state shared by the tests, so a reset runs
 * before each one. Expected totals build on the fixtures: 36 merchants in all, 6 of them in 三亚市.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import { control, handlers } from './index';
import { crowdMerchants } from './fixtures/crowd';
import { cities } from './fixtures/geo';

const BASE = 'http://127.0.0.1:8787';
const server = setupServer(...handlers);
type Json = Record<string, unknown>;

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => control.reset());

async function get(pathAndQuery: string): Promise<Json> {
  return (await (await fetch(BASE + pathAndQuery)).json()) as Json;
}

/**
 * Collects rows until a page comes back empty, which is the only way out of the loop. `path` must
 * already carry a query, because the page is appended with "&".
 */
async function allPages(path: string): Promise<Json[]> {
  const rows: Json[] = [];
  for (let page = 1; ; page += 1) {
    const list = (await get(`${path}&page=${page}&token=`))['businesses'] as Json[];
    if (list.length === 0) return rows;
    rows.push(...list);
  }
}

describe('the crowd of generated merchants', () => {
  it('is off after a reset and serves the count asked for, in 三亚市, until the next reset', async () => {
    expect(await allPages('/api/businesses/init?position=109.5,18.25')).toHaveLength(36);
    const res = await fetch(`${BASE}/__control/crowd`, { method: 'POST', body: JSON.stringify({ count: 500 }) });
    expect(res.status).toBe(200);
    const home = await allPages('/api/businesses/init?position=109.5,18.25');
    expect(home).toHaveLength(536);
    // As many distinct ids as rows: no generated id collides with a fixture, and no row shows up
    // on two pages.
    expect(new Set(home.map((m) => m['id'])).size).toBe(536);
    const sanya = await allPages('/api/businesses/filter?name&main_business&tag&city=%E4%B8%89%E4%BA%9A%E5%B8%82&district&township&certification&price_from&price_to&position&order');
    expect(sanya).toHaveLength(506);
    control.reset();
    expect(await allPages('/api/businesses/init?position=109.5,18.25')).toHaveLength(36);
  });

  it('refuses a count that is no integer in range', async () => {
    // The first three parse but fail the count check (below 0, a fraction, above CROWD_MAX); the
    // last fails in JSON.parse. Both ways answer 400.
    for (const body of ['{"count": -1}', '{"count": 2.5}', '{"count": 99999}', 'nope']) {
      expect((await fetch(`${BASE}/__control/crowd`, { method: 'POST', body })).status).toBe(400);
    }
  });

  it('gives the same realistic merchants every time: unique names, areas of the city, pictures that exist', () => {
    const first = crowdMerchants(500);
    expect(crowdMerchants(500)).toEqual(first);
    expect(new Set(first.map((m) => m.name)).size).toBe(500);
    const sanya = cities.find((c) => c.name === '三亚市')!;
    for (const m of first) {
      const district = sanya.districts.find((d) => d.name === m.district);
      expect(district?.streets.map((s) => s.name)).toContain(m.township);
      expect(m.name).toMatch(/^[\u4e00-\u9fa5（）0-9号店]+$/);
      expect(m.average_price).toBeGreaterThan(0);
      expect(existsSync(join(import.meta.dirname, 'images', `merchant-${m.cover}.png`))).toBe(true);
    }
  });

  it('a generated merchant opens like any other', async () => {
    control.crowd(20);
    const detail = await get('/api/businesses/1005?token=');
    // Id 1005 belongs to the fifth generated merchant, index 4.
    expect(detail['business']).toMatchObject({ id: 1005, name: crowdMerchants(20)[4]!.name });
  });
});
