// The app's bridge to the AMap location SDK: key registration, the location permission, starting
// the client with its options, one fix (with or without address) and shutting the client down.
import type { PermissionState } from '@capacitor/core';

/** Options given to the SDK before every fix, under the SDK's own option names; each platform reads its own. */
export interface AmapLocationOptions {
  // Android
  locationMode: 'Hight_Accuracy' | 'Battery_Saving' | 'Device_Sensors';
  gpsFirst: boolean;
  /** milliseconds */
  httpTimeOut: number;
  /** milliseconds */
  interval: number;
  needsAddress: boolean;
  onceLocation: boolean;
  onceLocationLatest: boolean;
  locationProtocal: 'HTTP' | 'HTTPS';
  sensorEnable: boolean;
  wifiScan: boolean;
  locationCacheEnable: boolean;
  // both
  geoLanguage: 'DEFAULT' | 'ZH' | 'EN';
  // iOS
  allowsBackgroundLocationUpdates: boolean;
  desiredAccuracy: 'best' | 'bestForNavigation' | 'nearestTenMeters' | 'hundredMeters' | 'kilometer' | 'threeKilometers';
  locatingWithReGeocode: boolean;
  /** seconds */
  locationTimeout: number;
  pausesLocationUpdatesAutomatically: boolean;
  /** seconds */
  reGeocodeTimeout: number;
  detectRiskOfFakeLocation: boolean;
  /** metres; -1: no filter */
  distanceFilter: number;
}

/** One location fix. Address fields are null when the SDK gives none (always for a fix without address). */
export interface AmapFix {
  /** metres */
  accuracy: number;
  /** metres */
  altitude: number;
  /** metres per second */
  speed: number;
  /** milliseconds since the epoch */
  timestamp: number;
  latitude: number;
  longitude: number;
  formattedAddress: string | null;
  country: string | null;
  province: string | null;
  city: string | null;
  district: string | null;
  street: string | null;
  streetNumber: string | null;
  cityCode: string | null;
  adCode: string | null;
}

export interface AmapLocationPlugin {
  /** Registers the SDK's key (the app registers the iOS key at start-up). */
  setApiKey(options: { ios?: string; android?: string }): Promise<void>;
  /** Asks for the location permission while the app is in use. */
  requestPermission(): Promise<{ location: PermissionState }>;
  start(options: AmapLocationOptions): Promise<void>;
  getFix(options: { withAddress: boolean }): Promise<AmapFix>;
  shutdown(): Promise<void>;
}
