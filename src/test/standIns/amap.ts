// Stand-in of the AMap location SDK for test and development builds: gives a realistic fix for a
// configurable city and records keys, permission requests, start options, fixes and shutdowns
// (window.__standIns.amap).
import { WebPlugin } from '@capacitor/core';
import type { PermissionState } from '@capacitor/core';
import type { AmapFix, AmapLocationOptions, AmapLocationPlugin } from '../../native/amap/definitions';

/**
 * The four omitted values do not depend on the city; getFix supplies them as defaults.
 */
type Place = Omit<AmapFix, 'accuracy' | 'altitude' | 'speed' | 'timestamp'>;

/** Places the stand-in can be in, by city name. */
export const STAND_IN_PLACES: Record<string, Place> = {
  三亚市: {
    latitude: 18.220534, longitude: 109.514362,
    formattedAddress: '海南省三亚市吉阳区榆亚路118号靠近大东海旅游区',
    country: '中国', province: '海南省', city: '三亚市', district: '吉阳区',
    street: '榆亚路', streetNumber: '118号', cityCode: '0899', adCode: '460203',
  },
  北京市: {
    latitude: 39.908823, longitude: 116.478913,
    formattedAddress: '北京市朝阳区建国路87号靠近华贸中心',
    country: '中国', province: '北京市', city: '北京市', district: '朝阳区',
    street: '建国路', streetNumber: '87号', cityCode: '010', adCode: '110105',
  },
  上海市: {
    latitude: 31.234914, longitude: 121.50732,
    formattedAddress: '上海市浦东新区世纪大道100号靠近上海环球金融中心',
    country: '中国', province: '上海市', city: '上海市', district: '浦东新区',
    street: '世纪大道', streetNumber: '100号', cityCode: '021', adCode: '310115',
  },
  深圳市: {
    latitude: 22.536386, longitude: 113.973129,
    formattedAddress: '广东省深圳市南山区深南大道9028号靠近世界之窗',
    country: '中国', province: '广东省', city: '深圳市', district: '南山区',
    street: '深南大道', streetNumber: '9028号', cityCode: '0755', adCode: '440305',
  },
  青岛市: {
    latitude: 36.06203, longitude: 120.384428,
    formattedAddress: '山东省青岛市市南区香港中路66号靠近五四广场',
    country: '中国', province: '山东省', city: '青岛市', district: '市南区',
    street: '香港中路', streetNumber: '66号', cityCode: '0532', adCode: '370202',
  },
  厦门市: {
    latitude: 24.428329, longitude: 118.126537,
    formattedAddress: '福建省厦门市思明区环岛南路3999号靠近曾厝垵',
    country: '中国', province: '福建省', city: '厦门市', district: '思明区',
    street: '环岛南路', streetNumber: '3999号', cityCode: '0592', adCode: '350203',
  },
};

/**
 * A test scripts the answers through the setters, the app calls the plugin methods, and the
 * recorded arrays and counters show what it asked for. All of this lives in one shared instance,
 * so a test that needs a known start must call reset first.
 */
export class AmapLocationStandIn extends WebPlugin implements AmapLocationPlugin {
  /** The answer to the next permission requests. */
  permission: PermissionState = 'granted';
  /** The city the stand-in is in (a key of STAND_IN_PLACES). */
  city = '三亚市';
  /** Values that replace those of the city's place in every fix. */
  fixOverride: Partial<AmapFix> = {};
  readonly apiKeys: { ios?: string; android?: string }[] = [];
  permissionRequests = 0;
  readonly starts: AmapLocationOptions[] = [];
  readonly fixRequests: { withAddress: boolean }[] = [];
  shutdowns = 0;
  /** Errors the next fixes fail with (an SDK error). */
  readonly fixErrors: string[] = [];

  setPermission(permission: PermissionState): void { this.permission = permission; }
  setCity(city: string): void {
    // Fails in the test that made the typing error; getFix would otherwise quietly fall back to
    // 三亚市.
    if (!(city in STAND_IN_PLACES)) throw new Error(`no stand-in place for ${city}; known: ${Object.keys(STAND_IN_PLACES).join(', ')}`);
    this.city = city;
  }
  /**
   * Replaces the earlier override as a whole and does not merge with it; setFix({}) therefore
   * removes it.
   */
  setFix(values: Partial<AmapFix>): void { this.fixOverride = { ...values }; }
  /**
   * Messages queue up: two calls make the next two fixes fail, in the order given.
   */
  failNextFix(message: string): void { this.fixErrors.push(message); }

  /**
   * The arrays are emptied in place, so a reference a test took earlier still shows the current
   * records.
   */
  reset(): void {
    this.permission = 'granted';
    this.city = '三亚市';
    this.fixOverride = {};
    this.apiKeys.length = 0;
    this.permissionRequests = 0;
    this.starts.length = 0;
    this.fixRequests.length = 0;
    this.shutdowns = 0;
    this.fixErrors.length = 0;
  }

  /**
   * Stores a copy, so a later change to the caller's object does not alter the record.
   */
  async setApiKey(options: { ios?: string; android?: string }): Promise<void> { this.apiKeys.push({ ...options }); }

  async requestPermission(): Promise<{ location: PermissionState }> {
    this.permissionRequests += 1;
    // The same answer is given until setPermission or reset changes it. getFix does not consult
    // it.
    return { location: this.permission };
  }

  async start(options: AmapLocationOptions): Promise<void> { this.starts.push({ ...options }); }

  async getFix(options: { withAddress: boolean }): Promise<AmapFix> {
    // Recorded before any check, so requests that fail are counted too.
    this.fixRequests.push({ withAddress: options.withAddress });
    // Taken before the start check, so a queued error is used up even when the client was not
    // started.
    const error = this.fixErrors.shift();
    // Compares with undefined because an empty message is also a queued error and must throw.
    if (error !== undefined) throw new Error(error);
    // One recorded start is enough until reset; shutdown only counts and does not clear the
    // starts.
    if (this.starts.length === 0) throw new Error('the location client was not started');
    // `city` is a public field and can be set without setCity's check, hence the fallback.
    const place = STAND_IN_PLACES[this.city] ?? STAND_IN_PLACES['三亚市']!;
    // Later spreads win: defaults, then the place, then the override. After setFix({ accuracy: 500
    // }) the fix has accuracy 500 instead of 29 and keeps the city's coordinates.
    const fix: AmapFix = { accuracy: 29, altitude: 12.5, speed: 0, timestamp: Date.now(), ...place, ...this.fixOverride };
    // The nulls come after the spread, so address values from setFix are cleared as well;
    // coordinates and measurements stay.
    if (!options.withAddress) {
      return {
        ...fix, formattedAddress: null, country: null, province: null, city: null, district: null,
        street: null, streetNumber: null, cityCode: null, adCode: null,
      };
    }
    return fix;
  }

  async shutdown(): Promise<void> { this.shutdowns += 1; }
}

/** The one stand-in of the AMap location SDK. */
export const amapStandIn = new AmapLocationStandIn();
