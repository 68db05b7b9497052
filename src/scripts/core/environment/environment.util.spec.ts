/*
 * Checks the start-up take-over of the configuration globals, then the lookups and the role choice
 * built on them. Each test starts from empty local storage, fresh globals and a reset injector,
 * and calls `build` itself, so it can seed storage before the constructor runs. Results are read
 * both through the util and from the JSON text in local storage, which shows what the preferences
 * really persisted.
 */
import { TestBed } from '@angular/core/testing';
import { StorageKeys } from '../storage/storage-keys';
import { BuildParamKind } from './config.types';
import { EnvironmentUtil } from './environment.util';

/**
 * Needed before each construction, because the constructor deletes these globals after reading
 * them.
 */
function setGlobals() {
  Object.assign(globalThis, {
    environmentConfig: {
      current: 'ignored',
      production: { webServices: { baseUrl: 'https://bank.test/' }, timeoutHttpResponse: 1000 },
      qa: { webServices: { baseUrl: 'https://qa.test/' }, timeoutHttpResponse: 0 },
    },
    actions: {
      accountList: { url: 'gateway/api/accountList', method: 'GET', usesAppStateArea: 'private' },
      store: { url: 'https://store.test/app', method: 'GET', isAbsoluteURL: true },
    },
    buildParams: { fe: { environment: 'production', nested: { a: 1 } }, native: {} },
    oauthClients: { login: 'bG9naW4=', registration: 'cmVn' },
  });
}

describe('EnvironmentUtil', () => {
  let env: EnvironmentUtil;
  beforeEach(() => {
    localStorage.clear();
    setGlobals();
    // Drops the root singleton of the previous test, so the next injection runs the constructor
    // again.
    TestBed.resetTestingModule();
  });
  const build = () => (env = TestBed.inject(EnvironmentUtil));

  it('takes the globals over, drops "current" and forces production over a stored custom choice', () => {
    localStorage.setItem(
      StorageKeys.config,
      JSON.stringify({ environment: 'custom', CUSTOM_ENVIRONMENT: 'https://evil.test/' }),
    );
    build();
    const g = globalThis as Record<string, unknown>;
    // The `??` chain yields the first global that is still set, so it is undefined when all four
    // are gone.
    expect(g['environmentConfig'] ?? g['actions'] ?? g['buildParams'] ?? g['oauthClients']).toBeUndefined();
    expect(env.getAvailableEnvironments()).toEqual(['production', 'qa']);
    expect(env.getCurrentEnvironment()).toBe('production');
    // Production is a listed environment, so establishing it also removes the stored custom
    // address.
    expect(JSON.parse(localStorage.getItem(StorageKeys.config)!)).toEqual({ environment: 'production' });
    expect(env.getOauthClient('login')).toBe('bG9naW4=');
  });

  it('resolves end points, relative and absolute, and nothing for an unknown action', () => {
    build();
    expect(env.getEndPoint('accountList')).toEqual({
      url: 'https://bank.test/gateway/api/accountList',
      method: 'GET',
    });
    expect(env.getEndPoint('store')).toEqual({ url: 'https://store.test/app', method: 'GET' });
    expect(env.getEndPoint('nope')).toBeUndefined();
    // `toString` exists on the prototype of the action table but is not an own entry, so it must
    // not resolve.
    expect(env.getEndPoint('toString')).toBeUndefined();
  });

  it('walks settings and treats 0 as nothing', () => {
    build();
    expect(env.getData('timeoutHttpResponse')).toBe(1000);
    // The `qa` time-out is 0, which comes back as undefined, unlike production's 1000.
    expect(env.getData('timeoutHttpResponse', 'qa')).toBeUndefined();
    expect(env.getData('webServices.missing.deeper')).toBeUndefined();
  });

  it('hands out copies of the build parameters', () => {
    build();
    const fe = env.getBuildParams(BuildParamKind.fe) as { nested: { a: number } };
    fe.nested.a = 2;
    expect((env.getBuildParams(BuildParamKind.fe) as { nested: { a: number } }).nested.a).toBe(1);
  });

  // The last recognised role decides: `student` picks daxel, then `default` replaces it with
  // `default`. Unknown names and non-strings leave the choice as it was, so a list without a known
  // role ends at quenza.
  it.each<[unknown[], string]>([
    [['student', 'default'], 'default'],
    [['SALARY'], 'quenza'],
    [['Student'], 'daxel'],
    [[], 'quenza'],
    [['VIP', 'other'], 'quenza'],
    [[42, null, 'student'], 'daxel'],
  ])('setRole(%j) stores %s', (roles, theme) => {
    build();
    env.setRole(roles);
    expect(env.getRole()).toBe(theme);
    expect(JSON.parse(localStorage.getItem(StorageKeys.config)!).ROLE).toBe(theme);
  });

  it('removes the role with the flag, and getRole falls back to quenza', () => {
    build();
    env.setRole(['student']);
    env.setRole([], true);
    expect(env.getRole()).toBe('quenza');
    expect(JSON.parse(localStorage.getItem(StorageKeys.config)!).ROLE).toBeUndefined();
  });
});
