/** The page-global object that the maps provider's script defines. */
export const MAPS_NAMESPACE = 'orbanoMaps';
/** The page-global function that the provider's script calls once it has defined the namespace. */
export const MAPS_CALLBACK = 'mapsCallback';

/** A position in decimal degrees. */
export interface MapsPosition {
  lat: number;
  lng: number;
}

export interface MapsLatLng {
  lat(): number;
  lng(): number;
}

export interface MapsBounds {
  getNorthEast(): MapsLatLng;
  getSouthWest(): MapsLatLng;
}

export interface MapsMapOptions {
  center: MapsPosition;
  zoom: number;
  scrollwheel: boolean;
  disableDoubleClickZoom: boolean;
  zoomControl: boolean;
  disableDefaultUI: boolean;
}

export interface MapsMap {
  setCenter(position: MapsPosition | MapsLatLng): void;
  getCenter(): MapsLatLng;
  setZoom(zoom: number): void;
  getZoom(): number;
  getBounds(): MapsBounds | undefined;
}

export interface MapsMarkerLabel {
  text: string;
  color: string;
  fontSize: number;
}

export interface MapsMarkerOptions {
  position: MapsPosition;
  map?: MapsMap | null;
  icon: { url: string; size: { width: number; height: number } };
  label?: MapsMarkerLabel;
}

export interface MapsMarker {
  setMap(map: MapsMap | null): void;
  getPosition(): MapsLatLng;
}

export interface MapsListener {
  remove(): void;
}

/** What the app uses of the provider: nothing else of it is reached. */
export interface MapsNamespace {
  Map: new (container: HTMLElement, options: MapsMapOptions) => MapsMap;
  LatLng: new (lat: number, lng: number) => MapsLatLng;
  Marker: new (options: MapsMarkerOptions) => MapsMarker;
  event: {
    addListener(target: object, eventName: 'idle' | 'click', handler: () => void): MapsListener;
    clearInstanceListeners(target: object): void;
  };
}

/** The namespace on the page, when it has the members the app calls. */
export function readMapsNamespace(): MapsNamespace | undefined {
  const candidate = (globalThis as Record<string, unknown>)[MAPS_NAMESPACE] as
    Partial<MapsNamespace> | undefined;
  if (!candidate || typeof candidate !== 'object') return undefined;
  const usable =
    typeof candidate.Map === 'function' &&
    typeof candidate.LatLng === 'function' &&
    typeof candidate.Marker === 'function' &&
    typeof candidate.event?.addListener === 'function' &&
    typeof candidate.event?.clearInstanceListeners === 'function';
  return usable ? (candidate as MapsNamespace) : undefined;
}

/** A position of two finite numbers, else nothing. */
export function toPosition(lat: unknown, lng: unknown): MapsPosition | undefined {
  return typeof lat === 'number' && typeof lng === 'number' && Number.isFinite(lat) && Number.isFinite(lng)
    ? { lat, lng }
    : undefined;
}
