// The AMap location SDK in a browser: the permission and the fix are the browser's own
// (geolocation), moved onto the datum AMap answers in; the address of a fix comes from AMap's
// reverse-geocoding web service when the build has a web-service key.
import { WebPlugin } from '@capacitor/core';
import type { PermissionState } from '@capacitor/core';
import { toChinaDatum } from './chinaDatum';
import type { AmapFix, AmapLocationOptions, AmapLocationPlugin } from './definitions';

const NO_ADDRESS = {
  formattedAddress: null, country: null, province: null, city: null, district: null,
  street: null, streetNumber: null, cityCode: null, adCode: null,
} satisfies Partial<AmapFix>;

type Address = typeof NO_ADDRESS | Pick<AmapFix, keyof typeof NO_ADDRESS>;

/** AMap writes an absent field as an empty list; anything but a non-empty text is none. */
function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function record(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/** The address fields of a fix from a reverse-geocoding reply (AMap's published format). */
export function addressOfReply(reply: unknown): Address {
  const body = record(reply);
  if (body['status'] !== '1') return NO_ADDRESS;
  const regeocode = record(body['regeocode']);
  const parts = record(regeocode['addressComponent']);
  const streetNumber = record(parts['streetNumber']);
  const province = text(parts['province']);
  return {
    formattedAddress: text(regeocode['formatted_address']),
    country: text(parts['country']),
    province,
    // The municipalities have no city of their own: the SDK names the province there.
    city: text(parts['city']) ?? (text(parts['citycode']) !== null ? province : null),
    district: text(parts['district']),
    street: text(streetNumber['street']),
    streetNumber: text(streetNumber['number']),
    cityCode: text(parts['citycode']),
    adCode: text(parts['adcode']),
  };
}

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

export class AmapLocationWeb extends WebPlugin implements AmapLocationPlugin {
  private options: AmapLocationOptions | null = null;

  constructor(
    /** Address (scheme and host) of AMap's web services and their key; without both, fixes carry no address. */
    private readonly webServices = {
      baseUrl: import.meta.env.VITE_AMAP_WEB_BASE_URL as string | undefined,
      key: import.meta.env.VITE_AMAP_WEB_KEY as string | undefined,
    },
  ) {
    super();
  }

  // The browser takes its key from nowhere: a page needs none to ask for a position.
  async setApiKey(_options: { ios?: string; android?: string }): Promise<void> {}

  async requestPermission(): Promise<{ location: PermissionState }> {
    const geo = geolocation();
    if (!geo) return { location: 'denied' };
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      if (status.state !== 'prompt') return { location: status.state };
    } catch {
      // No permission query in this browser: asking for a position is the request.
    }
    // A browser asks the person when a page first wants the position.
    return new Promise((resolve) => {
      geo.getCurrentPosition(
        () => resolve({ location: 'granted' }),
        (error) => resolve({ location: error.code === error.PERMISSION_DENIED ? 'denied' : 'granted' }),
        { maximumAge: Infinity, timeout: 30_000 },
      );
    });
  }

  async start(options: AmapLocationOptions): Promise<void> {
    this.options = { ...options };
  }

  async getFix(options: { withAddress: boolean }): Promise<AmapFix> {
    if (this.options === null) throw new Error('the location client was not started');
    const started = this.options;
    const geo = geolocation();
    if (!geo) throw this.unavailable('this browser gives no position');
    const position = await new Promise<GeolocationPosition>((resolve, reject) => {
      geo.getCurrentPosition(resolve, (error) => reject(new Error(`no position: ${error.message || error.code}`)), {
        enableHighAccuracy: started.desiredAccuracy === 'best' || started.locationMode === 'Hight_Accuracy',
        timeout: started.locationTimeout * 1000,
        maximumAge: started.locationCacheEnable ? 2000 : 0,
      });
    });
    const c = position.coords;
    const { latitude, longitude } = toChinaDatum(c.latitude, c.longitude);
    const fix: AmapFix = {
      accuracy: c.accuracy,
      altitude: c.altitude ?? 0,
      speed: c.speed ?? 0,
      timestamp: position.timestamp,
      latitude,
      longitude,
      ...NO_ADDRESS,
    };
    if (!options.withAddress) return fix;
    return { ...fix, ...(await this.addressAt(latitude, longitude, started.reGeocodeTimeout)) };
  }

  async shutdown(): Promise<void> {
    this.options = null;
  }

  // Without an address the fix still counts, as the SDK gives one when its address lookup fails.
  private async addressAt(latitude: number, longitude: number, timeoutSeconds: number): Promise<Address> {
    const { baseUrl, key } = this.webServices;
    if (!baseUrl || !key) return NO_ADDRESS;
    const query = new URLSearchParams({ location: `${longitude.toFixed(6)},${latitude.toFixed(6)}`, key });
    try {
      const response = await fetch(`${baseUrl}/v3/geocode/regeo?${query.toString()}`, {
        signal: AbortSignal.timeout(timeoutSeconds * 1000),
        credentials: 'omit',
        redirect: 'error',
      });
      if (!response.ok) return NO_ADDRESS;
      return addressOfReply(await response.json());
    } catch {
      return NO_ADDRESS;
    }
  }
}
