import { Injectable } from '@angular/core';
import { hasNativeBridge } from './native-bridge';

export enum OrientationKind {
  landscape = 0,
  portrait = 1,
}

/**
 * Wraps the screen-orientation interface. Desktop browsers expose `screen.orientation` too
 * (and usually refuse to lock it), so it counts only inside the native shell.
 */
/** The screen orientation calls (lock is missing from some browsers' types). */
interface OrientationApi {
  lock?: (orientation: 'portrait' | 'landscape') => Promise<void> | void;
  unlock?: () => void;
}

@Injectable({ providedIn: 'root' })
export class ScreenOrientationNativeUtil {
  private get _orientation(): OrientationApi | undefined {
    return hasNativeBridge() ? (globalThis.screen?.orientation as OrientationApi | undefined) : undefined;
  }

  get isPresent(): boolean {
    return typeof this._orientation?.lock === 'function';
  }

  get isNativeApiSupported(): boolean {
    return this.isPresent;
  }

  lockOrientation(kind: OrientationKind): void {
    try {
      Promise.resolve(
        this._orientation!.lock!(kind === OrientationKind.portrait ? 'portrait' : 'landscape'),
      ).catch(() => undefined);
    } catch {
      // not supported here
    }
  }

  unlockOrientation(): void {
    try {
      this._orientation!.unlock!();
    } catch {
      // not supported here
    }
  }
}
