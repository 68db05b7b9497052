import { Injectable } from '@angular/core';
import { hasNativeBridge } from './native-bridge';
import { PositionCoordinates } from './geolocation.util';

/** Options of the native position request: a recent cached fix is good enough. */
export const NATIVE_POSITION_MAX_AGE_MS = 180_000;
export const NATIVE_POSITION_TIMEOUT_MS = 5_000;

/** The geolocation that the native shell provides (the plugin replaces the web view's own). */
@Injectable({ providedIn: 'root' })
export class GeolocationNativeUtil {
  get isNativeApiSupported(): boolean {
    return hasNativeBridge() && !!globalThis.navigator?.geolocation;
  }

  /** Asks with high accuracy first and once more without it; rejects with the second error. */
  async getCurrentPosition(): Promise<PositionCoordinates> {
    if (!this.isNativeApiSupported) throw new Error('native geolocation not available');
    try {
      return await this._ask(true);
    } catch {
      return this._ask(false);
    }
  }

  private _ask(enableHighAccuracy: boolean): Promise<PositionCoordinates> {
    return new Promise((resolve, reject) => {
      try {
        globalThis.navigator.geolocation.getCurrentPosition(
          (position) => resolve(position.coords),
          (error) => reject(error),
          { maximumAge: NATIVE_POSITION_MAX_AGE_MS, timeout: NATIVE_POSITION_TIMEOUT_MS, enableHighAccuracy },
        );
      } catch (error) {
        reject(error);
      }
    });
  }
}
