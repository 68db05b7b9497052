import Supercluster from 'supercluster';
import { MapsListener, MapsMap, MapsMarker, MapsNamespace } from './maps-provider.types';

/** The look of a cluster marker: its picture, the picture's size and the count's colour and size. */
export interface ClusterStyle {
  url: string;
  width: number;
  height: number;
  textColor: string;
  textSize: number;
}

export interface MarkerClustererOptions {
  /** Pixels around a marker within which others join its cluster. */
  radius?: number;
  /** The last zoom at which markers are clustered. */
  maxZoom?: number;
}

interface PointProperties {
  markerIndex: number;
}

/** The world is 256 pixels wide at zoom 0, as the provider draws it. */
const TILE_EXTENT = 256;
// A margin of the view (in degrees of the view's own span) so markers just outside do not pop in late.
const BOUNDS_MARGIN = 0.25;

/** The style of a cluster of `count` markers: one more step for each more digit, up to the last. */
export function clusterStyleIndex(count: number, styles: number): number {
  return Math.min(String(Math.max(1, Math.floor(count))).length, styles) - 1;
}

/**
 * Clusters markers on a map: after each move ("idle") it shows, for the view and the zoom, the
 * markers that stand alone and one counted marker per cluster; a tap on a cluster zooms in on it.
 */
export class MarkerClusterer {
  private readonly _index: Supercluster<PointProperties>;
  private readonly _idle: MapsListener;
  private readonly _shown = new Set<MapsMarker>();
  private _clusters: MapsMarker[] = [];
  private _cleared = false;

  constructor(
    private readonly _provider: MapsNamespace,
    private readonly _map: MapsMap,
    private readonly _markers: readonly MapsMarker[],
    private readonly _styles: readonly ClusterStyle[],
    { radius = 60, maxZoom = 20 }: MarkerClustererOptions = {},
  ) {
    this._index = new Supercluster<PointProperties>({ radius, maxZoom, extent: TILE_EXTENT });
    this._index.load(
      _markers.map((marker, markerIndex) => {
        const position = marker.getPosition();
        return {
          type: 'Feature' as const,
          properties: { markerIndex },
          geometry: { type: 'Point' as const, coordinates: [position.lng(), position.lat()] },
        };
      }),
    );
    this._idle = _provider.event.addListener(_map, 'idle', () => this.redraw());
    this.redraw();
  }

  get markers(): readonly MapsMarker[] {
    return this._markers;
  }

  /** The cluster markers on view. */
  get clusters(): readonly MapsMarker[] {
    return this._clusters;
  }

  redraw(): void {
    if (this._cleared) return;
    const bounds = this._map.getBounds();
    if (!bounds) return;
    const sw = bounds.getSouthWest();
    const ne = bounds.getNorthEast();
    const padLng = (ne.lng() - sw.lng()) * BOUNDS_MARGIN;
    const padLat = (ne.lat() - sw.lat()) * BOUNDS_MARGIN;
    const features = this._index.getClusters(
      [
        Math.max(-180, sw.lng() - padLng),
        Math.max(-85, sw.lat() - padLat),
        Math.min(180, ne.lng() + padLng),
        Math.min(85, ne.lat() + padLat),
      ],
      Math.round(this._map.getZoom()),
    );

    this._removeClusters();
    const visible = new Set<MapsMarker>();
    for (const feature of features) {
      const [lng, lat] = feature.geometry.coordinates;
      const properties = feature.properties as Partial<Supercluster.ClusterProperties> &
        Partial<PointProperties>;
      if (properties.cluster === true && typeof properties.cluster_id === 'number') {
        this._clusters.push(
          this._clusterMarker(properties.cluster_id, properties.point_count ?? 0, lat, lng),
        );
      } else if (typeof properties.markerIndex === 'number') {
        visible.add(this._markers[properties.markerIndex]);
      }
    }
    for (const marker of this._shown) {
      if (!visible.has(marker)) marker.setMap(null);
    }
    for (const marker of visible) {
      if (!this._shown.has(marker)) marker.setMap(this._map);
    }
    this._shown.clear();
    for (const marker of visible) this._shown.add(marker);
  }

  /** Takes every marker and cluster off the map and stops following its moves. */
  clear(): void {
    this._cleared = true;
    this._idle.remove();
    this._removeClusters();
    for (const marker of this._shown) marker.setMap(null);
    this._shown.clear();
  }

  private _clusterMarker(clusterId: number, count: number, lat: number, lng: number): MapsMarker {
    const style = this._styles[clusterStyleIndex(count, this._styles.length)];
    const marker = new this._provider.Marker({
      position: { lat, lng },
      map: this._map,
      icon: { url: style.url, size: { width: style.width, height: style.height } },
      label: { text: String(count), color: style.textColor, fontSize: style.textSize },
    });
    this._provider.event.addListener(marker, 'click', () => {
      const zoom = Math.min(this._index.getClusterExpansionZoom(clusterId), 21);
      this._map.setCenter({ lat, lng });
      this._map.setZoom(Math.max(zoom, Math.round(this._map.getZoom()) + 1));
    });
    return marker;
  }

  private _removeClusters(): void {
    for (const marker of this._clusters) {
      marker.setMap(null);
      this._provider.event.clearInstanceListeners(marker);
    }
    this._clusters = [];
  }
}
