/*
 * Checks the settings and version answers of the gateway's common area, and the lookup of error
 * texts by code. The configuration needs a full login, whereas the telemetry and version actions
 * are called with the `loginBasic` credentials a client has before login. Each gateway test builds
 * its own instance, so a changed setting stays within that test.
 */
import { describe, expect, it } from 'vitest';
import { action, bankGateway, logIn, URLS } from '../testing/bank-test-support.ts';
import { textsOfCode } from './common.ts';

describe('app configuration', () => {
  it('names the session time-out of DEMO_SESSION_TIMEOUT_SECS, for a logged-in customer only', async () => {
    const gw = bankGateway({ DEMO_SESSION_TIMEOUT_SECS: '300' });
    const { headers, access } = await logIn(gw);
    const res = await action(gw, 'GET', URLS.appInfoConfiguration, headers);
    expect(res.json()).toEqual({
      'session.expiry.timeout.secs': 300,
      'expire.pass.days': 90,
      'expire.pass.days.alert': 10,
      'enable.vat.disclaimer': true,
    });
    // The token is the valid one from the login, but without the other headers `logIn` returned it
    // is not enough.
    expect(
      (await action(gw, 'GET', URLS.appInfoConfiguration, { authorization: `bearer ${access}` })).statusCode,
    ).toBe(401);
  });
});

describe('before login', () => {
  it('answers the fraud-telemetry settings switched off, with no member that reads as on', async () => {
    const gw = bankGateway();
    const res = await action(gw, 'GET', URLS.environmentInfo, { authorization: gw.loginBasic });
    const info = res.json();
    expect(info['groupIB.enabled']).toBe(false);
    // Compares the exact set of names, sorted so that their order does not matter. A new telemetry
    // member fails here until someone adds it knowingly.
    expect(Object.keys(info).sort()).toEqual(
      [
        'groupIB.backUrlNative',
        'groupIB.cid.android',
        'groupIB.cid.ios',
        'groupIB.enabled',
        'groupIB.gafUrl',
        'groupIB.sessionId',
      ].sort(),
    );
    expect((await action(gw, 'GET', URLS.environmentInfo, {})).statusCode).toBe(401);
  });

  // "Windows" stands for any platform without a store page; it gets an empty address, not an
  // error.
  it.each([
    ['Android', 'https://play.google.com/store/apps/details?id=bank.orbano.mobile'],
    ['iOS', 'https://apps.apple.com/app/orbano-mobile/id1000000001'],
    ['Windows', ''],
  ])('answers the versions of DEMO_APP_VERSION with the store page for %s', async (platform, marketUrl) => {
    // The first version is the current one and the second the oldest still accepted.
    const gw = bankGateway({ DEMO_APP_VERSION: '1.9.0,1.8.0' });
    const res = await action(gw, 'GET', `${URLS.appInfoVersion}?platform=${platform}`, {
      authorization: gw.loginBasic,
    });
    expect(res.json()).toEqual({
      serverVersion: expect.stringMatching(/^\d+\.\d+\.\d+$/),
      nativeVersion: { currentAppVersion: '1.9.0', minAppVersion: '1.8.0', marketUrl },
    });
  });
});

describe('textsOfCode', () => {
  it('gives the English and Arabic texts that the app itself shows for a code', () => {
    expect(textsOfCode('ZIR-OTP-01')).toEqual({
      en: 'The code you entered is not correct.',
      ar: 'الرمز الذي أدخلته غير صحيح.',
    });
    // An unknown code throws and names itself, so a `refusal` with a mistyped code fails loudly
    // and never reaches the app without texts.
    expect(() => textsOfCode('NO-SUCH-CODE')).toThrow(/NO-SUCH-CODE/);
  });
});
