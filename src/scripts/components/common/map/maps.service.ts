import { Injectable } from '@angular/core';
import { BusChannels } from '../../../core/bus/bus-channels';
import { EmitterService } from '../../../core/bus/emitter.service';
import { CommonUtil } from '../../../core/common/common.util';
import { EnvironmentUtil } from '../../../core/environment/environment.util';
import { GeolocationNativeUtil } from '../../../core/native/geolocation.native-util';
import { GeolocationUtil, PositionCoordinates } from '../../../core/native/geolocation.util';
import { ClusterStyle, MarkerClusterer } from './marker-clusterer';
import {
  MAPS_CALLBACK,
  MAPS_NAMESPACE,
  MapsMap,
  MapsMarker,
  MapsNamespace,
  MapsPosition,
  readMapsNamespace,
  toPosition,
} from './maps-provider.types';

export const MAP_LOAD_FAILURE = "can't load map";
export const MAPS_SCRIPT_PATH = '/maps/api/js';
/** Neither the script's callback nor the device position is waited for longer than this. */
export const MAPS_TIME_LIMIT_MS = 15_000;
/** The provider's key form: a fixed four-letter prefix and 35 letters, digits, "-" or "_". */
const MAPS_KEY = /^[A-Za-z]{4}[A-Za-z0-9_-]{35}$/;
const MARKER_SIZE = { width: 32, height: 40 };

export const CLUSTER_STYLES: readonly ClusterStyle[] = [
  { url: './images/locator/cluster.svg', width: 35, height: 35, textColor: 'white', textSize: 10 },
  { url: './images/locator/cluster45.svg', width: 45, height: 45, textColor: 'white', textSize: 12 },
  { url: './images/locator/cluster55.svg', width: 55, height: 55, textColor: 'white', textSize: 14 },
];

/** A location that can be placed: its position and its picture. */
export interface MarkerSource {
  lat: number;
  lng: number;
  iconUrl: string;
}

type CallbackHost = Record<string, unknown>;

/** Rejects with `reason` when `promise` has not settled within `ms`. */
export function withTimeLimit<T>(promise: Promise<T>, ms: number, reason: unknown): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(reason), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * The maps provider for the whole run: loads its script once per language, builds markers and
 * their clusterer, asks for the device position and keeps the position the next map opens at.
 */
@Injectable({ providedIn: 'root' })
export class MapsService {
  private _loaded = false;
  private _loading?: Promise<void>;
  /** Counts removals, so that a load that a language change overtook does not mark the new one loaded. */
  private _generation = 0;
  private _defaultPosition: MapsPosition;

  constructor(
    private readonly _common: CommonUtil,
    private readonly _environment: EnvironmentUtil,
    private readonly _geolocation: GeolocationUtil,
    private readonly _nativeGeolocation: GeolocationNativeUtil,
    emitter: EmitterService,
  ) {
    const center = this._environment.getData('locator.center');
    const { lat, lng } = (typeof center === 'object' && center !== null ? center : {}) as Record<
      string,
      unknown
    >;
    this._defaultPosition = toPosition(lat, lng) ?? { lat: 0, lng: 0 };
    emitter.subscribeEvent(BusChannels.language, this, () => this.removeMap());
  }

  get isLoaded(): boolean {
    return this._loaded;
  }

  /** The provider, once its script has defined it. */
  getProvider(): MapsNamespace | undefined {
    return readMapsNamespace();
  }

  /**
   * Loads the script for `language`, or shares the load under way; resolves only through the
   * script's callback, and fails when that has not come within the time limit.
   */
  loadMap(language: string): Promise<void> {
    if (this._loaded) return Promise.resolve();
    if (this._loading) return this._loading;
    const generation = this._generation;
    const address = this._scriptAddress(language);
    const callbackHost = globalThis as unknown as CallbackHost;
    const load = new Promise<void>((resolve, reject) => {
      if (!address) {
        reject(MAP_LOAD_FAILURE);
        return;
      }
      let settled = false;
      const timer = setTimeout(() => finish(false), MAPS_TIME_LIMIT_MS);
      const finish = (ok: boolean): void => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        if (callbackHost[MAPS_CALLBACK] === onLoaded) delete callbackHost[MAPS_CALLBACK];
        if (!ok) {
          reject(MAP_LOAD_FAILURE);
          return;
        }
        if (generation === this._generation) this._loaded = true;
        resolve();
      };
      const onLoaded = (): void => finish(readMapsNamespace() !== undefined);
      callbackHost[MAPS_CALLBACK] = onLoaded;
      this._common.loadScript(address).catch(() => finish(false));
    });
    this._loading = load;
    const done = (): void => {
      if (this._loading === load) this._loading = undefined;
    };
    load.then(done, done);
    return load;
  }

  /** Drops the provider, so that the next map loads the script again (in the new language). */
  removeMap(): void {
    this._generation++;
    this._loading = undefined;
    if (!this._loaded) return;
    delete (globalThis as unknown as CallbackHost)[MAPS_NAMESPACE];
    this._loaded = false;
  }

  /** One marker per location, not yet on the map: the clusterer places them. */
  createMarkers<T extends MarkerSource>(
    locations: readonly T[],
    _map: MapsMap,
    provider: MapsNamespace,
    onTap: (location: T) => void,
  ): MapsMarker[] {
    return locations.map((location) => {
      const marker = new provider.Marker({
        position: { lat: location.lat, lng: location.lng },
        map: null,
        icon: { url: location.iconUrl, size: MARKER_SIZE },
      });
      provider.event.addListener(marker, 'click', () => onTap(location));
      return marker;
    });
  }

  addClusterToMarkers(
    map: MapsMap,
    markers: readonly MapsMarker[],
    provider: MapsNamespace,
  ): MarkerClusterer {
    return new MarkerClusterer(provider, map, markers, CLUSTER_STYLES);
  }

  getDefaultPosition(): MapsPosition {
    return { ...this._defaultPosition };
  }

  setDefaultPosition(lat: number, lng: number): MapsPosition {
    const position = toPosition(lat, lng);
    if (position) this._defaultPosition = position;
    return this.getDefaultPosition();
  }

  /** The device position, through the native plugin when there is one; fails after the time limit. */
  obtainCurrentPosition(): Promise<PositionCoordinates> {
    const ask = this._nativeGeolocation.isNativeApiSupported
      ? this._nativeGeolocation.getCurrentPosition()
      : this._geolocation.getCurrentPosition();
    return withTimeLimit(ask, MAPS_TIME_LIMIT_MS, undefined);
  }

  /** The script address on the configured host (http or https only), or nothing. */
  private _scriptAddress(language: string): string | undefined {
    const host = this._environment.getData('locator.mapsHost');
    const key = this._environment.getData('locator.mapsKey');
    if (typeof host !== 'string' || typeof key !== 'string' || !MAPS_KEY.test(key)) return undefined;
    let origin: string;
    try {
      const url = new URL(host);
      if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
      origin = url.origin;
    } catch {
      return undefined;
    }
    const query = [
      'libraries=geometry',
      `key=${key}`,
      `callback=${MAPS_CALLBACK}`,
      `language=${encodeURIComponent(language)}`,
    ].join('&');
    return `${origin}${MAPS_SCRIPT_PATH}?${query}`;
  }
}
