import { Injectable } from '@angular/core';
import { hasNativeBridge, nativePlugin, nativeWindow } from './native-bridge';

interface SplashScreenApi {
  hide(): void;
  show(): void;
}

/** Wraps the native splash screen (the standard plugin, the animated one, or the standard one's other name). */
@Injectable({ providedIn: 'root' })
export class SplashScreenNativeUtil {
  private get _splash(): SplashScreenApi | undefined {
    if (!hasNativeBridge()) return undefined;
    const candidates = [
      nativeWindow().navigator?.splashscreen,
      nativePlugin('AnimatedSplashScreen'),
      nativeWindow()['SplashScreen'],
    ];
    return (candidates as (Partial<SplashScreenApi> | undefined)[]).find(
      (api) => typeof api?.hide === 'function' && typeof api?.show === 'function',
    ) as SplashScreenApi | undefined;
  }

  get isNativeApiSupported(): boolean {
    return !!this._splash;
  }

  hideSplashScreen(): void {
    try {
      this._splash?.hide();
    } catch {
      // the splash screen stays as it is
    }
  }

  showSplashScreen(): void {
    try {
      this._splash?.show();
    } catch {
      // the splash screen stays as it is
    }
  }
}
