// The device's place (through the AMap location SDK) and the two AMap web services the app uses:
// geocoding of an address and the districts under a city.
import { AmapLocation } from '../native/amap';
import type { AmapLocationOptions } from '../native/amap';
import { Ajax } from './ajax';
import type { JsonMap } from './readers';
import { print } from './log';
import { settings } from './settings';

/** The options given to the location client before every fix. */
export const LOCATION_OPTIONS: Readonly<AmapLocationOptions> = Object.freeze({
  locationMode: 'Hight_Accuracy',
  gpsFirst: false,
  httpTimeOut: 10000,
  interval: 2000,
  needsAddress: true,
  onceLocation: false,
  onceLocationLatest: false,
  locationProtocal: 'HTTP',
  sensorEnable: false,
  wifiScan: true,
  locationCacheEnable: true,
  geoLanguage: 'DEFAULT',
  allowsBackgroundLocationUpdates: false,
  desiredAccuracy: 'best',
  locatingWithReGeocode: false,
  locationTimeout: 5,
  pausesLocationUpdatesAutomatically: false,
  reGeocodeTimeout: 5,
  detectRiskOfFakeLocation: false,
  distanceFilter: -1,
});

const NO_PERMISSION = '没有定位权限';

function noPermission(): JsonMap {
  return { code: 400, msg: NO_PERMISSION };
}

async function permissionGranted(): Promise<boolean> {
  const { location } = await AmapLocation.requestPermission();
  return location === 'granted';
}

export class Location {
  /** A fix without address: {"code": 200, "latitude", "longitude"}, or the no-permission reply. */
  static async getLocation(): Promise<JsonMap> {
    if (!(await permissionGranted())) return noPermission();
    await AmapLocation.start({ ...LOCATION_OPTIONS });
    const fix = await AmapLocation.getFix({ withAddress: false });
    return { code: 200, latitude: fix.latitude, longitude: fix.longitude };
  }

  /** A fix with address (a LocationRecord), or the no-permission reply. */
  static async getAddress(): Promise<JsonMap> {
    if (!(await permissionGranted())) {
      print(NO_PERMISSION);
      return noPermission();
    }
    await AmapLocation.start({ ...LOCATION_OPTIONS });
    const fix = await AmapLocation.getFix({ withAddress: true });
    print('定位精度: ', fix.accuracy);
    print('定位海拔: ', fix.altitude);
    print('定位速度: ', fix.speed);
    print('定位时间: ', fix.timestamp);
    print('定位纬度: ', fix.latitude);
    print('定位经度: ', fix.longitude);
    print('定位转换地址: ', fix.formattedAddress);
    print('定位国家: ', fix.country);
    print('定位省份: ', fix.province);
    print('定位城市: ', fix.city);
    print('定位城市编码: ', fix.cityCode);
    print('定位行政区编码: ', fix.adCode);
    print('定位街道: ', fix.street);
    print('定位号码: ', fix.streetNumber);
    return {
      address: fix.formattedAddress ?? null,
      country: fix.country ?? null,
      province: fix.province ?? null,
      city: fix.city ?? null,
      street: fix.street ?? null,
      latitude: fix.latitude,
      longitude: fix.longitude,
      citycode: fix.cityCode ?? null,
      adcode: fix.adCode ?? null,
    };
  }

  /** AMap geocoding of an address; the decoded reply, or null. */
  static getAddressLocation(address: string): Promise<unknown | null> {
    return Ajax.getCros(`${settings.amapWebBaseUrl}/v3/geocode/geo`, { address, key: settings.amapWebKey });
  }

  /** The districts under a city (AMap district query); null without keywords (nothing is sent). */
  static async getCityArea(keywords: string | null | undefined): Promise<unknown | null> {
    if (keywords === null || keywords === undefined) return null;
    return Ajax.getCros(`${settings.amapWebBaseUrl}/v3/config/district`, { keywords, subdistrict: 1, key: settings.amapWebKey });
  }
}
