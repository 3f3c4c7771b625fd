// The two AMap web services through the real HTTP client, against a local handler.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { Location } from './location';
import { settings } from './settings';

/**
 * The URLs that reached the handlers, parsed, so a test can check what was really sent.
 */
const seen: URL[] = [];
const server = setupServer(
  http.get(`${settings.amapWebBaseUrl}/v3/geocode/geo`, ({ request }) => {
    seen.push(new URL(request.url));
    return HttpResponse.json({ status: '1', count: '1', geocodes: [{ formatted_address: '海南省三亚市吉阳区', location: '109.514362,18.220534' }] });
  }),
  http.get(`${settings.amapWebBaseUrl}/v3/config/district`, ({ request }) => {
    seen.push(new URL(request.url));
    return HttpResponse.json({ status: '1', districts: [{ name: '三亚市', districts: [{ name: '吉阳区' }] }] });
  }),
);

// A request to any address without a handler fails instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  seen.length = 0;
  // Keeps the test output quiet and records the calls that printed() reads.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Drops handlers added with server.use, so the failing geocoder does not last beyond its test.
afterEach(() => server.resetHandlers());

/**
 * Looks at the first argument of each console.log call only.
 */
function printed(): string {
  return vi.mocked(console.log).mock.calls.map((c) => String(c[0])).join('\n');
}

describe('AMap web services', () => {
  // These addresses contain characters with a meaning in a URL. Unencoded, "a=b&key=x?y" would
  // arrive as the address "a=b" plus a second key, and "#3号" would cut off the rest of the query,
  // key included.
  it.each(['三亚市吉阳区 榆亚路&大东海', '解放路#3号', 'a=b&key=x?y'])('the address "%s" arrives whole, before the key', async (address) => {
    const reply = await Location.getAddressLocation(address);
    expect(reply).toMatchObject({ status: '1', geocodes: [{ location: '109.514362,18.220534' }] });
    expect(seen).toHaveLength(1);
    const url = seen[0]!;
    // Listing the names checks their order and would also show a name sent twice.
    expect([...url.searchParams.keys()]).toEqual(['address', 'key']);
    expect(url.searchParams.get('address')).toBe(address);
    expect(url.searchParams.get('key')).toBe(settings.amapWebKey);
  });

  it('asks for the districts of a city code', async () => {
    const reply = await Location.getCityArea('0899');
    expect(reply).toMatchObject({ districts: [{ name: '三亚市' }] });
    const url = seen[0]!;
    // Query values are text, so the number 1 for subdistrict arrives as '1'.
    expect([...url.searchParams.entries()]).toEqual([['keywords', '0899'], ['subdistrict', '1'], ['key', settings.amapWebKey]]);
  });

  it('never prints the AMap key', async () => {
    await Location.getAddressLocation('三亚市');
    await Location.getCityArea('0899');
    // Shows that the requests were logged at all; without it the next check would also pass on an
    // empty log.
    expect(printed()).toContain('跨域请求：');
    expect(printed()).not.toContain(settings.amapWebKey);
  });

  it('a failed service gives null', async () => {
    // A network failure, not an answer with an error status; the call still resolves, with null.
    server.use(http.get(`${settings.amapWebBaseUrl}/v3/geocode/geo`, () => HttpResponse.error()));
    await expect(Location.getAddressLocation('三亚市')).resolves.toBeNull();
    expect(printed()).not.toContain(settings.amapWebKey);
  });
});
