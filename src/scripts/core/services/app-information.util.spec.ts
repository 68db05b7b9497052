/*
 * Checks the version comparison and upgrade check of `AppInformationUtil` against a mocked HTTP
 * backend and a stubbed native configuration. The setup builds a new injector for each test and
 * collects `enforceUpgrade` bus events in `prompts`. Most tests start a check without awaiting it,
 * answer its request through `versionRequest`, and only then await the result, since the check
 * cannot finish before the flush.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BusEvent, EmitterService } from '../bus/emitter.service';
import { PlatformInfoUtil } from '../common/platform-info.util';
import { NativeConfigService } from '../environment/native-config.service';
import { ACTION_URLS, BASE, GENERIC_EN, setUpSessionGlobals, settle } from '../session/session.fixture';
import { AppInformationUtil, UpgradeType } from './app-information.util';

const STORE = 'https://store.example/app/orbano';

describe('AppInformationUtil', () => {
  let util: AppInformationUtil;
  let http: HttpTestingController;
  let nativeConfig: { hasNativeFileConfig: boolean | undefined; getNativeConfigFile: () => Promise<unknown> };
  let prompts: BusEvent[];

  beforeEach(() => {
    setUpSessionGlobals();
    // `useValue` hands out this very object, so a test can still replace `getNativeConfigFile`
    // after injection. The flag stays undefined until the file is read, and the installed version
    // is 1.8.7 unless a test overrides it.
    nativeConfig = {
      hasNativeFileConfig: undefined,
      getNativeConfigFile: () => {
        nativeConfig.hasNativeFileConfig = true;
        return Promise.resolve({ marketVersion: '1.8.7' });
      },
    };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: NativeConfigService, useValue: nativeConfig },
        { provide: PlatformInfoUtil, useValue: { get: () => ({ name: 'iOS' }) } },
      ],
    });
    util = TestBed.inject(AppInformationUtil);
    http = TestBed.inject(HttpTestingController);
    prompts = [];
    TestBed.inject(EmitterService).subscribeEvent('enforceUpgrade', 'spec', (event) => prompts.push(event));
  });

  afterEach(() => {
    // `verify` throws when a request was left unanswered; the `finally` still resets the module,
    // so one failing test does not spill into the next.
    try {
      http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  // Settles first because the configuration arrives through a promise. `expectOne` fails on zero
  // or several matches, so it also proves that a single request went out. The query is cut off
  // because the platform is part of the URL string.
  async function versionRequest(): Promise<TestRequest> {
    await settle();
    return http.expectOne((request) => request.url.split('?')[0] === BASE + ACTION_URLS.appInfoVersion);
  }

  const versions = (minAppVersion: string, currentAppVersion: string) =>
    JSON.stringify({
      serverVersion: '5.2',
      nativeVersion: { minAppVersion, currentAppVersion, marketUrl: STORE },
    });

  // Parts compare as numbers, so 10 beats 8. With an equal start the longer version is higher, and
  // an `x` matches any number: in 1.x.1 against 1.9.0 the last part decides, 1 over 0.
  it.each([
    ['1.8.7', '1.8.7', 0],
    ['1.8.7', '1.10.0', -1],
    ['2.0', '1.9.9', 1],
    ['1.8', '1.8.0', -1],
    ['1.8.7.0', '1.8.7', 1],
    ['1.9.x', '1.9.0', 0],
    ['1.x.1', '1.9.0', 1],
    ['10.0.0', '9.99.99', 1],
  ])('compareVersions(%s, %s) is %s', (a, b, expected) => {
    expect(util.compareVersions(a, b)).toBe(expected);
  });

  // Installed is 1.8.7: a minimum of 1.9.0 makes the upgrade mandatory, a minimum of 1.8.0 with
  // current 1.9.0 makes it optional, and current 1.8.7 raises nothing.
  it.each([
    ['optional', '1.8.0', '1.9.0', { isMandatoryPopup: false, isOldVersion: true }, UpgradeType.optional],
    ['mandatory', '1.9.0', '1.9.0', { isMandatoryPopup: true, isOldVersion: true }, UpgradeType.mandatory],
    ['no', '1.8.0', '1.8.7', { isMandatoryPopup: false, isOldVersion: false }, undefined],
  ])('raises the %s prompt, and a second check sends nothing', async (_c, min, current, result, type) => {
    const check = util.enforceUpgrade();
    const request = await versionRequest();
    expect(request.request.url).toBe(BASE + ACTION_URLS.appInfoVersion + '?platform=iOS');
    request.flush(versions(min, current));
    await expect(check).resolves.toEqual(result);
    const raised =
      type === undefined ? [] : [{ name: 'showEnforceUpgrade', data: { type, marketUrl: STORE } }];
    expect(prompts).toEqual(raised);

    // No flush here: a second request would leave this promise pending.
    await expect(util.enforceUpgrade()).resolves.toEqual(result);
    await settle();
    expect(prompts).toEqual(raised);
  });

  it('shares a check under way between two callers, with one prompt', async () => {
    const first = util.enforceUpgrade();
    const second = util.enforceUpgrade();
    (await versionRequest()).flush(versions('1.8.0', '1.9.0'));
    await Promise.all([first, second]);
    expect(prompts).toHaveLength(1);
  });

  it.each([
    [
      'a refusal with a message',
      '{"code":"X","message":"Service unavailable."}',
      503,
      'Service unavailable.',
    ],
    ['an answer without versions', '{"serverVersion":"5.2"}', 200, GENERIC_EN],
    [
      'an answer with a version that is no text',
      '{"nativeVersion":{"minAppVersion":null,"currentAppVersion":"1"}}',
      200,
      GENERIC_EN,
    ],
  ])('rejects %s with its description and asks again next time', async (_c, body, status, description) => {
    const check = util.enforceUpgrade();
    (await versionRequest()).flush(body, { status, statusText: 'x' });
    await expect(check).rejects.toEqual({ error_description: description });
    expect(prompts).toEqual([]);

    // A failed check must not be kept, or `versionRequest` would find no new request here.
    const again = util.enforceUpgrade();
    (await versionRequest()).flush(versions('1.8.0', '1.8.0'));
    await expect(again).resolves.toEqual({ isMandatoryPopup: false, isOldVersion: false });
  });

  it('without a configuration file resolves with no flag set and sends nothing', async () => {
    nativeConfig.getNativeConfigFile = () => {
      nativeConfig.hasNativeFileConfig = false;
      return Promise.resolve({ marketVersion: '[not marketVersion set]' });
    };
    // The closing `verify` proves that no request was sent.
    await expect(util.enforceUpgrade()).resolves.toEqual({});
  });
});
