import { Injectable } from '@angular/core';

/** The coordinates a position request gives. */
export type PositionCoordinates = GeolocationCoordinates;

/** The web view's own geolocation, used when the native one is not present. */
@Injectable({ providedIn: 'root' })
export class GeolocationUtil {
  /** Resolves with the coordinates; rejects with the error, or with nothing when there is no geolocation. */
  getCurrentPosition(): Promise<PositionCoordinates> {
    return new Promise((resolve, reject) => {
      const geolocation = globalThis.navigator?.geolocation;
      if (!geolocation) {
        reject(undefined);
        return;
      }
      try {
        geolocation.getCurrentPosition(
          (position) => resolve(position.coords),
          (error) => reject(error),
        );
      } catch (error) {
        reject(error);
      }
    });
  }
}
