import { describe, expect, it } from 'vitest';
import { clientCredentials, INSTALLED_VERSION, parseSettings, SettingsError } from './settings.ts';

describe('parseSettings', () => {
  it('gives the defaults for an empty environment', () => {
    const s = parseSettings({});
    expect(s).toMatchObject({
      port: 4200,
      host: '127.0.0.1',
      accessTokenSecs: 300,
      sessionTimeoutSecs: 1800,
      appVersion: { current: INSTALLED_VERSION, minimum: INSTALLED_VERSION },
      demoMode: true,
    });
    expect(s.fail.size).toBe(0);
    expect(s.appDist).toMatch(/dist\/orbano$/);
    expect(clientCredentials(s.clients.login)).toHaveLength(28);
    expect(clientCredentials(s.clients.registration)).toHaveLength(36);
  });

  it.each([
    [{ PORT: '5000' }, { port: 5000 }],
    [{ PORT: ' 5000 ' }, { port: 5000 }],
    [{ PORT: '' }, { port: 4200 }],
    [{ HOST: '0.0.0.0' }, { host: '0.0.0.0' }],
    [{ HOST: '::1' }, { host: '::1' }],
    [{ HOST: 'localhost' }, { host: 'localhost' }],
    [{ DEMO_ACCESS_TOKEN_SECS: '5' }, { accessTokenSecs: 5 }],
    [{ DEMO_SESSION_TIMEOUT_SECS: '300' }, { sessionTimeoutSecs: 300 }],
    [{}, { pinSecs: 90 }],
    [{ DEMO_PIN_SECS: '0' }, { pinSecs: 0 }],
    [{ DEMO_PIN_SECS: '3600' }, { pinSecs: 3600 }],
    [{}, { otpLockSecs: 1800 }],
    [{ DEMO_OTP_LOCK_SECS: '60' }, { otpLockSecs: 60 }],
    [{ DEMO_APP_VERSION: '1.9.0,1.8.0' }, { appVersion: { current: '1.9.0', minimum: '1.8.0' } }],
    [{ DEMO_APP_VERSION: ' 2.0 , 2.0 ' }, { appVersion: { current: '2.0', minimum: '2.0' } }],
    [{ DEMO_APP_VERSION: '1.10.0,1.9.9' }, { appVersion: { current: '1.10.0', minimum: '1.9.9' } }],
    [{ DEMO_MODE: 'off' }, { demoMode: false }],
    [{ DEMO_MODE: '0' }, { demoMode: false }],
    [{ DEMO_MODE: 'TRUE' }, { demoMode: true }],
    [{ APP_DIST: '/srv/app' }, { appDist: '/srv/app' }],
    [
      { DEMO_LOGIN_CLIENT: 'web:s3cr:et' },
      { clients: expect.objectContaining({ login: { id: 'web', secret: 's3cr:et' } }) },
    ],
  ])('reads %j', (env, expected) => {
    expect(parseSettings(env)).toMatchObject(expected);
  });

  it('reads DEMO_FAIL as action to status', () => {
    const { fail } = parseSettings({ DEMO_FAIL: 'accountList:500, getMFA:401,login:400' });
    expect([...fail]).toEqual([
      ['accountList', 500],
      ['getMFA', 401],
      ['login', 400],
    ]);
  });

  it.each([
    ['PORT', 'abc'],
    ['PORT', '0'],
    ['PORT', '65536'],
    ['PORT', '42.5'],
    ['PORT', '-1'],
    ['HOST', 'http://x'],
    ['HOST', 'a b'],
    ['DEMO_ACCESS_TOKEN_SECS', '0'],
    ['DEMO_ACCESS_TOKEN_SECS', '5m'],
    ['DEMO_SESSION_TIMEOUT_SECS', '1e3'],
    ['DEMO_APP_VERSION', '1.8.7'],
    ['DEMO_APP_VERSION', '1.8.7,1.8.7,1.0'],
    ['DEMO_APP_VERSION', 'latest,1.0'],
    ['DEMO_APP_VERSION', '1.8.0,1.9.0'],
    ['DEMO_FAIL', 'accountList'],
    ['DEMO_FAIL', 'accountList:abc'],
    ['DEMO_FAIL', 'accountList:200'],
    ['DEMO_FAIL', 'accountList:600'],
    ['DEMO_FAIL', 'noSuchAction:500'],
    ['DEMO_FAIL', 'nativeMarketSiteiOS:500'],
    ['DEMO_FAIL', 'constructor:500'],
    ['DEMO_FAIL', 'login:500,,logout:500'],
    ['DEMO_FAIL', 'login:500,login:401'],
    ['DEMO_MODE', 'maybe'],
    ['DEMO_PIN_SECS', '3601'],
    ['DEMO_PIN_SECS', '-1'],
    ['DEMO_PIN_SECS', '1.5'],
    ['DEMO_OTP_LOCK_SECS', '0'],
    ['DEMO_OTP_LOCK_SECS', '30m'],
    ['DEMO_OTP_LOCK_SECS', '86401'],
    ['DEMO_PIN_KEY', 'abcd'],
    ['DEMO_PIN_KEY', 'z'.repeat(64)],
    ['DEMO_LOGIN_CLIENT', 'no-colon'],
    ['DEMO_LOGIN_CLIENT', ':secret'],
    ['DEMO_REGISTRATION_CLIENT', 'id:'],
    ['DEMO_REGISTRATION_CLIENT', 'id:with blank'],
  ])('stops on %s=%j with a message naming the variable', (name, value) => {
    let error: unknown;
    try {
      parseSettings({ [name]: value });
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(SettingsError);
    expect((error as SettingsError).variable).toBe(name);
    expect((error as SettingsError).message).toMatch(new RegExp(`^${name}: .+`));
  });
});
