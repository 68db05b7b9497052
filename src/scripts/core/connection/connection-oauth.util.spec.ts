import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BusEvent, EmitterService } from '../bus/emitter.service';
import { StartupGlobals } from '../environment/config.types';
import { TranslationUtil } from '../translations/translation.util';
import { TranslationsBundle } from '../translations/translations.types';
import { CONNECTION_FAILED, ConnectionOauthUtil } from './connection-oauth.util';
import {
  DEFAULT_ERROR,
  GatewayResponse,
  HeadersType,
  OauthRequestOptions,
  RequestError,
} from './connection.types';

const BASE = 'https://gw.test/api/';
const LOGIN_CLIENT = 'bG9naW4tY2xpZW50OnNlY3JldDE=';
const REGISTRATION_CLIENT = 'cmVnaXN0cmF0aW9uLWNsaWVudDpzZWNyZXQy';
const FORM = 'application/x-www-form-urlencoded;charset=utf-8';
const JSON_TYPE = 'application/json;charset=utf-8';
const GENERIC_EN = 'Something went wrong. Please try again.';
const NO_ANSWER_EN = 'The connection failed.';
const GENERIC_AR = 'حدث خطأ ما. يرجى المحاولة مرة أخرى.';
const EXPIRED = JSON.stringify({ error: 'invalid_token', error_description: 'Access token expired' });

function setStartupGlobals(timeoutMs: number): void {
  const globals = globalThis as StartupGlobals & { translations?: TranslationsBundle };
  globals.environmentConfig = {
    production: { webServices: { baseUrl: BASE }, timeoutHttpResponse: timeoutMs },
  };
  globals.actions = {
    getAccounts: { url: 'accounts', method: 'GET' },
    getStatus: { url: 'status', method: 'HEAD' },
    updateProfile: { url: 'profile', method: 'put' },
    searchBranches: { url: 'branches?kind=atm', method: 'GET', anonymousHeaders: '2' },
    refreshToken: { url: 'oauth/token', method: 'POST', anonymousHeaders: '0' },
    registrationLogin: { url: 'oauth/registration', method: 'POST', anonymousHeaders: '1' },
    logout: { url: 'logout', method: 'POST' },
  };
  globals.buildParams = { fe: {}, native: {} };
  globals.oauthClients = { login: LOGIN_CLIENT, registration: REGISTRATION_CLIENT };
  globals.translations = {
    availableLanguages: {
      en: { code: 'en', default: true, rtl: false },
      ar: { code: 'ar', default: false, rtl: true },
    },
    components: {
      common: {
        errors: {
          codes: {
            DEFAULT_ERROR: { en: GENERIC_EN, ar: GENERIC_AR },
            CONNECTION_FAILED: { en: NO_ANSWER_EN, ar: 'تعذّر الاتصال.' },
            'ZIR-ACC-04': { en: 'This account is blocked.', ar: 'هذا الحساب محظور.' },
          },
        },
      },
    },
  };
}

type Tracked<T> = { status: 'pending' | 'resolved' | 'rejected'; value?: T | RequestError };

function track<T>(promise: Promise<T>): Tracked<T> {
  const state: Tracked<T> = { status: 'pending' };
  promise.then(
    (value) => Object.assign(state, { status: 'resolved', value }),
    (error) => Object.assign(state, { status: 'rejected', value: error }),
  );
  return state;
}

/** Lets chained promise callbacks (refresh, then replay) run. */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

describe('ConnectionOauthUtil', () => {
  let util: ConnectionOauthUtil;
  let http: HttpTestingController;
  let translation: TranslationUtil;
  let events: BusEvent[];

  function build(timeoutMs = 5000): void {
    localStorage.clear();
    setStartupGlobals(timeoutMs);
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    util = TestBed.inject(ConnectionOauthUtil);
    http = TestBed.inject(HttpTestingController);
    translation = TestBed.inject(TranslationUtil);
    events = [];
    TestBed.inject(EmitterService).subscribeEvent('oauth', 'spec', (event) => events.push(event));
  }

  /** A logged-in customer whose refresh hook sends the token request as the session does. */
  function logIn(): void {
    util.setHeader(HeadersType.authorized, 'Authorization', 'Bearer old');
    util.extendSession = () =>
      util
        .request({
          actionName: 'refreshToken',
          headersType: HeadersType.anonymousLogin,
          body: util.searchToString({ grant_type: 'refresh_token', refresh_token: 'r1' }),
        })
        .then((answer) =>
          util.setHeader(
            HeadersType.authorized,
            'Authorization',
            'Bearer ' + answer.json<{ access_token: string }>().access_token,
          ),
        );
  }

  const accounts = (extra: Partial<OauthRequestOptions> = {}): Promise<GatewayResponse> =>
    util.request({ actionName: 'getAccounts', headersType: HeadersType.authorized, ...extra });
  const expectAccounts = (): TestRequest => http.expectOne(BASE + 'accounts');
  const expectRefresh = (): TestRequest => http.expectOne(BASE + 'oauth/token');
  const fail = (req: TestRequest, status: number, body: string): void =>
    req.flush(body, { status, statusText: 'Failed' });

  afterEach(() => {
    vi.useRealTimers();
    try {
      http.verify({ ignoreCancelled: true });
    } finally {
      // A failed check must not leave this module behind for the next case.
      TestBed.resetTestingModule();
    }
  });

  describe('sending', () => {
    beforeEach(() => build());

    it.each([
      [HeadersType.anonymousLogin, FORM, 'Basic ' + LOGIN_CLIENT],
      ['0', FORM, 'Basic ' + LOGIN_CLIENT],
      ['1', FORM, 'Basic ' + REGISTRATION_CLIENT],
      [HeadersType.authorized, JSON_TYPE, null],
    ])('sends header set %s with its content type and credentials', (headersType, contentType, auth) => {
      util.request({ actionName: 'getAccounts', headersType });
      const req = expectAccounts();
      expect(req.request.headers.get('Content-Type')).toBe(contentType);
      expect(req.request.headers.get('Authorization')).toBe(auth);
      expect(req.request.headers.get('Accept-Language')).toBe('en');
      expect(req.request.withCredentials).toBe(true);
      expect(req.request.responseType).toBe('text');
      req.flush('{}');
    });

    it('adds per-request headers to a copy only, and sends the custom set as given', () => {
      accounts({ additionalHeaders: { 'If-None-Match': '"abc"' } });
      expect(expectAccounts().request.headers.get('If-None-Match')).toBe('"abc"');
      expect(util.headers[HeadersType.authorized]['If-None-Match']).toBeUndefined();

      accounts({ headersType: HeadersType.custom, customHeaders: { 'X-Probe': '1' } });
      const custom = expectAccounts().request.headers;
      expect(custom.keys()).toEqual(['X-Probe']);
    });

    it.each([
      ['updateProfile', 'PUT', { nickName: 'Main' }, '{"nickName":"Main"}'],
      ['updateProfile', 'PUT', 'a=1&b=2', 'a=1&b=2'],
      ['updateProfile', 'PUT', undefined, ''],
      ['getAccounts', 'GET', { ignored: true }, null],
      ['getStatus', 'HEAD', 'ignored', null],
    ])('%s (%s) with body %j sends %j', (actionName, method, body, sent) => {
      util.request({ actionName, headersType: HeadersType.authorized, body });
      const req = http.expectOne(() => true);
      expect(req.request.method).toBe(method);
      expect(req.request.body).toBe(sent);
    });

    it('encodes the query, after a query the action already has, so typed text adds no parameter', () => {
      util.request({
        actionName: 'searchBranches',
        headersType: '2',
        search: { q: 'al malaz&page=9', page: 0 },
      });
      http.expectOne(BASE + 'branches?kind=atm&q=al%20malaz%26page%3D9&page=0').flush('[]');
    });

    it.each([
      ['an unknown action', { actionName: 'noSuchAction', headersType: HeadersType.authorized }],
      ['an unknown header set', { actionName: 'getAccounts', headersType: '7' }],
    ])('rejects %s with the generic error and sends nothing', async (_case, options) => {
      await expect(util.request(options)).rejects.toEqual({
        status: undefined,
        code: DEFAULT_ERROR,
        message: GENERIC_EN,
      });
    });

    it('resolves a 2xx with status, headers and a JSON reader that throws on other text', async () => {
      const ok = accounts();
      expectAccounts().flush('{"balance":"12.50"}', { headers: { ETag: '"v1"' } });
      const answer = await ok;
      expect([answer.status, answer.headers.get('ETag'), answer.json()]).toEqual([
        200,
        '"v1"',
        { balance: '12.50' },
      ]);

      const text = accounts();
      expectAccounts().flush('<html></html>');
      await expect(text.then((a) => a.json())).rejects.toThrow();
    });

    it('resolves a 304 with the answer, without reading a body', async () => {
      const result = accounts();
      fail(expectAccounts(), 304, '');
      const answer = await result;
      expect(answer.status).toBe(304);
      expect(answer.text).toBe('');
    });

    it('follows "languagechanged" on every named set, and a reset keeps the current language', () => {
      util.setHeader(HeadersType.authorized, 'Authorization', 'Bearer t');
      util.setHeader(HeadersType.authorized, 'MFAToken', 'm');
      translation.establishLanguage('ar');
      expect(Object.values(util.headers).map((set) => set['Accept-Language'])).toEqual(['ar', 'ar', 'ar']);
      util.request({ actionName: 'refreshToken', headersType: '0' });
      expect(expectRefresh().request.headers.get('Accept-Language')).toBe('ar');

      util.resetAuthorizedHeaders();
      expect(util.headers[HeadersType.authorized]).toEqual({
        'Content-Type': JSON_TYPE,
        'Accept-Language': 'ar',
      });
      expect(util.checkTokenSetted()).toBe(false);
    });

    it('rejects a network failure without status, with the text of a failed connection', async () => {
      const result = accounts();
      expectAccounts().error(new ProgressEvent('error'));
      await expect(result).rejects.toEqual({
        status: undefined,
        code: CONNECTION_FAILED,
        message: NO_ANSWER_EN,
      });
    });
  });

  describe('time-out', () => {
    it('rejects a request without an answer in time, without status', async () => {
      vi.useFakeTimers();
      build(3000);
      const result = track(accounts());
      const req = expectAccounts();
      await vi.advanceTimersByTimeAsync(2999);
      expect(result.status).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      expect(result).toEqual({
        status: 'rejected',
        value: { status: undefined, code: CONNECTION_FAILED, message: NO_ANSWER_EN },
      });
      expect(req.cancelled).toBe(true);
    });

    it('ends the session when the refresh request itself times out', async () => {
      vi.useFakeTimers();
      build(3000);
      logIn();
      const result = track(accounts());
      fail(expectAccounts(), 401, EXPIRED);
      expectRefresh();
      await vi.advanceTimersByTimeAsync(3000);
      expect(events).toEqual([{ name: 'sessionexpired' }]);
      expect(result.status).toBe('pending');
    });
  });

  describe('failure policy', () => {
    beforeEach(() => build());

    it('refreshes an expired token once and hands the caller the replay with the new token', async () => {
      logIn();
      const result = track(accounts());
      fail(expectAccounts(), 401, EXPIRED);

      const refresh = expectRefresh();
      expect(util.isExtendingSession).toBe(true);
      expect(refresh.request.body).toBe('grant_type=refresh_token&refresh_token=r1');
      expect(refresh.request.headers.get('Authorization')).toBe('Basic ' + LOGIN_CLIENT);
      refresh.flush(JSON.stringify({ token_type: 'Bearer', access_token: 'new', refresh_token: 'r2' }));
      await settle();

      const replay = expectAccounts();
      expect(replay.request.headers.get('Authorization')).toBe('Bearer new');
      replay.flush('{"rows":[1]}');
      await settle();
      expect(result.status).toBe('resolved');
      expect((result.value as GatewayResponse).json()).toEqual({ rows: [1] });
      expect(util.isExtendingSession).toBe(false);
      expect(events).toEqual([]);
    });

    it('rejects a second expired request during the refresh with its own error: one refresh only', async () => {
      logIn();
      const first = track(accounts());
      const second = track(
        util.request({ actionName: 'updateProfile', headersType: HeadersType.authorized }),
      );
      fail(expectAccounts(), 401, EXPIRED);
      fail(http.expectOne(BASE + 'profile'), 403, EXPIRED);
      await settle();
      expect(second).toEqual({
        status: 'rejected',
        value: { status: 403, code: DEFAULT_ERROR, message: 'Access token expired' },
      });

      expectRefresh().flush('{"access_token":"new"}');
      await settle();
      expectAccounts().flush('{}');
      await settle();
      expect(first.status).toBe('resolved');
      http.expectNone(BASE + 'oauth/token');
    });

    it('resolves a 304 that arrives while a refresh runs', async () => {
      logIn();
      accounts();
      const cached = track(
        util.request({ actionName: 'updateProfile', headersType: HeadersType.authorized }),
      );
      fail(expectAccounts(), 401, EXPIRED);
      fail(http.expectOne(BASE + 'profile'), 304, '');
      await settle();
      expect(cached.status).toBe('resolved');
      expectRefresh();
    });

    it.each([
      ['refused', 401, '{"error":"invalid_grant","error_description":"Invalid refresh token"}'],
      ['unreachable', 500, ''],
    ])(
      'ends the session once when the refresh is %s, and settles neither request',
      async (_c, status, body) => {
        logIn();
        const hook = util.extendSession!;
        let refresh: Tracked<unknown> | undefined;
        util.extendSession = () => {
          const running = hook();
          refresh = track(running);
          return running;
        };
        const result = track(accounts());
        fail(expectAccounts(), 401, EXPIRED);
        fail(expectRefresh(), status, body);
        await settle();
        expect(events).toEqual([{ name: 'sessionexpired' }]);
        expect(result.status).toBe('pending');
        expect(refresh?.status).toBe('pending');
        expect(util.isExtendingSession).toBe(false);
      },
    );

    it('ends the session once when the refresh hook fails on its own, so later refreshes are not blocked', async () => {
      util.setHeader(HeadersType.authorized, 'Authorization', 'Bearer old');
      util.extendSession = () => Promise.reject(new Error('unusable token answer'));
      const result = track(accounts());
      fail(expectAccounts(), 401, EXPIRED);
      await settle();
      expect(events).toEqual([{ name: 'sessionexpired' }]);
      expect(util.isExtendingSession).toBe(false);
      expect(result.status).toBe('pending');
    });

    it('replays at most once: expired again after a refresh ends the session', async () => {
      logIn();
      const result = track(accounts());
      fail(expectAccounts(), 401, EXPIRED);
      expectRefresh().flush('{"access_token":"new"}');
      await settle();
      fail(expectAccounts(), 401, EXPIRED);
      await settle();
      http.expectNone(BASE + 'oauth/token');
      expect(events).toEqual([{ name: 'sessionexpired' }]);
      expect(result.status).toBe('pending');
    });

    it.each([
      [
        401,
        { code: 'zir.error.ZIR-BS-GIB-A80', message: 'Blocked for your safety.' },
        'sessionexpiredByGroupIB',
      ],
      [
        403,
        { code: 'zir.error.ZIR-BS-GIB-A80', message: 'Blocked for your safety.' },
        'sessionexpiredByGroupIB',
      ],
      [401, { code: 'ZIR-AUTH-09', message: 'Revoked.' }, 'sessionexpired'],
      [403, { error: 'access_denied' }, 'sessionexpired'],
    ])(
      'after login a %i with %j ends the session with "%s", settling nothing',
      async (status, body, name) => {
        logIn();
        const result = track(accounts());
        fail(expectAccounts(), status, JSON.stringify(body));
        await settle();
        expect(events).toEqual([
          name === 'sessionexpired' ? { name } : { name, data: 'Blocked for your safety.' },
        ]);
        expect(result.status).toBe('pending');
        http.expectNone(BASE + 'oauth/token');
      },
    );

    it.each([
      ['an empty body', ''],
      ['an HTML page', '<html>denied</html>'],
    ])('ends the session on a 401 with %s, even before login', async (_case, body) => {
      const result = track(accounts());
      fail(expectAccounts(), 401, body);
      await settle();
      expect(events).toEqual([{ name: 'sessionexpired' }]);
      expect(result.status).toBe('pending');
    });

    it('rejects a 401 before login with its error record and no session event', async () => {
      const result = util.request({ actionName: 'refreshToken', headersType: '0' });
      fail(expectRefresh(), 401, '{"code":"ZIR-ACC-04"}');
      await expect(result).rejects.toEqual({
        status: 401,
        code: 'ZIR-ACC-04',
        message: 'This account is blocked.',
      });
      expect(events).toEqual([]);
    });

    it('rejects an expired batch member and leaves the refresh to the batch', async () => {
      logIn();
      const result = accounts({ isMultipleRequest: true });
      fail(expectAccounts(), 401, EXPIRED);
      await expect(result).rejects.toEqual({
        status: 401,
        code: DEFAULT_ERROR,
        message: 'Access token expired',
      });
      http.expectNone(BASE + 'oauth/token');
      expect(events).toEqual([]);
    });

    it('ends the registration session on an expired token during enrollment', async () => {
      util.setHeader(HeadersType.authorized, 'Authorization', 'Bearer reg');
      util.unauthorizedCallback = vi.fn();
      const result = track(accounts());
      fail(expectAccounts(), 401, EXPIRED);
      await settle();
      expect(util.unauthorizedCallback).toHaveBeenCalledTimes(1);
      expect(result.status).toBe('pending');
      expect(events).toEqual([]);
    });

    it('rejects an expired token when no session hook exists', async () => {
      const result = accounts();
      fail(expectAccounts(), 401, EXPIRED);
      await expect(result).rejects.toMatchObject({ status: 401, message: 'Access token expired' });
    });

    it('rejects other statuses with their error record, also while logged in', async () => {
      logIn();
      const result = accounts();
      fail(expectAccounts(), 500, '{"code":"ZIR-ACC-04"}');
      await expect(result).rejects.toEqual({
        status: 500,
        code: 'ZIR-ACC-04',
        message: 'This account is blocked.',
      });
      expect(events).toEqual([]);
    });
  });

  describe('bypassFailurePolicy', () => {
    beforeEach(() => {
      build();
      logIn();
    });

    it.each([
      ['a 200', 'resolved', 200, '{}'],
      ['a 304', 'resolved', 304, ''],
      ['an expired token', 'rejected', 401, EXPIRED],
      ['an unreadable 403', 'rejected', 403, ''],
      ['the fraud-system code', 'rejected', 401, '{"code":"zir.error.ZIR-BS-GIB-A80","message":"Blocked."}'],
      ['a 500', 'rejected', 500, ''],
    ])('%s settles as %s, with no refresh and no session event', async (_case, outcome, status, body) => {
      const result = track(
        util.request({
          actionName: 'logout',
          headersType: HeadersType.authorized,
          bypassFailurePolicy: true,
        }),
      );
      const req = http.expectOne(BASE + 'logout');
      if (status === 200) req.flush(body);
      else fail(req, status, body);
      await settle();
      expect(result.status).toBe(outcome);
      if (outcome === 'rejected') expect((result.value as RequestError).status).toBe(status);
      http.expectNone(BASE + 'oauth/token');
      expect(events).toEqual([]);
    });

    it('settles during a running refresh instead of ending the session', async () => {
      accounts();
      fail(expectAccounts(), 401, EXPIRED);
      const result = track(
        util.request({ actionName: 'refreshToken', headersType: '0', bypassFailurePolicy: true }),
      );
      const [, bypass] = http.match(BASE + 'oauth/token');
      fail(bypass, 401, EXPIRED);
      await settle();
      expect(result.status).toBe('rejected');
      expect(events).toEqual([]);
    });
  });

  describe('resolveErrorCode', () => {
    beforeEach(() => build());

    it.each([
      [
        'ZIR-CUST-01 with a message',
        { code: 'ZIR-CUST-01', message: 'Try again later.' },
        DEFAULT_ERROR,
        'Try again later.',
      ],
      ['an empty code', { code: '' }, DEFAULT_ERROR, GENERIC_EN],
      ['a known code', { code: 'ZIR-ACC-04' }, 'ZIR-ACC-04', 'This account is blocked.'],
      ['an unknown code', { code: 'ZIR-NOPE-99' }, DEFAULT_ERROR, GENERIC_EN],
      [
        'an unknown code with a message',
        { code: 'ZIR-NOPE-99', message: 'Server text.' },
        'ZIR-NOPE-99',
        'Server text.',
      ],
      ['a grant_error', { code: 'X', grant_error: 'ZIR-ACC-04' }, 'ZIR-ACC-04', 'This account is blocked.'],
      [
        'a grant_error ZIR-CUST-01',
        { code: 'ZIR-ACC-04', grant_error: 'ZIR-CUST-01' },
        DEFAULT_ERROR,
        GENERIC_EN,
      ],
      [
        'a forced description',
        { code: 'ZIR-ACC-04', error_description: 'User is locked.', force_error_description: true },
        'ZIR-ACC-04',
        'User is locked.',
      ],
      [
        'a description that is not forced',
        { code: 'ZIR-ACC-04', error_description: 'User is locked.', force_error_description: 'true' },
        'ZIR-ACC-04',
        'This account is blocked.',
      ],
      [
        'an expired description',
        { error: 'invalid_token', error_description: 'Token expired' },
        DEFAULT_ERROR,
        'Token expired',
      ],
      [
        'a message before a description',
        { message: 'First.', error_description: 'x expired' },
        DEFAULT_ERROR,
        'First.',
      ],
      ['an unreadable body', '<h1>Bad gateway</h1>', DEFAULT_ERROR, GENERIC_EN],
      ['an empty body', '', DEFAULT_ERROR, GENERIC_EN],
      ['a JSON value that is not a record', 'null', DEFAULT_ERROR, GENERIC_EN],
    ])('%s', (_case, body, code, message) => {
      const reject = vi.fn();
      util.resolveErrorCode(
        { status: 400, text: typeof body === 'string' ? body : JSON.stringify(body) },
        reject,
      );
      expect(reject).toHaveBeenCalledExactlyOnceWith({ status: 400, code, message });
    });

    it('gives the generic text in the current language', () => {
      translation.establishLanguage('ar');
      const reject = vi.fn();
      util.resolveErrorCode({ text: '' }, reject);
      expect(reject).toHaveBeenCalledWith({ status: undefined, code: DEFAULT_ERROR, message: GENERIC_AR });
    });
  });

  describe('searchToString', () => {
    beforeEach(() => build());

    it.each([
      [
        { grant_type: 'refresh_token', refresh_token: 'a+b/c=' },
        'grant_type=refresh_token&refresh_token=a+b/c=',
      ],
      [{ page: 0, size: 25, flag: true, none: null }, 'page=0&size=25&flag=true&none=null'],
      [{ a: 'x', skipped: undefined, b: 'y z' }, 'a=x&b=y z'],
      [{}, ''],
      [undefined, ''],
    ])('%j gives %j', (search, text) => {
      expect(util.searchToString(search)).toBe(text);
    });
  });
});
