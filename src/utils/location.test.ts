/*
 * Tests Location with a controllable AMap SDK and a mocked Ajax.getCros, so neither a real fix nor
 * a request is needed. A test first sets the permission or the next fix on amap, then calls
 * Location and compares three things: the answer, what the SDK was asked to do, and the printed
 * lines. The web service tests look only at the arguments handed to getCros and at the reply.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest moves this call above the imports, so location.ts already gets the mocked Ajax when it
// loads.
vi.mock('./ajax', () => ({ Ajax: { getCros: vi.fn(async () => ({ status: '1' })) } }));

import { standIns } from '../test/standIns';
import { Ajax } from './ajax';
import { LOCATION_OPTIONS, Location } from './location';
import { settings } from './settings';

const amap = standIns.amap;

/**
 * One string per console.log call, in order, so whole logs can be compared.
 */
function printed(): string[] {
  return vi.mocked(console.log).mock.calls.map((c) => String(c[0]));
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  standIns.reset();
  // Forgets earlier calls but keeps the implementation that answers status '1'; the tests read
  // mock.calls[0] as their own first call.
  vi.mocked(Ajax.getCros).mockClear();
});

describe('getAddress', () => {
  it('starts the client with the fixed options, prints the fourteen values and gives the record', async () => {
    amap.setCity('北京市');
    amap.setFix({ accuracy: 35, altitude: 44.2, speed: 1.5, timestamp: 1718000000000 });
    const place = await Location.getAddress();
    // toEqual ignores the order of keys, so the order of the record is checked separately.
    expect(Object.keys(place)).toEqual(['address', 'country', 'province', 'city', 'street', 'latitude', 'longitude', 'citycode', 'adcode']);
    expect(place).toEqual({
      address: '北京市朝阳区建国路87号靠近华贸中心', country: '中国', province: '北京市', city: '北京市', street: '建国路',
      latitude: 39.908823, longitude: 116.478913, citycode: '010', adcode: '110105',
    });
    expect(amap.starts).toEqual([LOCATION_OPTIONS]);
    // getAddress asks for a fix with address, getLocation for one without.
    expect(amap.fixRequests).toEqual([{ withAddress: true }]);
    expect(printed()).toEqual([
      '定位精度: 35', '定位海拔: 44.2', '定位速度: 1.5', '定位时间: 1718000000000', '定位纬度: 39.908823',
      '定位经度: 116.478913', '定位转换地址: 北京市朝阳区建国路87号靠近华贸中心', '定位国家: 中国', '定位省份: 北京市',
      '定位城市: 北京市', '定位城市编码: 010', '定位行政区编码: 110105', '定位街道: 建国路', '定位号码: 87号',
    ]);
  });

  // The values are written out here because comparing with LOCATION_OPTIONS alone would still pass
  // after a change to that constant. Two calls give two starts, so the options are handed over
  // again for each fix.
  it('gives the full option set before every fix and never shuts the client down', async () => {
    await Location.getAddress();
    await Location.getLocation();
    expect(amap.starts).toHaveLength(2);
    for (const options of amap.starts) {
      expect(options).toMatchObject({
        locationMode: 'Hight_Accuracy', gpsFirst: false, httpTimeOut: 10000, interval: 2000, needsAddress: true,
        onceLocation: false, onceLocationLatest: false, locationProtocal: 'HTTP', sensorEnable: false, wifiScan: true,
        locationCacheEnable: true, geoLanguage: 'DEFAULT', allowsBackgroundLocationUpdates: false, desiredAccuracy: 'best',
        locatingWithReGeocode: false, locationTimeout: 5, pausesLocationUpdatesAutomatically: false, reGeocodeTimeout: 5,
        detectRiskOfFakeLocation: false, distanceFilter: -1,
      });
    }
    expect(amap.shutdowns).toBe(0);
  });

  // A text that is missing becomes null and keeps its key, and the other fields are not affected.
  it('texts the SDK does not give are null', async () => {
    amap.setFix({ street: null, cityCode: null, formattedAddress: null });
    const place = await Location.getAddress();
    expect(place).toMatchObject({ street: null, citycode: null, address: null, city: '三亚市' });
  });

  // A missing permission does not reject: the promise resolves with code 400, so callers must look
  // at the code. The client is not started, and 'prompt' counts as no permission just like
  // 'denied'.
  it.each(['denied', 'prompt'] as const)('without the permission (%s) prints it and answers code 400', async (answer) => {
    amap.setPermission(answer);
    await expect(Location.getAddress()).resolves.toEqual({ code: 400, msg: '没有定位权限' });
    expect(printed()).toEqual(['没有定位权限']);
    expect(amap.starts).toHaveLength(0);
  });

  // Unlike a missing permission, an error of the SDK rejects, so callers need to handle both ways
  // of failing.
  it('an SDK error fails the call', async () => {
    amap.failNextFix('定位超时');
    await expect(Location.getAddress()).rejects.toThrow('定位超时');
  });
});

describe('getLocation', () => {
  it('gives the coordinates of a fix without address', async () => {
    // The answer carries code 200 here, while the record of getAddress has no code on success.
    await expect(Location.getLocation()).resolves.toEqual({ code: 200, latitude: 18.220534, longitude: 109.514362 });
    expect(amap.fixRequests).toEqual([{ withAddress: false }]);
    expect(printed()).toEqual([]);
  });

  it('without the permission answers code 400, printing nothing and taking no fix', async () => {
    amap.setPermission('denied');
    await expect(Location.getLocation()).resolves.toEqual({ code: 400, msg: '没有定位权限' });
    // getAddress prints the message in the same case; getLocation stays silent.
    expect(printed()).toEqual([]);
    expect(amap.starts).toHaveLength(0);
    expect(amap.fixRequests).toHaveLength(0);
  });
});

describe('web services', () => {
  it('geocodes an address with "address" and then "key"', async () => {
    await expect(Location.getAddressLocation('三亚市吉阳区 A&B #3')).resolves.toEqual({ status: '1' });
    expect(Ajax.getCros).toHaveBeenCalledWith(`${settings.amapWebBaseUrl}/v3/geocode/geo`, { address: '三亚市吉阳区 A&B #3', key: settings.amapWebKey });
    // toHaveBeenCalledWith does not compare key order either, so the names are read from the
    // recorded call.
    const [, data] = vi.mocked(Ajax.getCros).mock.calls[0] ?? [];
    expect(Object.keys(data as object)).toEqual(['address', 'key']);
  });

  it('asks for the districts with "keywords", "subdistrict" 1 and "key"', async () => {
    await Location.getCityArea('0899');
    // subdistrict is still a number at this point; it becomes text only in the URL.
    expect(Ajax.getCros).toHaveBeenCalledWith(`${settings.amapWebBaseUrl}/v3/config/district`, { keywords: '0899', subdistrict: 1, key: settings.amapWebKey });
    const [, data] = vi.mocked(Ajax.getCros).mock.calls[0] ?? [];
    expect(Object.keys(data as object)).toEqual(['keywords', 'subdistrict', 'key']);
  });

  it('sends nothing for null keywords', async () => {
    // Null keywords resolve to null before getCros is reached.
    await expect(Location.getCityArea(null)).resolves.toBeNull();
    expect(Ajax.getCros).not.toHaveBeenCalled();
  });
});
