/*
 * Runs the real clusterer over a hand-made provider and map, and reads the result from which
 * markers hold the map. The fake provider keeps handlers per target and event name, and fire calls
 * them in place of real taps and moves; changing the zoom alone redraws nothing. Location markers
 * and cluster markers land in the same created list, where only the cluster ones carry a label.
 */
import { MapsMap, MapsMarker, MapsMarkerOptions, MapsNamespace } from './maps-provider.types';
import { CLUSTER_STYLES } from './maps.service';
import { MarkerClusterer, clusterStyleIndex } from './marker-clusterer';

const latLng = (lat: number, lng: number) => ({ lat: () => lat, lng: () => lng });

/** A provider whose map shows a fixed span around its centre, and whose markers note their map. */
function fakeProvider() {
  const listeners = new Map<object, Map<string, (() => void)[]>>();
  const created: FakeMarker[] = [];
  class FakeMarker implements MapsMarker {
    map: MapsMap | null = null;
    constructor(readonly options: MapsMarkerOptions) {
      this.map = options.map ?? null;
      created.push(this);
    }
    setMap(map: MapsMap | null): void {
      this.map = map;
    }
    getPosition() {
      return latLng(this.options.position.lat, this.options.position.lng);
    }
  }
  const provider = {
    Marker: FakeMarker,
    event: {
      addListener(target: object, name: string, handler: () => void) {
        const byName = listeners.get(target) ?? new Map<string, (() => void)[]>();
        listeners.set(target, byName);
        // Adding and removing both store a new array, so a handler that changes the listeners does
        // not disturb the list fire is walking through.
        byName.set(name, [...(byName.get(name) ?? []), handler]);
        return {
          remove: () =>
            byName.set(
              name,
              (byName.get(name) ?? []).filter((h) => h !== handler),
            ),
        };
      },
      clearInstanceListeners: (target: object) => listeners.delete(target),
    },
  } as unknown as MapsNamespace;
  const fire = (target: object, name: string) =>
    listeners
      .get(target)
      ?.get(name)
      ?.forEach((h) => h());
  return { provider, created, fire };
}

function fakeMap(zoom: number) {
  let center = { lat: 24.7136, lng: 46.6753 };
  const map = {
    zoom,
    setCenter: (position: { lat: number; lng: number }) => (center = position),
    getCenter: () => latLng(center.lat, center.lng),
    setZoom(z: number) {
      this.zoom = z;
    },
    getZoom() {
      return this.zoom;
    },
    // The span is 0.02 degrees at any zoom, so all four markers stay in view and the zoom alone
    // decides what is clustered.
    getBounds: () => ({
      getSouthWest: () => latLng(center.lat - 0.01, center.lng - 0.01),
      getNorthEast: () => latLng(center.lat + 0.01, center.lng + 0.01),
    }),
  };
  return map;
}

describe('MarkerClusterer', () => {
  // At zoom 17 the world is 256 * 2^17 pixels wide, about 93,200 per degree of longitude. The
  // 0.00005 degrees between the first two are under 5 pixels, well within the radius of 60, while
  // the 0.001 degrees to the marker apart are about 93.
  const near = [
    [24.714, 46.6753],
    [24.71405, 46.67535],
    [24.71398, 46.67525],
  ];
  const apart = [24.713, 46.6763];

  function cluster(zoom: number) {
    const { provider, created, fire } = fakeProvider();
    const map = fakeMap(zoom);
    const markers = [...near, apart].map(
      ([lat, lng]) =>
        new provider.Marker({ position: { lat, lng }, icon: { url: 'm', size: { width: 1, height: 1 } } }),
    );
    const clusterer = new MarkerClusterer(provider, map as unknown as MapsMap, markers, CLUSTER_STYLES);
    const onMap = () => markers.filter((m) => (m as unknown as { map: unknown }).map === map).length;
    const clusters = () => created.filter((m) => m.options.label && m.map === map);
    return { clusterer, map, markers, onMap, clusters, fire };
  }

  it('shows markers within a few metres as one counted cluster at street zoom, the others alone', () => {
    const { onMap, clusters } = cluster(17);
    expect(onMap()).toBe(1);
    expect(clusters().map((c) => [c.options.label?.text, c.options.icon.url])).toEqual([
      ['3', './images/locator/cluster.svg'],
    ]);
  });

  it('zooms in on a tapped cluster, and after the move shows its markers apart', () => {
    const { map, onMap, clusters, fire } = cluster(17);
    fire(clusters()[0], 'click');
    expect(map.zoom).toBeGreaterThan(17);
    // Markers are clustered up to zoom 20 by default, so at 21 all four stand alone, but only once
    // the idle event has triggered a redraw.
    map.zoom = 21;
    fire(map, 'idle');
    expect(clusters()).toHaveLength(0);
    expect(onMap()).toBe(4);
  });

  it('takes everything off the map when cleared', () => {
    const { clusterer, onMap, clusters } = cluster(17);
    clusterer.clear();
    expect(onMap()).toBe(0);
    expect(clusters()).toHaveLength(0);
  });

  // The digits of the count pick the style: 9 has one digit and gives 0, 10 has two and gives 1,
  // and 25,000 has five, capped at the 3 styles, which gives 2.
  it.each([
    [1, 0],
    [9, 0],
    [10, 1],
    [99, 1],
    [100, 2],
    [25_000, 2],
  ])('gives a cluster of %i the style %i', (count, style) => {
    expect(clusterStyleIndex(count, 3)).toBe(style);
  });
});
