import { Injectable } from '@angular/core';
import { MapsMap, MapsNamespace } from './maps-provider.types';

/** The map that one map component has built, with the provider it was built with. */
export interface MapHandle {
  map: MapsMap;
  provider: MapsNamespace;
}

/**
 * The maps component's access to its map instance: the screen that shows a map provides one,
 * and the layers drawn on the map (markers, clusters) wait here for the map to exist.
 */
@Injectable()
export class MapInstanceService {
  private _handle?: MapHandle;
  private _waiting: ((handle: MapHandle) => void)[] = [];

  get handle(): MapHandle | undefined {
    return this._handle;
  }

  /** Resolves once the map exists (at once when it does already). */
  getMap(): Promise<MapHandle> {
    if (this._handle) return Promise.resolve(this._handle);
    return new Promise((resolve) => this._waiting.push(resolve));
  }

  setMap(handle: MapHandle): void {
    this._handle = handle;
    const waiting = this._waiting;
    this._waiting = [];
    for (const resolve of waiting) resolve(handle);
  }

  clear(): void {
    this._handle = undefined;
    this._waiting = [];
  }
}
