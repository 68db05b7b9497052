import { Injectable } from '@angular/core';
import { hasNativeBridge, nativeWindow } from './native-bridge';

/** Wraps the native app-control object that can close the app. */
@Injectable({ providedIn: 'root' })
export class ExitappNativeUtil {
  get isNativeApiSupported(): boolean {
    return hasNativeBridge() && typeof nativeWindow().navigator?.app?.exitApp === 'function';
  }

  exitApp(): void {
    try {
      nativeWindow().navigator.app?.exitApp?.();
    } catch {
      // the app stays open
    }
  }
}
