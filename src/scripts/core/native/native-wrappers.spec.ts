import { DeviceNativeUtil } from './device.native-util';
import { ExitappNativeUtil } from './exitapp.native-util';
import { FhpMobileUtil } from './fhp-mobile.util';
import {
  GeolocationNativeUtil,
  NATIVE_POSITION_MAX_AGE_MS,
  NATIVE_POSITION_TIMEOUT_MS,
} from './geolocation.native-util';
import { GeolocationUtil } from './geolocation.util';
import { HostnameNativeUtil } from './hostname.native-util';
import { KeyboardNativeUtil } from './keyboard.native-util';
import { ScreenOrientationNativeUtil } from './screen-orientation.native-util';
import { SplashScreenNativeUtil } from './splash-screen.native-util';
import { StatusbarNativeUtil } from './statusbar.native-util';
import { SystemBrowserNativeUtil } from './system-browser.native-util';
import { SessionStorageAdapter } from '../storage/storage.adapters';
import { NativeWindow, nativeWindow } from './native-bridge';

/**
 * The global object itself under another type, so a member written here is what the wrappers find
 * at their next lookup.
 */
const page = nativeWindow();

/**
 * Defines the property instead of assigning it, because a browser's `navigator.geolocation` has no
 * setter. `configurable` lets a later call replace the value; without it the second definition
 * would throw.
 */
function setGeolocation(value: unknown): void {
  Object.defineProperty(navigator, 'geolocation', { value, configurable: true });
}

/**
 * Has the outer shape of a browser position. The wrappers resolve with the inner `coords`, so
 * expectations compare with the bare latitude and longitude.
 */
function coordinates(latitude: number, longitude: number) {
  return { coords: { latitude, longitude } };
}

// Does not cover `hostnameChange` or `screen.orientation`; a test that sets one of those removes
// it itself, even when an expectation fails.
afterEach(() => {
  delete page.cordova;
  delete page['device'];
  delete page['StatusBar'];
  delete page['Keyboard'];
  delete (navigator as NativeWindow['navigator']).app;
  delete (navigator as NativeWindow['navigator']).splashscreen;
  setGeolocation(undefined);
});

describe('device plugin wrappers in a plain browser', () => {
  const fhp = () =>
    new FhpMobileUtil(new DeviceNativeUtil(), new GeolocationNativeUtil(), new SessionStorageAdapter());

  // Each row holds a function, so the getter is read inside its own test and not while the table
  // is being built.
  it.each([
    ['KeyboardNativeUtil', () => new KeyboardNativeUtil().isNativeApiSupported],
    ['ExitappNativeUtil', () => new ExitappNativeUtil().isNativeApiSupported],
    ['HostnameNativeUtil', () => new HostnameNativeUtil().isHostnameChangeAvailable],
    ['ScreenOrientationNativeUtil', () => new ScreenOrientationNativeUtil().isPresent],
    ['SplashScreenNativeUtil', () => new SplashScreenNativeUtil().isNativeApiSupported],
    ['StatusbarNativeUtil', () => new StatusbarNativeUtil().isNativeApiSupported],
    ['SystemBrowserNativeUtil', () => new SystemBrowserNativeUtil().isNativeApiSupported],
    ['GeolocationNativeUtil', () => new GeolocationNativeUtil().isNativeApiSupported],
    ['DeviceNativeUtil', () => new DeviceNativeUtil().isSupported],
    ['FhpMobileUtil', () => fhp().isNativeApiSupported],
  ])('%s reports its plugin absent', (_name, present) => {
    // `toBe(false)` also fails on `undefined`, so a getter has to answer with a real boolean.
    expect(present()).toBe(false);
  });

  it('does not take browser look-alikes for plugins without the native bridge', () => {
    // Desktop browsers have these; without the bridge they are not the plugins.
    Object.defineProperty(screen, 'orientation', {
      value: { lock: vi.fn(), unlock: vi.fn() },
      configurable: true,
    });
    setGeolocation({ getCurrentPosition: vi.fn() });
    page['StatusBar'] = { backgroundColorByHexString: vi.fn() };
    (navigator as NativeWindow['navigator']).splashscreen = { hide: vi.fn(), show: vi.fn() };
    try {
      expect(new ScreenOrientationNativeUtil().isPresent).toBe(false);
      expect(new GeolocationNativeUtil().isNativeApiSupported).toBe(false);
      expect(new StatusbarNativeUtil().isNativeApiSupported).toBe(false);
      expect(new SplashScreenNativeUtil().isNativeApiSupported).toBe(false);
      // An empty object is enough, since the bridge check only asks for a non-null `cordova`.
      // Nothing else changes between the two groups of expectations, so the bridge alone turns the
      // answers from false to true.
      page.cordova = {};
      expect(new ScreenOrientationNativeUtil().isPresent).toBe(true);
      expect(new GeolocationNativeUtil().isNativeApiSupported).toBe(true);
      expect(new StatusbarNativeUtil().isNativeApiSupported).toBe(true);
      expect(new SplashScreenNativeUtil().isNativeApiSupported).toBe(true);
    } finally {
      delete (screen as { orientation?: unknown }).orientation;
    }
  });

  it('calls nothing and gives empty device values when the plugins are missing', () => {
    const opened = vi.fn();
    const failed = vi.fn();
    new SystemBrowserNativeUtil().open(opened, failed, 'https://store.example.com/app');
    expect(opened).not.toHaveBeenCalled();
    // The caller learns of the missing plugin through its failure callback, exactly once, and not
    // through an exception.
    expect(failed).toHaveBeenCalledTimes(1);
    expect(() => new KeyboardNativeUtil().hideKeyboard()).not.toThrow();
    expect(() => new ExitappNativeUtil().exitApp()).not.toThrow();
    expect(() => new SplashScreenNativeUtil().hideSplashScreen()).not.toThrow();
    const device = new DeviceNativeUtil();
    expect([device.getDeviceUUID(), device.getDeviceModel(), device.getDevicePlatform()]).toEqual([
      '',
      '',
      '',
    ]);
  });

  it('needs both device plugins before it reports the device values', () => {
    page.cordova = { plugins: {} };
    page['device'] = { uuid: 'u-1', model: 'Pixel 8', platform: 'Android' };
    // The `device` global is filled in but its companion plugin is not registered, so the
    // identifier still comes back empty.
    expect(new DeviceNativeUtil().getDeviceUUID()).toBe('');
    page.cordova!.plugins!['orbanoDevice'] = {};
    // Built after the plugin is registered, so the result does not depend on when a wrapper looks
    // its plugins up.
    const device = new DeviceNativeUtil();
    expect([device.getDeviceUUID(), device.getDeviceModel(), device.getDevicePlatform()]).toEqual([
      'u-1',
      'Pixel 8',
      'Android',
    ]);
  });
});

describe('HostnameNativeUtil.changeHostname', () => {
  // The first address loses port 8443, the path and the query, because the wrapper joins
  // `protocol` and `hostname`, and `hostname` carries no port. The record passed beside it still
  // holds the full address.
  it.each([
    ['https://gw.example.com:8443/base/path?x=1', 'https://gw.example.com'],
    ['http://10.0.0.2:4200/', 'http://10.0.0.2'],
  ])('passes only the scheme and host of %s', (address, expected) => {
    const changeHostname = vi.fn();
    page['hostnameChange'] = { changeHostname, getData: vi.fn() };
    try {
      new HostnameNativeUtil().changeHostname(address, { currentEnv: 'custom', customEnvUrl: address });
      expect(changeHostname).toHaveBeenCalledWith(
        expected,
        { currentEnv: 'custom', customEnvUrl: address },
        expect.any(Function),
        expect.any(Function),
      );
    } finally {
      delete page['hostnameChange'];
    }
  });

  // The first two parse as URLs and are turned away by their scheme; the third makes `new URL`
  // throw, which the wrapper swallows.
  it.each(['javascript:alert(1)', 'file:///etc/hosts', 'not an address'])('ignores %s', (address) => {
    const changeHostname = vi.fn();
    page['hostnameChange'] = { changeHostname, getData: vi.fn() };
    try {
      new HostnameNativeUtil().changeHostname(address, {});
      // The plugin is present here, so the missing call is due to the address and not to an absent
      // plugin.
      expect(changeHostname).not.toHaveBeenCalled();
    } finally {
      delete page['hostnameChange'];
    }
  });
});

describe('GeolocationNativeUtil.getCurrentPosition', () => {
  // Without the bridge the wrapper rejects before it asks for any position.
  beforeEach(() => (page.cordova = {}));

  it('asks with high accuracy, then once without it, and resolves with the second answer', async () => {
    // The first request fails with a timeout and the second succeeds, so a wrapper that gave up
    // after one try would reject here.
    const getCurrentPosition = vi
      .fn()
      .mockImplementationOnce((_ok, fail) => fail({ code: 3, message: 'timeout' }))
      .mockImplementationOnce((ok) => ok(coordinates(24.7, 46.7)));
    setGeolocation({ getCurrentPosition });
    await expect(new GeolocationNativeUtil().getCurrentPosition()).resolves.toEqual({
      latitude: 24.7,
      longitude: 46.7,
    });
    const base = { maximumAge: NATIVE_POSITION_MAX_AGE_MS, timeout: NATIVE_POSITION_TIMEOUT_MS };
    // Pins the numbers themselves; the comparison below is built from the same constants and would
    // pass with any values.
    expect(base).toEqual({ maximumAge: 180000, timeout: 5000 });
    expect(getCurrentPosition.mock.calls.map((call) => call[2])).toEqual([
      { ...base, enableHighAccuracy: true },
      { ...base, enableHighAccuracy: false },
    ]);
  });

  it('stops at the first success, and rejects with the error of the second failure', async () => {
    const once = vi.fn((ok) => ok(coordinates(1, 2)));
    setGeolocation({ getCurrentPosition: once });
    await new GeolocationNativeUtil().getCurrentPosition();
    expect(once).toHaveBeenCalledTimes(1);

    const errors = [{ code: 3 }, { code: 1 }];
    // `shift` hands out code 3 first and code 1 second, so a rejection with code 1 shows that the
    // first error was dropped.
    setGeolocation({ getCurrentPosition: vi.fn((_ok, fail) => fail(errors.shift())) });
    await expect(new GeolocationNativeUtil().getCurrentPosition()).rejects.toEqual({ code: 1 });
  });
});

describe('GeolocationUtil.getCurrentPosition', () => {
  it('uses the web view geolocation with default options', async () => {
    // The unused parameters are declared so that the third argument of the recorded call can be
    // read with its type.
    const getCurrentPosition = vi.fn((ok: (position: unknown) => void, _fail?: unknown, _options?: unknown) =>
      ok(coordinates(3, 4)),
    );
    setGeolocation({ getCurrentPosition });
    await expect(new GeolocationUtil().getCurrentPosition()).resolves.toEqual({ latitude: 3, longitude: 4 });
    expect(getCurrentPosition.mock.calls[0][2]).toBeUndefined();
  });

  it('rejects with the error, or with nothing without geolocation', async () => {
    setGeolocation({ getCurrentPosition: vi.fn((_ok, fail) => fail({ code: 1 })) });
    await expect(new GeolocationUtil().getCurrentPosition()).rejects.toEqual({ code: 1 });
    setGeolocation(undefined);
    // `rejects` still demands a rejection; a promise that resolved with `undefined` would fail.
    await expect(new GeolocationUtil().getCurrentPosition()).rejects.toBeUndefined();
  });
});
