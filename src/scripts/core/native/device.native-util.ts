/*
 * Reads the device's uuid, model and platform from the object that the native shell puts on the
 * page. The three readers share one private method, which gives an empty string unless the bridge,
 * the device object and the maker's plugin are all present, so callers in a plain browser need no
 * check of their own.
 */
import { Injectable } from '@angular/core';
import { hasNativeBridge, nativePlugin, nativeWindow } from './native-bridge';

/** The maker's own device plugin, which must sit beside the standard one. */
export const MAKER_DEVICE_PLUGIN = 'orbanoDevice';

/** Wraps the device plugin (identity, model, platform). */
@Injectable({ providedIn: 'root' })
export class DeviceNativeUtil {
  private get _device(): Partial<Record<'uuid' | 'model' | 'platform', unknown>> | undefined {
    return hasNativeBridge()
      ? (nativeWindow()['device'] as Partial<Record<'uuid' | 'model' | 'platform', unknown>> | undefined)
      : undefined;
  }

  get isSupported(): boolean {
    return typeof this._device === 'object' && this._device !== null && !!nativePlugin(MAKER_DEVICE_PLUGIN);
  }

  get isNativeApiSupported(): boolean {
    return this.isSupported;
  }

  getDeviceUUID(): string {
    return this._read('uuid');
  }

  getDeviceModel(): string {
    return this._read('model');
  }

  getDevicePlatform(): string {
    return this._read('platform');
  }

  /**
   * Looks the plugins up anew on each call, so one that registers late is still found. A value
   * that is not text, such as a number, also becomes ''.
   */
  private _read(member: 'uuid' | 'model' | 'platform'): string {
    if (!this.isSupported) return '';
    const value = this._device?.[member];
    return typeof value === 'string' ? value : '';
  }
}
