import { Injectable } from '@angular/core';

export enum OrientationKind {
  landscape = 0,
  portrait = 1,
}

/** Wraps the screen-orientation interface. */
@Injectable({ providedIn: 'root' })
export class ScreenOrientationNativeUtil {
  private get _orientation(): any {
    return (globalThis as any).screen?.orientation;
  }

  get isPresent(): boolean {
    return typeof this._orientation?.lock === 'function';
  }

  lockOrientation(kind: OrientationKind): void {
    try {
      Promise.resolve(
        this._orientation.lock(kind === OrientationKind.portrait ? 'portrait' : 'landscape'),
      ).catch(() => undefined);
    } catch {
      // not supported here
    }
  }

  unlockOrientation(): void {
    try {
      this._orientation.unlock();
    } catch {
      // not supported here
    }
  }
}
