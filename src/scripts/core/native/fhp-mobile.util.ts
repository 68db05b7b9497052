import { Injectable } from '@angular/core';
import { SessionStorageAdapter } from '../storage/storage.adapters';
import { StorageKeys } from '../storage/storage-keys';
import { DeviceNativeUtil } from './device.native-util';
import { GeolocationNativeUtil } from './geolocation.native-util';
import { nativePlugin } from './native-bridge';

/** The answer of `getEnviromentInfo`: the fraud-telemetry settings, read before login. */
export interface EnvironmentInfo {
  'groupIB.enabled'?: unknown;
  'groupIB.cid.android'?: string;
  'groupIB.cid.ios'?: string;
  'groupIB.backUrlNative'?: string;
  'groupIB.gafUrl'?: string;
  'groupIB.sessionId'?: string;
  [key: string]: unknown;
}

/** Configuration handed to the SDK at start. */
export interface FhpStartConfig {
  customerId: string;
  targetUrl: string;
  globalUrl: string;
}

/** What the SDK learns at login. */
export interface FhpLoginInfo {
  isUserIdConfidential: boolean;
  userId: string;
  sessionId: string;
}

type SdkSuccess = (result?: unknown) => void;
type SdkFailure = (error?: unknown) => void;

/** The calls of the fraud-telemetry SDK plugin that the app makes. */
export interface FhpSdk {
  start(config: FhpStartConfig, ok: SdkSuccess, fail: SdkFailure): void;
  setLoginInfo(info: FhpLoginInfo, ok: SdkSuccess, fail: SdkFailure): void;
  stop(ok: SdkSuccess, fail: SdkFailure): void;
}

/** Where the SDK registers itself on the native bridge. */
export const FHP_SDK_PLUGIN = 'GIBMobileSdk';

/**
 * The settings switch: on only for the boolean true or the text "true". Any other non-empty
 * text (such as "false" or "0") would otherwise turn the telemetry on by mistake.
 */
export function isTelemetryEnabled(value: unknown): boolean {
  return value === true || value === 'true';
}

function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message;
  const message =
    typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined;
  if (typeof message === 'string') return message;
  return error === undefined ? 'unknown error' : String(error);
}

function settingText(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value);
}

/** The bridge to the fraud-telemetry SDK: started before login, informed at login, stopped at logout. */
@Injectable({ providedIn: 'root' })
export class FhpMobileUtil {
  GROUPIB_ENABLE: string | boolean = '';
  GROUPIB_CID_ANDROID = '';
  GROUPIB_CID_IOS = '';
  GROUPIB_BACKURL = '';
  GROUPIB_GAFURL = '';
  sessionId = '';
  uuid = '';
  nativeDeviceModel = '';
  isIosDevice = false;
  private _latitude: number | null = null;
  private _longitude: number | null = null;

  constructor(
    private readonly _device: DeviceNativeUtil,
    private readonly _geolocation: GeolocationNativeUtil,
    private readonly _session: SessionStorageAdapter,
  ) {}

  private get _sdk(): FhpSdk | undefined {
    const sdk = nativePlugin(FHP_SDK_PLUGIN) as Partial<FhpSdk> | undefined;
    return typeof sdk?.start === 'function' ? (sdk as FhpSdk) : undefined;
  }

  get isNativeApiSupported(): boolean {
    return !!this._sdk;
  }

  /** Whether the login screen has switched the telemetry on in this run. */
  get isEnabled(): boolean {
    return !!this.GROUPIB_ENABLE;
  }

  get locationLatitude(): string | null {
    return this._latitude === null ? null : String(this._latitude);
  }

  get locationLongitude(): string | null {
    return this._longitude === null ? null : String(this._longitude);
  }

  /**
   * Copies the settings when they switch the telemetry on and answers whether they did.
   * Settings that leave it off change nothing: once on, the telemetry stays on for the run.
   */
  applyEnvironmentInfo(info: EnvironmentInfo | null | undefined): boolean {
    const enabled = info?.['groupIB.enabled'];
    if (!info || !isTelemetryEnabled(enabled)) return false;
    this.GROUPIB_ENABLE = enabled as string | boolean;
    this.GROUPIB_CID_ANDROID = settingText(info['groupIB.cid.android']);
    this.GROUPIB_CID_IOS = settingText(info['groupIB.cid.ios']);
    this.GROUPIB_BACKURL = settingText(info['groupIB.backUrlNative']);
    this.GROUPIB_GAFURL = settingText(info['groupIB.gafUrl']);
    this.sessionId = settingText(info['groupIB.sessionId']);
    return true;
  }

  /** Prepares the device identifiers and the position, then starts the SDK. */
  setInitDataAndStart(): Promise<void> {
    this.isIosDevice = this._device.getDevicePlatform() === 'iOS';
    this.nativeDeviceModel = this._device.getDeviceModel();
    const stored = this._session.getItem(StorageKeys.deviceId);
    if (stored) {
      this.uuid = stored;
    } else {
      this.uuid = this._device.getDeviceUUID();
      if (this.uuid) this._session.setItem(StorageKeys.deviceId, this.uuid);
    }
    this._geolocation.getCurrentPosition().then(
      (coords) => {
        this._latitude = coords.latitude;
        this._longitude = coords.longitude;
      },
      () => undefined,
    );
    const config: FhpStartConfig = {
      customerId: this.isIosDevice ? this.GROUPIB_CID_IOS : this.GROUPIB_CID_ANDROID,
      targetUrl: this.GROUPIB_BACKURL,
      globalUrl: this.GROUPIB_GAFURL,
    };
    return this._call('init', (sdk, ok, fail) => sdk.start(config, ok, fail));
  }

  /** Tells the SDK who logs in. Without the SDK there is nothing to tell. */
  setLoginInfo(info: string | { userId: string }): Promise<void> {
    const userId = typeof info === 'string' ? info : info?.userId;
    const loginInfo: FhpLoginInfo = {
      isUserIdConfidential: false,
      userId: String(userId ?? '').toUpperCase(),
      sessionId: this.sessionId,
    };
    if (!this._sdk) return Promise.resolve();
    return this._call('setLoginInfo', (sdk, ok, fail) => sdk.setLoginInfo(loginInfo, ok, fail));
  }

  /** Stops the SDK; the telemetry stays switched on, so the next login carries the identifiers again. */
  stop(): Promise<void> {
    if (!this._sdk) return Promise.resolve();
    return this._call('stop', (sdk, ok, fail) => sdk.stop(ok, fail));
  }

  private _call(
    operation: string,
    invoke: (sdk: FhpSdk, ok: SdkSuccess, fail: SdkFailure) => void,
  ): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      // The rejection is the SDK's text followed by which call failed.
      const fail = (error?: unknown) =>
        reject(`${errorText(error)} - ${operation} action failed, FHP SDK is not up and running.`);
      const sdk = this._sdk;
      if (!sdk) {
        fail('FHP SDK not available');
        return;
      }
      try {
        invoke(sdk, () => resolve(), fail);
      } catch (error) {
        fail(error);
      }
    });
  }
}
