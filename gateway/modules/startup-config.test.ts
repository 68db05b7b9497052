import { runInNewContext } from 'node:vm';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { ACTIONS, TOKEN_URL } from '../action-table.ts';
import { buildGateway } from '../server.ts';
import { OWN_HOST, testSettings } from '../testing/test-support.ts';

// Every action that the app sends; kept apart from the table so that a dropped entry fails here.
const APP_ACTIONS = [
  'login',
  'registrationLogin',
  'refreshToken',
  'getMFA',
  'logout',
  'registrationLogout',
  'getAppInfoConfiguration',
  'getEnviromentInfo',
  'accountList',
  'customerStatus',
  'setLanguage',
  'vatModal',
  'appInfoVersion',
  'eBankingSendOTP',
  'eBankingSendMFA',
  'registrationSendOTP',
  'getCohid',
  'getCohidRegistration',
  'getCohidChangePassword',
  'PostPrivacyConsent',
  'accountTransaction',
  'getCards',
  'viewCardPin',
  'branchesAndAtms',
  'GetCustomerProfile',
  'EditCustomerProfile',
  'GetSourceofundList',
  'GetOccupationList',
  'GetMoneygramList',
  'activateBeneficiary',
  'countryCurrencyPayment',
  'currencyList',
  'deleteBeneficiary',
  'editBeneficiary',
  'exchangeRate',
  'fieldsByMethod',
  'getBeneficiary',
  'getBeneficiaryListPaged',
  'getBranchByBank',
  'getCountryWiseCurrencyList',
  'getDistinctBank',
  'getDistrict',
  'getTransfer',
  'purposeList',
  'relationshipList',
  'remittanceRegistration',
  'registerBeneficiary',
  'sendTransfer',
  'transferCalculate',
  'registrationUserDetails',
  'registrationInternetBankingRegistration',
  'registrationInternetBankingReRegistration',
  'registrationResetPassword',
  'myebankChangePassword',
  'myEbankGetActivityLog',
];

const CACHED = {
  accountList: 'private',
  accountTransaction: 'private',
  myEbankGetActivityLog: 'private',
  getBeneficiaryListPaged: 'private',
  getTransfer: 'private',
  branchesAndAtms: 'public',
};

interface Globals {
  environmentConfig: any;
  actions: Record<string, any>;
  buildParams: any;
  oauthClients: { login: string; registration: string };
}

describe('GET /config.js', () => {
  const app = buildGateway(testSettings());
  afterAll(() => app.close());

  async function load(headers: Record<string, string> = OWN_HOST) {
    const res = await app.inject({ method: 'GET', url: '/config.js?v=1.8.7', headers });
    const window = {} as Globals;
    runInNewContext(res.body, { window });
    return { res, window };
  }

  it('is a classic script, revalidated on every start, that sets the four globals', async () => {
    const { res, window } = await load();
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/javascript/);
    expect(res.headers['cache-control']).toBe('no-cache');
    const again = await app.inject({
      method: 'GET',
      url: '/config.js?v=1.8.7',
      headers: { ...OWN_HOST, 'if-none-match': String(res.headers.etag) },
    });
    expect(again.statusCode).toBe(304);
    expect(window.environmentConfig).toEqual({
      production: {
        webServices: { baseUrl: 'http://127.0.0.1:4200/' },
        timeoutHttpResponse: 30000,
        locator: {
          center: { lat: 24.7136, lng: 46.6753 },
          mapsHost: 'http://127.0.0.1:4200',
          mapsKey: expect.stringMatching(/^[A-Za-z]{4}[A-Za-z0-9_-]{35}$/),
        },
      },
    });
    expect(window.buildParams.fe).toMatchObject({ environment: 'production', version: '1.8.7' });
    expect(window.buildParams.native).toBeTypeOf('object');
  });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)('goes %s-compressed when asked, the same text under the same ETag', async (coding, decode) => {
    const plain = await app.inject({ method: 'GET', url: '/config.js', headers: OWN_HOST });
    const headers = { ...OWN_HOST, 'accept-encoding': coding };
    const packed = await app.inject({ method: 'GET', url: '/config.js', headers });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(packed.headers['content-encoding']).toBe(coding);
    expect(packed.headers.vary).toBe('Accept-Encoding');
    expect(packed.headers.etag).toBe(plain.headers.etag);
    expect(decode(packed.rawPayload).toString('utf8')).toBe(plain.body);
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
    const again = await app.inject({
      method: 'GET',
      url: '/config.js',
      headers: { ...headers, 'if-none-match': String(packed.headers.etag) },
    });
    expect([again.statusCode, again.rawPayload.length]).toEqual([304, 0]);
  });

  it.each<[string, string | null, string | undefined]>([
    ['a stored ETag', JSON.stringify({ versionObject: { etag: '"v1"' }, data: {} }), '"v1"'],
    ['nothing stored', null, undefined],
    ['an unreadable entry', '{broken', undefined],
  ])('begins the translations download at once, revalidating %s', async (_case, stored, ifNoneMatch) => {
    const res = await app.inject({ method: 'GET', url: '/config.js', headers: OWN_HOST });
    const calls: [string, { headers: Record<string, string>; cache: string }][] = [];
    const window: Record<string, unknown> = {
      localStorage: { getItem: (key: string) => (key === 'ZIR-translations' ? stored : null) },
      fetch: (url: string, init: { headers: Record<string, string>; cache: string }) => {
        calls.push([url, init]);
        return Promise.resolve('answer');
      },
    };
    runInNewContext(res.body, { window });
    expect(calls).toHaveLength(1);
    expect(calls[0][0]).toBe(
      'http://127.0.0.1:4200/gateway/common/public/static-resource?resourceName=translations',
    );
    expect(calls[0][1].headers['If-None-Match']).toBe(ifNoneMatch);
    expect(calls[0][1].cache).toBe('no-store');
    const prefetch = window['translationsPrefetch'] as { etag: string | null; response: Promise<unknown> };
    expect(prefetch.etag).toBe(ifNoneMatch ?? null);
    expect(await prefetch.response).toBe('answer');
  });

  it.each([
    ['a new resource', 200, '{"a":1}', { text: '{"a":1}', data: { a: 1 } }],
    ['a resource not modified', 304, '', null],
    ['an error', 500, '{"code":"X"}', null],
  ])('reads and parses %s as soon as it is in', async (_case, status, text, body) => {
    const res = await app.inject({ method: 'GET', url: '/config.js', headers: OWN_HOST });
    const read = vi.fn(async () => text);
    const window: Record<string, unknown> = {
      localStorage: { getItem: () => null },
      fetch: () => Promise.resolve({ status, text: read }),
    };
    runInNewContext(res.body, { window });
    const prefetch = window['translationsPrefetch'] as { body: Promise<unknown> };
    expect(await prefetch.body).toEqual(body);
    // Only a new resource's body is read; the app reads any other answer as it sees fit.
    expect(read).toHaveBeenCalledTimes(status === 200 ? 1 : 0);
  });

  it('hands on a body that is no JSON as a failure, never as an unhandled one', async () => {
    const res = await app.inject({ method: 'GET', url: '/config.js', headers: OWN_HOST });
    const window: Record<string, unknown> = {
      localStorage: { getItem: () => null },
      fetch: () => Promise.resolve({ status: 200, text: async () => '<html>' }),
    };
    runInNewContext(res.body, { window });
    const prefetch = window['translationsPrefetch'] as { body: Promise<unknown> };
    await expect(prefetch.body).rejects.toThrow();
  });

  it.each([
    ['127.0.0.1:4200', 'http://127.0.0.1:4200/'],
    ['localhost:4200', 'http://localhost:4200/'],
    ['evil.example:4200', 'http://127.0.0.1:4200/'],
    ['127.0.0.1:8080', 'http://127.0.0.1:4200/'],
    ['127.0.0.1:4200/"+alert(1)+"', 'http://127.0.0.1:4200/'],
  ])('names the origin for Host %s as %s', async (host, baseUrl) => {
    const { window } = await load({ host });
    expect(window.environmentConfig.production.webServices.baseUrl).toBe(baseUrl);
  });

  it('carries an entry for every action the app sends, and the two store pages', async () => {
    const { window } = await load();
    for (const name of APP_ACTIONS) {
      expect(window.actions[name], name).toMatchObject({
        url: expect.any(String),
        method: expect.any(String),
      });
      expect(window.actions[name].url, name).toMatch(/^gateway\//);
    }
    for (const name of ['nativeMarketSiteAndroid', 'nativeMarketSiteiOS']) {
      expect(window.actions[name]).toMatchObject({
        isAbsoluteURL: true,
        url: expect.stringMatching(/^https:\/\//),
      });
    }
    expect(Object.keys(window.actions).sort()).toEqual(
      [...APP_ACTIONS, 'nativeMarketSiteAndroid', 'nativeMarketSiteiOS'].sort(),
    );
  });

  it('caches exactly the answers the app merges or reads back, each in its area', async () => {
    const { window } = await load();
    const cached = Object.fromEntries(
      Object.entries(window.actions)
        .filter(([, e]) => 'usesAppStateArea' in e)
        .map(([name, e]) => [name, e.usesAppStateArea]),
    );
    expect(cached).toEqual(CACHED);
  });

  it('gives the token actions one address, told apart by grant, and every other action its own', async () => {
    const { window } = await load();
    const routes = Object.entries(window.actions)
      .filter(([, e]) => !e.isAbsoluteURL && e.url !== TOKEN_URL)
      .map(([, e]) => `${e.method} ${e.url}`);
    expect(new Set(routes).size).toBe(routes.length);
    expect(['login', 'registrationLogin', 'refreshToken'].map((n) => window.actions[n].url)).toEqual([
      TOKEN_URL,
      TOKEN_URL,
      TOKEN_URL,
    ]);
  });

  it.each([
    ['login', '0'],
    ['refreshToken', '0'],
    ['registrationLogin', '1'],
    ['getCohid', '0'],
    ['getCohidRegistration', '0'],
    ['getCohidChangePassword', '0'],
    ['getEnviromentInfo', '0'],
    ['appInfoVersion', '0'],
    ['getMFA', undefined],
    ['accountList', undefined],
    ['registrationUserDetails', undefined],
  ])('sends %s with header set %s', async (name, headers) => {
    const { window } = await load();
    expect(window.actions[name].anonymousHeaders).toBe(headers);
  });

  it('sends no gateway-only member to the app', async () => {
    const { window } = await load();
    const members = new Set(Object.values(window.actions).flatMap((e) => Object.keys(e)));
    expect([...members].sort()).toEqual([
      'anonymousHeaders',
      'isAbsoluteURL',
      'method',
      'url',
      'usesAppStateArea',
    ]);
    expect(Object.keys(window.actions)).toEqual(expect.arrayContaining(Object.keys(ACTIONS)));
  });

  it('gives each client credential as Base64 of id:secret, outside the build parameters', async () => {
    const { window } = await load();
    const { login, registration } = window.oauthClients;
    expect(login).toHaveLength(28);
    expect(registration).toHaveLength(36);
    for (const text of [login, registration]) {
      expect(Buffer.from(text, 'base64').toString('base64')).toBe(text);
      expect(Buffer.from(text, 'base64').toString()).toMatch(/^[^:]+:.+$/);
    }
    const fe = JSON.stringify(window.buildParams);
    expect(fe).not.toContain(login);
    expect(fe).not.toContain(registration);
    expect(fe).not.toMatch(/secret|client/i);
  });

  it('uses the configured demo clients', async () => {
    const other = buildGateway(testSettings({ DEMO_LOGIN_CLIENT: 'a:b', DEMO_REGISTRATION_CLIENT: 'c:d' }));
    const res = await other.inject({ method: 'GET', url: '/config.js', headers: OWN_HOST });
    const window = {} as Globals;
    runInNewContext(res.body, { window });
    expect(window.oauthClients).toEqual({
      login: Buffer.from('a:b').toString('base64'),
      registration: Buffer.from('c:d').toString('base64'),
    });
    await other.close();
  });
});
