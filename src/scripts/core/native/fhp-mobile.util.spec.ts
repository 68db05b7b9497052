/*
 * Drives the telemetry bridge against a fake SDK placed on the page's `cordova` object. The device
 * and geolocation wrappers and the session storage adapter are the real classes, so tests steer
 * them through page globals and browser storage. The first group covers how settings switch the
 * telemetry on, the second the start, login information and stop calls. Globals and storage
 * outlive a bridge instance, so hooks clear them around each test.
 */
import { DeviceNativeUtil } from './device.native-util';
import { EnvironmentInfo, FhpMobileUtil } from './fhp-mobile.util';
import { GeolocationNativeUtil } from './geolocation.native-util';
import { SessionStorageAdapter } from '../storage/storage.adapters';
import { nativeWindow } from './native-bridge';

/**
 * The same object the wrappers read, so properties set here are what the bridge sees.
 */
const page = nativeWindow();

const settings: EnvironmentInfo = {
  'groupIB.enabled': true,
  'groupIB.cid.android': 'cid-android',
  'groupIB.cid.ios': 'cid-ios',
  'groupIB.backUrlNative': 'https://fp.example.com/back',
  'groupIB.gafUrl': 'https://fp.example.com/gaf',
  'groupIB.sessionId': 'gib-session-1',
};

type Callback = (value?: unknown) => void;

/**
 * Each method calls its success callback at once, so awaited calls settle without timers. A new
 * set of mocks per test keeps the call counts apart.
 */
function fakeSdk() {
  return {
    start: vi.fn((_config: unknown, ok: Callback, _fail: Callback) => ok()),
    setLoginInfo: vi.fn((_info: unknown, ok: Callback, _fail: Callback) => ok()),
    stop: vi.fn((ok: Callback, _fail: Callback) => ok()),
  };
}

/**
 * Passing undefined for the SDK still installs `cordova` with its device plugin, which separates a
 * missing SDK from a missing bridge.
 */
function installBridge(sdk: ReturnType<typeof fakeSdk> | undefined, platform = 'Android', uuid = 'device-1') {
  page.cordova = { plugins: { orbanoDevice: {}, ...(sdk ? { GIBMobileSdk: sdk } : {}) } };
  page['device'] = { uuid, model: 'Pixel 8', platform };
}

/**
 * Built by hand rather than injected, so no bridge state carries over; only session storage is
 * shared.
 */
function createBridge(): FhpMobileUtil {
  return new FhpMobileUtil(new DeviceNativeUtil(), new GeolocationNativeUtil(), new SessionStorageAdapter());
}

// The device id is kept under `uuid` in session storage and would otherwise win over the id of the
// next test.
beforeEach(() => sessionStorage.clear());
afterEach(() => {
  delete page.cordova;
  delete page['device'];
  // `configurable` must stay true, or a later test could not define its own geolocation.
  Object.defineProperty(navigator, 'geolocation', { value: undefined, configurable: true });
});

describe('FhpMobileUtil settings', () => {
  // Only the boolean true and the text `true` switch it on in these cases; `1` as text does not.
  // When it stays off, the session id and the address remain empty although the settings supply
  // them.
  it.each([
    [true, true],
    ['true', true],
    ['false', false],
    ['1', false],
    ['', false],
    [false, false],
    [undefined, false],
  ])('"groupIB.enabled" %j switches the telemetry on: %s', (enabled, on) => {
    const bridge = createBridge();
    expect(bridge.applyEnvironmentInfo({ ...settings, 'groupIB.enabled': enabled })).toBe(on);
    expect(bridge.isEnabled).toBe(on);
    expect(bridge.sessionId).toBe(on ? 'gib-session-1' : '');
    expect(bridge.GROUPIB_BACKURL).toBe(on ? 'https://fp.example.com/back' : '');
  });

  it('stays on for the run once switched on', () => {
    const bridge = createBridge();
    bridge.applyEnvironmentInfo(settings);
    // Neither an explicit false nor null settings may undo the earlier switch or wipe the values
    // taken with it.
    bridge.applyEnvironmentInfo({ 'groupIB.enabled': false });
    bridge.applyEnvironmentInfo(null);
    expect(bridge.isEnabled).toBe(true);
    expect(bridge.GROUPIB_CID_IOS).toBe('cid-ios');
  });
});

describe('FhpMobileUtil start, login information and stop', () => {
  it('keeps the device id stored in session storage across two starts', async () => {
    const sdk = fakeSdk();
    installBridge(sdk, 'Android', 'device-1');
    const bridge = createBridge();
    bridge.applyEnvironmentInfo(settings);
    await bridge.setInitDataAndStart();
    expect(sessionStorage.getItem('uuid')).toBe('device-1');

    // The device now reports another id, yet the one stored by the first start must win, so the id
    // stays the same for the session.
    (page['device'] as { uuid: string }).uuid = 'device-2';
    await bridge.setInitDataAndStart();
    expect(bridge.uuid).toBe('device-1');
    expect(sessionStorage.getItem('uuid')).toBe('device-1');
    expect(sdk.start).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['Android', 'cid-android'],
    ['iOS', 'cid-ios'],
  ])('starts the SDK on %s with its customer id and the two addresses', async (platform, customerId) => {
    const sdk = fakeSdk();
    installBridge(sdk, platform);
    const bridge = createBridge();
    bridge.applyEnvironmentInfo(settings);
    await bridge.setInitDataAndStart();
    // The first argument of the first call is the configuration; the customer id follows the
    // platform, while both addresses are shared.
    expect(sdk.start.mock.calls[0][0]).toEqual({
      customerId,
      targetUrl: 'https://fp.example.com/back',
      globalUrl: 'https://fp.example.com/gaf',
    });
    expect(bridge.nativeDeviceModel).toBe('Pixel 8');
  });

  it('keeps the position when it arrives, without waiting for it', async () => {
    installBridge(fakeSdk());
    // Holds the success callback so the test decides when the position arrives, here after the
    // start has resolved.
    let answer: ((position: unknown) => void) | undefined;
    Object.defineProperty(navigator, 'geolocation', {
      value: { getCurrentPosition: vi.fn((ok) => (answer = ok)) },
      configurable: true,
    });
    const bridge = createBridge();
    await bridge.setInitDataAndStart();
    // The start does not wait for the position.
    expect(bridge.locationLatitude).toBeNull();
    answer!({ coords: { latitude: 21.5, longitude: 39.2 } });
    // A timer runs after the pending promise callbacks, which gives the bridge time to take the
    // position over.
    await new Promise((settled) => setTimeout(settled));
    // The numbers 21.5 and 39.2 are kept as text.
    expect([bridge.locationLatitude, bridge.locationLongitude]).toEqual(['21.5', '39.2']);
  });

  it('rejects a failed start with the SDK text and the operation', async () => {
    const sdk = fakeSdk();
    sdk.start.mockImplementation((_config, _ok, fail) => fail('No network'));
    installBridge(sdk);
    // `toBe` pins the rejection to a plain string, not an Error: the SDK's text, a dash and the
    // operation that failed.
    await expect(createBridge().setInitDataAndStart()).rejects.toBe(
      'No network - init action failed, FHP SDK is not up and running.',
    );
  });

  // Both accepted forms, a bare user id and an object with `userId`, must reach the SDK as the
  // same kind of record.
  it('passes the user id in upper case with the telemetry session id', async () => {
    const sdk = fakeSdk();
    installBridge(sdk);
    const bridge = createBridge();
    bridge.applyEnvironmentInfo(settings);
    await bridge.setLoginInfo('student01');
    await bridge.setLoginInfo({ userId: 'Salary01' });
    expect(sdk.setLoginInfo.mock.calls.map((call) => call[0])).toEqual([
      { isUserIdConfidential: false, userId: 'STUDENT01', sessionId: 'gib-session-1' },
      { isUserIdConfidential: false, userId: 'SALARY01', sessionId: 'gib-session-1' },
    ]);
    await bridge.stop();
    expect(sdk.stop).toHaveBeenCalledTimes(1);
    // Stopping the SDK leaves the enabled flag as it was.
    expect(bridge.isEnabled).toBe(true);
  });

  it('without the SDK: the start rejects, login information and stop resolve without effect', async () => {
    installBridge(undefined);
    const bridge = createBridge();
    // The pattern fixes only the end of the message and leaves the reason before it open.
    await expect(bridge.setInitDataAndStart()).rejects.toMatch(
      /init action failed, FHP SDK is not up and running\.$/,
    );
    // Unlike the start, these two calls must not fail their caller when the SDK is absent.
    await expect(bridge.setLoginInfo('student01')).resolves.toBeUndefined();
    await expect(bridge.stop()).resolves.toBeUndefined();
  });
});
