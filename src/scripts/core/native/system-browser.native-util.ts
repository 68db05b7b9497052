/*
 * Opens an address through the Cordova InAppBrowser plugin and reports the outcome through
 * callbacks.
 */
import { Injectable } from '@angular/core';
import { hasNativeBridge, nativeWindow } from './native-bridge';

/** Wraps the plugin that opens an address in the phone's own browser, outside the app. */
@Injectable({ providedIn: 'root' })
export class SystemBrowserNativeUtil {
  private get _plugin(): { open?: (address: string, target: string) => unknown } | undefined {
    return hasNativeBridge()
      ? (nativeWindow().cordova?.InAppBrowser as
          { open?: (address: string, target: string) => unknown } | undefined)
      : undefined;
  }

  get isNativeApiSupported(): boolean {
    return typeof this._plugin?.open === 'function';
  }

  open(success: () => void, failure: (error: unknown) => void, address: string): void {
    try {
      // Thrown inside the try, so that a missing bridge or plugin reaches the failure callback by
      // the same path as an exception from the plugin itself.
      if (!this.isNativeApiSupported) throw new Error('system browser not available');
      this._plugin!.open!(address, '_system');
      success();
    } catch (error) {
      failure(error);
    }
  }
}
