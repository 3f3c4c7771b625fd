/*
 * Checks the browser's location plugin against a scripted geolocation and a scripted fetch, so no
 * real position or network is involved. A fresh fake navigator is installed before each test, and
 * the tests steer it by changing the shared `browser` object before calling the plugin. Expected
 * coordinates come from the same datum function the plugin uses. The reply parser is also tested
 * alone, with replies that lack fields.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toChinaDatum } from './chinaDatum';
import type { AmapLocationOptions } from './definitions';
import { AmapLocationWeb, addressOfReply } from './web';

/**
 * The cast lets the object hold just the five options the browser version reads; the rest of the
 * interface is for the native platforms.
 */
const OPTIONS = { desiredAccuracy: 'best', locationMode: 'Hight_Accuracy', locationTimeout: 5, reGeocodeTimeout: 5, locationCacheEnable: true } as AmapLocationOptions;
/**
 * Passed to the constructor in place of its defaults, so results don't depend on the environment
 * variables of the build.
 */
const WEB = { baseUrl: 'https://restapi.amap.test', key: '0123456789abcdef0123456789abcdef' };
// 三亚, as a browser reports it (WGS-84).
const COORDS = { latitude: 18.2205, longitude: 109.5144, accuracy: 15, altitude: null, speed: null };

const SANYA_REPLY = {
  status: '1',
  regeocode: {
    formatted_address: '海南省三亚市吉阳区河东街道',
    addressComponent: {
      country: '中国', province: '海南省', city: '三亚市', citycode: '0899', district: '吉阳区', adcode: '460203',
      township: '河东街道', streetNumber: { street: '榆亚路', number: '118号' },
    },
  },
};

interface FakeBrowser {
  permission: PermissionState | 'none';
  /** What the next position request does: a fix, or a GeolocationPositionError code. */
  answer: 'fix' | 1 | 2 | 3;
  /**
   * The options of each position request in call order, for counting requests and checking what
   * was asked.
   */
  positionRequests: PositionOptions[];
}

/**
 * The closures read `state` at call time, so a test can still change the returned object after the
 * navigator is in place.
 */
function fakeBrowser(): FakeBrowser {
  const state: FakeBrowser = { permission: 'granted', answer: 'fix', positionRequests: [] };
  const geolocation = {
    // Calls back synchronously. The error carries its own PERMISSION_DENIED constant because
    // `requestPermission` compares `error.code` with that property, not with a literal 1.
    getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback, options: PositionOptions) {
      state.positionRequests.push(options);
      if (state.answer === 'fix') ok({ coords: COORDS, timestamp: 1_714_000_000_000 } as unknown as GeolocationPosition);
      else fail({ code: state.answer, message: 'no', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as GeolocationPositionError);
    },
  };
  const permissions = {
    query: async () => {
      // Becomes a rejected promise, which `requestPermission` catches before falling through to a
      // position request.
      if (state.permission === 'none') throw new TypeError('no permissions API');
      return { state: state.permission };
    },
  };
  vi.stubGlobal('navigator', { geolocation, permissions });
  return state;
}

let browser: FakeBrowser;
beforeEach(() => { browser = fakeBrowser(); });
// Restores the real navigator, and also `fetch` where a test replaced it.
afterEach(() => { vi.unstubAllGlobals(); });

describe('the browser permission', () => {
  // Columns: permission state, position answer, expected result, number of position requests. A
  // settled state is returned without a request. Code 2 counts as granted, since only a
  // PERMISSION_DENIED error means refusal.
  it.each([
    ['granted', 'fix', 'granted', 0],
    ['denied', 'fix', 'denied', 0],
    // Not yet asked: the position request is the question to the person.
    ['prompt', 'fix', 'granted', 1],
    ['prompt', 1, 'denied', 1],
    ['prompt', 2, 'granted', 1],
    ['none', 1, 'denied', 1],
  ] as const)('state %s, position answer %s: %s', async (permission, answer, expected, asked) => {
    browser.permission = permission;
    browser.answer = answer;
    await expect(new AmapLocationWeb(WEB).requestPermission()).resolves.toEqual({ location: expected });
    expect(browser.positionRequests).toHaveLength(asked);
  });

  it('a browser without geolocation refuses', async () => {
    vi.stubGlobal('navigator', {});
    await expect(new AmapLocationWeb(WEB).requestPermission()).resolves.toEqual({ location: 'denied' });
  });
});

describe('a fix', () => {
  it('is the browser position on the China datum, with the start options as position options', async () => {
    const plugin = new AmapLocationWeb(WEB);
    await plugin.start(OPTIONS);
    const fix = await plugin.getFix({ withAddress: false });
    // The browser's null altitude and speed arrive as 0, because both fields are plain numbers in
    // `AmapFix`.
    expect(fix).toMatchObject({ ...toChinaDatum(COORDS.latitude, COORDS.longitude), accuracy: 15, altitude: 0, speed: 0, timestamp: 1_714_000_000_000, city: null, formattedAddress: null });
    // The expectation above uses `toChinaDatum` itself, so it would also hold if that function
    // returned its input; this line proves the position really moved.
    expect(fix.latitude).not.toBe(COORDS.latitude);
    // The timeout of 5 seconds becomes 5000 milliseconds, and `locationCacheEnable` allows a
    // position up to 2000 milliseconds old.
    expect(browser.positionRequests[0]).toEqual({ enableHighAccuracy: true, timeout: 5000, maximumAge: 2000 });
  });

  it('with address asks AMap reverse geocoding for the fix, with the key', async () => {
    const fetch = vi.fn(async (_url: string, _init?: RequestInit) => new Response(JSON.stringify(SANYA_REPLY)));
    vi.stubGlobal('fetch', fetch);
    const plugin = new AmapLocationWeb(WEB);
    await plugin.start(OPTIONS);
    const fix = await plugin.getFix({ withAddress: true });
    const moved = toChinaDatum(COORDS.latitude, COORDS.longitude);
    const url = new URL(fetch.mock.calls[0]![0]);
    expect(`${url.origin}${url.pathname}`).toBe('https://restapi.amap.test/v3/geocode/regeo');
    // Longitude comes first, each number with six decimals, and it is the moved position that is
    // sent, not the browser's own.
    expect(url.searchParams.get('location')).toBe(`${moved.longitude.toFixed(6)},${moved.latitude.toFixed(6)}`);
    expect(url.searchParams.get('key')).toBe(WEB.key);
    expect(fix).toMatchObject({
      formattedAddress: '海南省三亚市吉阳区河东街道', country: '中国', province: '海南省', city: '三亚市', district: '吉阳区',
      street: '榆亚路', streetNumber: '118号', cityCode: '0899', adCode: '460203',
    });
  });

  // Each row loses the address at a different step: before the request, in the reply's status, at
  // the HTTP status, and in the catch around fetch. None of them may make `getFix` reject.
  it.each([
    ['no key', { baseUrl: WEB.baseUrl, key: '' }, async () => new Response(JSON.stringify(SANYA_REPLY))],
    ['a refused key', WEB, async () => new Response(JSON.stringify({ status: '0', info: 'INVALID_USER_KEY' }))],
    ['HTTP 500', WEB, async () => new Response('busy', { status: 500 })],
    ['no connection', WEB, async () => { throw new TypeError('Failed to fetch'); }],
  ])('with %s the fix comes without address', async (_name, web, answer) => {
    const fetch = vi.fn(answer);
    vi.stubGlobal('fetch', fetch);
    const plugin = new AmapLocationWeb(web);
    await plugin.start(OPTIONS);
    const fix = await plugin.getFix({ withAddress: true });
    expect(fix.latitude).toBeCloseTo(toChinaDatum(COORDS.latitude, COORDS.longitude).latitude, 9);
    expect(fix).toMatchObject({ formattedAddress: null, city: null, adCode: null });
    if (!web.key) expect(fetch).not.toHaveBeenCalled();
  });

  it('fails when the client was not started, or the browser has no position', async () => {
    const plugin = new AmapLocationWeb(WEB);
    await expect(plugin.getFix({ withAddress: false })).rejects.toThrow('not started');
    await plugin.start(OPTIONS);
    // Code 3 is a timeout; unlike in `requestPermission`, any position error makes `getFix`
    // reject.
    browser.answer = 3;
    await expect(plugin.getFix({ withAddress: false })).rejects.toThrow('no position');
  });
});

describe('addressOfReply', () => {
  // The empty `city` list reads as null, but `citycode` "010" is present, so the province 北京市 is
  // used as the city.
  it('a municipality has no city of its own: the province stands for it; empty lists are none', () => {
    expect(addressOfReply({
      status: '1',
      regeocode: { formatted_address: '北京市朝阳区建外街道', addressComponent: { country: '中国', province: '北京市', city: [], citycode: '010', district: '朝阳区', adcode: '110105', streetNumber: { street: [], number: [] } } },
    })).toMatchObject({ province: '北京市', city: '北京市', street: null, streetNumber: null, cityCode: '010' });
  });

  // Values that aren't plain objects are read as empty records, so nothing throws. In the last row
  // `citycode` is an empty list too, so no province is put in place of the city.
  it.each([null, 'x', [], { status: '1' }, { status: '1', regeocode: { formatted_address: [], addressComponent: { city: [], citycode: [] } } }])(
    'reads %j as no address', (reply) => {
      expect(addressOfReply(reply)).toMatchObject({ formattedAddress: null, city: null, province: null, cityCode: null });
    },
  );
});
