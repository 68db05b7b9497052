/*
 * Checks script loading, time limits and the default position of the maps service without a
 * network or a device. Each test builds a service over stubs that read the variables reset in
 * beforeEach. The stubbed loadScript only records the address, so a test plays the provider's part
 * itself by calling scriptRuns. Namespace and callback live on globalThis and are removed before
 * each test, or one test's provider would still be there for the next.
 */
import { EmitterService } from '../../../core/bus/emitter.service';
import { CommonUtil } from '../../../core/common/common.util';
import { EnvironmentUtil } from '../../../core/environment/environment.util';
import { GeolocationNativeUtil } from '../../../core/native/geolocation.native-util';
import { GeolocationUtil } from '../../../core/native/geolocation.util';
import { MAPS_CALLBACK, MAPS_NAMESPACE } from './maps-provider.types';
import { MAP_LOAD_FAILURE, MAPS_TIME_LIMIT_MS, MapsService } from './maps.service';

/**
 * Four letters and 35 further characters, the form the service demands; with another length
 * loadMap rejects before it asks for a script.
 */
const KEY = 'DEMOorbano-maps-stand-in-key-0000000000';
type Host = Record<string, unknown>;

/** A provider namespace with the members the app checks for. */
const fakeProvider = () => ({
  Map: function () {},
  LatLng: function () {},
  Marker: function () {},
  event: { addListener: () => ({ remove() {} }), clearInstanceListeners: () => undefined },
});

describe('MapsService', () => {
  let loaded: string[];
  let emitter: EmitterService;
  let locator: Record<string, unknown>;
  let position: { web: () => Promise<unknown> };

  function build(): MapsService {
    const common = {
      loadScript: (address: string) => {
        loaded.push(address);
        return Promise.resolve();
      },
    } as unknown as CommonUtil;
    const environment = {
      // Slicing off the 8 characters of "locator." leaves the field name, so "locator.mapsKey"
      // reads mapsKey from the current locator object.
      getData: (path: string) => (path.startsWith('locator.') ? locator[path.slice(8)] : undefined),
    } as unknown as EnvironmentUtil;
    const web = { getCurrentPosition: () => position.web() } as unknown as GeolocationUtil;
    // Sends obtainCurrentPosition down its web branch, where position.web decides the outcome.
    const native = { isNativeApiSupported: false } as unknown as GeolocationNativeUtil;
    return new MapsService(common, environment, web, native, emitter);
  }

  /** What the provider's script does once it has run: defines the namespace, then calls back. */
  function scriptRuns(): void {
    // The namespace has to come first: the callback looks for it and fails the load when it is not
    // there.
    (globalThis as Host)[MAPS_NAMESPACE] = fakeProvider();
    const callback = (globalThis as Host)[MAPS_CALLBACK];
    if (typeof callback === 'function') callback();
  }

  beforeEach(() => {
    loaded = [];
    emitter = new EmitterService();
    locator = { center: { lat: 24.7136, lng: 46.6753 }, mapsHost: 'http://127.0.0.1:4200', mapsKey: KEY };
    position = { web: () => Promise.resolve({ latitude: 1, longitude: 2 }) };
    delete (globalThis as Host)[MAPS_NAMESPACE];
    delete (globalThis as Host)[MAPS_CALLBACK];
  });

  afterEach(() => vi.useRealTimers());

  it('loads the script once, with the query in order, and shares a load under way', async () => {
    const maps = build();
    const first = maps.loadMap('en');
    const second = maps.loadMap('en');
    // Identity holds because loadMap returns the stored promise itself while the load is under
    // way.
    expect(second).toBe(first);
    scriptRuns();
    await first;
    await maps.loadMap('en');
    expect(loaded).toEqual([
      `http://127.0.0.1:4200/maps/api/js?libraries=geometry&key=${KEY}&callback=mapsCallback&language=en`,
    ]);
    expect(maps.isLoaded).toBe(true);
  });

  it('loads again in the new language after a language change', async () => {
    const maps = build();
    const load = maps.loadMap('en');
    scriptRuns();
    await load;
    // The namespace is deleted on this event only because the first load had finished; that is why
    // the load is awaited above.
    emitter.emit('language', { name: 'languagechanged' });
    expect((globalThis as Host)[MAPS_NAMESPACE]).toBeUndefined();
    const again = maps.loadMap('ar');
    scriptRuns();
    await again;
    expect(loaded.map((address) => new URL(address).searchParams.get('language'))).toEqual(['en', 'ar']);
  });

  it('fails when the script never calls back within the time limit, and a late callback changes nothing', async () => {
    vi.useFakeTimers();
    const maps = build();
    const load = maps.loadMap('en');
    // Both outcomes are handled before the clock moves, so the rejection never counts as
    // unhandled.
    const outcome = load.then(
      () => 'resolved',
      (reason: unknown) => reason,
    );
    await vi.advanceTimersByTimeAsync(MAPS_TIME_LIMIT_MS);
    expect(await outcome).toBe(MAP_LOAD_FAILURE);
    // At the time limit the service took its callback off the page, so this defines the namespace
    // but finds no function to call.
    scriptRuns();
    expect(maps.isLoaded).toBe(false);
  });

  it.each([
    ['a host that is no web address', { mapsHost: 'javascript:alert(1)' }],
    ['a key of another form', { mapsKey: 'short' }],
    ['no host', { mapsHost: undefined }],
  ])('loads nothing with %s', async (_case, change) => {
    Object.assign(locator, change);
    await expect(build().loadMap('en')).rejects.toBe(MAP_LOAD_FAILURE);
    expect(loaded).toEqual([]);
  });

  it('gives up on a position that never comes', async () => {
    vi.useFakeTimers();
    position.web = () => new Promise(() => undefined);
    const asked = build()
      .obtainCurrentPosition()
      .then(
        () => 'found',
        () => 'failed',
      );
    // The limit rejects with undefined as its reason, which is why the outcome is mapped to words
    // above.
    await vi.advanceTimersByTimeAsync(MAPS_TIME_LIMIT_MS);
    expect(await asked).toBe('failed');
  });

  it('starts at the configured centre and keeps the last position found', () => {
    const maps = build();
    expect(maps.getDefaultPosition()).toEqual({ lat: 24.7136, lng: 46.6753 });
    maps.setDefaultPosition(21.5, 39.2);
    // NaN is not a finite number, so this call leaves the position set just before in place.
    maps.setDefaultPosition(Number.NaN, 1);
    expect(maps.getDefaultPosition()).toEqual({ lat: 21.5, lng: 39.2 });
  });
});
