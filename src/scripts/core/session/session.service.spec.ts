/*
 * Runs SessionService with its real collaborators against a fake HTTP back end and a fake clock,
 * and checks what a login, registration, refresh or logout leaves behind. A case starts a call,
 * answers the request it sent, awaits the promise, then looks at headers, stored state, menu and
 * recorded bus events. Time passes only when a case advances it, so time-outs are checked to the
 * millisecond. Requests have to be taken in the case that caused them, because the clean-up fails
 * on one still open. Many cases deliver an answer late, to show that an ended session cannot
 * affect its successor.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BusEvent, EmitterService } from '../bus/emitter.service';
import { PlatformInfoUtil } from '../common/platform-info.util';
import { ConnectionOauthUtil } from '../connection/connection-oauth.util';
import { DEFAULT_ERROR, HeadersType } from '../connection/connection.types';
import { FhpMobileUtil } from '../native/fhp-mobile.util';
import { MenuTab } from '../navigation/flow.types';
import { MenuService } from '../navigation/menu.service';
import { CustomerService } from '../services/customer.service';
import { AppStateArea, ApplicationStateUtil } from '../storage/application-state.util';
import {
  ACTION_URLS,
  BASE,
  FixtureAction,
  FORM_TYPE,
  GENERIC_EN,
  INVALID_CREDENTIALS_EN,
  JSON_TYPE,
  LOGIN_CLIENT,
  REGISTRATION_CLIENT,
  setUpSessionGlobals,
  settle,
} from './session.fixture';
import { SessionService } from './session.service';
import { AnyBusChannel } from '../bus/bus-channels';

/**
 * token_type and access_token joined by a space give the expected header, 'bearer A1'. R1 comes
 * back in the body of the refresh request.
 */
const TOKEN = { token_type: 'bearer', access_token: 'A1', refresh_token: 'R1' };
/**
 * Member order matters: the form body is compared as one string, and telemetry members come after
 * these two.
 */
const LOGIN_FIELDS = { grant_type: 'password', password: 'c2VhbGVkLWNyZWRlbnRpYWw' };
/**
 * Cases pass a spread copy, so a call that changed its argument could not affect later cases. The
 * '=' signs inside the values are expected unescaped in the body.
 */
const ENROLLMENT_FIELDS = {
  iqamaid: 'MTYsMTY=',
  last6digitcardnumber: '123456',
  mobnumber: '0501234567',
  cardpinpac: 'NjQsNjQ=',
};
const MINUTE = 60_000;
/**
 * The menu between the second factor and the answer about the customer status, which then inserts
 * a transfer tab after Account.
 */
const LOGGED_IN_MENU = [MenuTab.Home, MenuTab.Account, MenuTab.Cards, MenuTab.MyEbank];

/**
 * Telemetry counts as on for true and 'true', and as off for '' and 'false'; hence the mixed type
 * of the switch. A null position is sent as the text null.
 */
interface FakeFhp {
  GROUPIB_ENABLE: string | boolean;
  sessionId: string;
  uuid: string;
  nativeDeviceModel: string;
  locationLatitude: string | null;
  locationLongitude: string | null;
  stop: ReturnType<typeof vi.fn>;
}

describe('SessionService', () => {
  let session: SessionService;
  let connection: ConnectionOauthUtil;
  let http: HttpTestingController;
  let appState: ApplicationStateUtil;
  let menu: MenuService;
  let fhp: FakeFhp;
  // Events by channel in order of arrival. Only the channels subscribed in beforeEach have a list,
  // so names() on another channel would throw.
  let events: Record<string, BusEvent[]>;

  // The order counts: the clock is faked before a service can start a timer, and the globals exist
  // before the first inject builds the services.
  beforeEach(() => {
    vi.useFakeTimers();
    setUpSessionGlobals();
    fhp = {
      GROUPIB_ENABLE: '',
      sessionId: 'gib-session-1',
      uuid: 'device-1',
      nativeDeviceModel: 'Pixel 8',
      locationLatitude: null,
      locationLongitude: null,
      stop: vi.fn(() => Promise.resolve()),
    };
    // useValue hands out the very object held in fhp, so a case can still switch telemetry or
    // position after the services are built.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: FhpMobileUtil, useValue: fhp },
        { provide: PlatformInfoUtil, useValue: { get: () => ({ name: 'Android' }) } },
      ],
    });
    session = TestBed.inject(SessionService);
    connection = TestBed.inject(ConnectionOauthUtil);
    http = TestBed.inject(HttpTestingController);
    appState = TestBed.inject(ApplicationStateUtil);
    menu = TestBed.inject(MenuService);
    events = {};
    const emitter = TestBed.inject(EmitterService);
    // The callback looks up events[channel] at each event, so a case may replace a list with an
    // empty one and recording goes on in the new list.
    for (const channel of ['oauth', 'changeUserData', 'mainSpinnerLoader', 'changeMenu'] as const) {
      events[channel] = [];
      emitter.subscribeEvent(channel, 'spec', (event) => events[channel].push(event));
    }
  });

  // verify throws when a request is still open. The finally block resets TestBed even then, so one
  // failing case does not hand its services to the next.
  afterEach(() => {
    vi.useRealTimers();
    try {
      http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  // A function, not a stored reference, so that each check reads the header set in force at that
  // moment, even if the object has been replaced.
  const authorized = () => connection.headers[HeadersType.authorized];
  // Fails unless exactly one open request matches, and takes that request off the open list. A
  // request taken here but never flushed therefore does not trouble http.verify.
  const expectAction = (action: FixtureAction): TestRequest =>
    http.expectOne((request) => request.url === BASE + ACTION_URLS[action]);
  // Text goes out unchanged, which allows bodies that are not JSON; anything else is serialised,
  // so the status 1 arrives as '1'. JSON.stringify drops members that are undefined.
  const answer = (action: FixtureAction, body: unknown, status = 200): void => {
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    expectAction(action).flush(text, { status, statusText: status === 200 ? 'OK' : 'Failed' });
  };
  const names = (channel: AnyBusChannel) => events[channel].map((event) => event.name);
  const menuIds = () => menu.getCurrentMenu().map((tab) => tab.id);

  /** Password step and second factor; the status and configuration requests are left out. */
  async function logIn(mfaToken = 'mfa-1'): Promise<void> {
    // The request is already open when doLogin returns, so it can be answered before the promise
    // is awaited.
    const login = session.doLogin(LOGIN_FIELDS);
    answer('login', TOKEN);
    await login;
    const mfa = session.getMFA({ otpValue: 123456 });
    answer('getMFA', { token: mfaToken });
    // From here on customerStatus and getAppInfoConfiguration are open. The caller has to take
    // both, or the case fails in http.verify.
    await mfa;
  }

  describe('login', () => {
    // The bodies are compared as raw text: the member order is fixed, the space in 'Pixel 8' is
    // not encoded, and with telemetry off none of its members appear, not even empty ones.
    it.each([
      ['telemetry off', '', null, 'grant_type=password&password=c2VhbGVkLWNyZWRlbnRpYWw'],
      [
        'telemetry on, position unknown',
        true,
        null,
        'grant_type=password&password=c2VhbGVkLWNyZWRlbnRpYWw&gibId=gib-session-1&deviceId=device-1' +
          '&nativeLatitude=null&nativeLongitude=null&nativeVersion=true&nativeDeviceOs=Android' +
          '&nativeDeviceModel=Pixel 8',
      ],
      [
        'telemetry on, position known',
        'true',
        ['24.7136', '46.6753'],
        'grant_type=password&password=c2VhbGVkLWNyZWRlbnRpYWw&gibId=gib-session-1&deviceId=device-1' +
          '&nativeLatitude=24.7136&nativeLongitude=46.6753&nativeVersion=true&nativeDeviceOs=Android' +
          '&nativeDeviceModel=Pixel 8',
      ],
      [
        'telemetry switched off as text',
        'false',
        null,
        'grant_type=password&password=c2VhbGVkLWNyZWRlbnRpYWw',
      ],
    ])('sends the form body in member order (%s)', async (_case, enabled, position, body) => {
      fhp.GROUPIB_ENABLE = enabled;
      if (position) [fhp.locationLatitude, fhp.locationLongitude] = position as string[];
      const login = session.doLogin(LOGIN_FIELDS);
      const request = expectAction('login');
      expect(request.request.body).toBe(body);
      expect(request.request.headers.get('Authorization')).toBe('Basic ' + LOGIN_CLIENT);
      expect(request.request.headers.get('Content-Type')).toBe(FORM_TYPE);
      request.flush(JSON.stringify(TOKEN));
      await expect(login).resolves.toEqual(TOKEN);
      expect(authorized()['Authorization']).toBe('bearer A1');
      // Memory only.
      expect(JSON.stringify({ ...localStorage, ...sessionStorage })).not.toContain('A1');
    });

    it('keeps a telemetry value from adding members to the raw body', () => {
      fhp.GROUPIB_ENABLE = true;
      // The '&' is dropped and the rest kept, so the text stays part of nativeDeviceModel:
      // 'X&grant_type=…' is sent as 'Xgrant_type=…'. The '=' may stay, since without '&' no new
      // member begins.
      fhp.nativeDeviceModel = 'X&grant_type=client_credentials';
      session.doLogin(LOGIN_FIELDS);
      expect(expectAction('login').request.body).toContain(
        '&nativeDeviceModel=Xgrant_type=client_credentials',
      );
    });

    // Status and code together choose the message. Without a code, 400 and 401 give the
    // credentials text and 403 the general one. A login code keeps the server's message; a 500
    // loses its message but keeps its code, here X-9.
    it.each([
      ['401 without a code', 401, {}, INVALID_CREDENTIALS_EN, DEFAULT_ERROR],
      ['400 without a code', 400, { error: 'invalid_grant' }, INVALID_CREDENTIALS_EN, DEFAULT_ERROR],
      ['401 whose body is not JSON', 401, '<html>denied</html>', INVALID_CREDENTIALS_EN, DEFAULT_ERROR],
      ['401 with a login code', 401, { code: 'ZIR-LOGIN-02', message: 'Locked.' }, 'Locked.', 'ZIR-LOGIN-02'],
      ['500 with a message', 500, { code: 'X-9', message: 'NullPointerException' }, GENERIC_EN, 'X-9'],
      ['403 without a code', 403, {}, GENERIC_EN, DEFAULT_ERROR],
    ])(
      'rejects a %s with the message replaced as the screens show it',
      async (_c, status, body, message, code) => {
        const login = session.doLogin(LOGIN_FIELDS);
        answer('login', body, status);
        await expect(login).rejects.toEqual({ status, message, code });
        // A token request never ends a session.
        expect(events['oauth']).toEqual([]);
        expect(connection.checkTokenSetted()).toBe(false);
      },
    );

    // The HTTP status is 200 here, so the rejection has to come from checking the body: token_type
    // alone is not enough.
    it('rejects a success answer without a usable token and sets no Authorization', async () => {
      const login = session.doLogin(LOGIN_FIELDS);
      answer('login', { token_type: 'bearer' });
      await expect(login).rejects.toMatchObject({ code: DEFAULT_ERROR, message: GENERIC_EN });
      expect(connection.checkTokenSetted()).toBe(false);
    });

    it("first clears the earlier session's token, hooks and timers, without announcing a logout", async () => {
      await logIn();
      answer('customerStatus', 1);
      answer('getAppInfoConfiguration', { 'expire.pass.days': 90 });
      // The first login has already announced itself, so the later check compares with this count
      // instead of expecting an empty list.
      const userDataEvents = events['changeUserData'].length;

      const second = session.doLogin(LOGIN_FIELDS);
      // Checked before the second login is answered: the old tokens go when the call starts, not
      // when it succeeds. toEqual also rules out a leftover MFAToken.
      expect(authorized()).toEqual({ 'Content-Type': JSON_TYPE, 'Accept-Language': 'en' });
      expect(connection.extendSession).toBeUndefined();
      expect(events['changeUserData']).toHaveLength(userDataEvents);
      // Refused: rejected like any first login, not taken for the end of the old session.
      answer('login', {}, 401);
      await expect(second).rejects.toMatchObject({ message: INVALID_CREDENTIALS_EN });
      // Far beyond the 30 minutes of the first session's timer. A timer that had survived the
      // second login would show up as 'sessionexpired'.
      vi.advanceTimersByTime(120 * MINUTE);
      expect(events['oauth']).toEqual([]);
    });
  });

  describe('registration login', () => {
    it('sends the identification fields, then the grant type, and starts both registration timers', async () => {
      // Two timers start once the token is in: inactivity at 10 minutes and the overall one at 30.
      // Nothing here restarts the first, and its firing does not stop the second, so the same
      // event is expected twice.
      const login = session.registrationLogin({ ...ENROLLMENT_FIELDS });
      const request = expectAction('registrationLogin');
      expect(request.request.body).toBe(
        'iqamaid=MTYsMTY=&last6digitcardnumber=123456&mobnumber=0501234567&cardpinpac=NjQsNjQ=' +
          '&grant_type=registration',
      );
      expect(request.request.headers.get('Authorization')).toBe('Basic ' + REGISTRATION_CLIENT);
      request.flush(JSON.stringify(TOKEN));
      await login;
      expect(authorized()['Authorization']).toBe('bearer A1');
      expect(connection.unauthorizedCallback).toBeTypeOf('function');

      // No taps: the inactivity timer ends the registration session after ten minutes.
      vi.advanceTimersByTime(10 * MINUTE - 1);
      expect(names('oauth')).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(names('oauth')).toEqual(['registrationUnauthorized']);
      // The overall registration timer runs on to the session time-out.
      vi.advanceTimersByTime(20 * MINUTE);
      expect(names('oauth')).toEqual(['registrationUnauthorized', 'registrationUnauthorized']);
    });

    // The hook is called directly, as a stand-alone check that it leads to the registration event
    // and not to 'sessionexpired'.
    it('hands an expired-token refusal to the registration hook', async () => {
      const login = session.registrationLogin({ ...ENROLLMENT_FIELDS });
      answer('registrationLogin', TOKEN);
      await login;
      connection.unauthorizedCallback?.();
      expect(names('oauth')).toEqual(['registrationUnauthorized']);
    });

    it('rejects a refusal unchanged', async () => {
      const login = session.registrationLogin({ ...ENROLLMENT_FIELDS });
      answer('registrationLogin', {}, 401);
      // Unlike doLogin, a 401 without a code keeps the general text here, because the credentials
      // message speaks of a user id and password.
      await expect(login).rejects.toEqual({ status: 401, message: GENERIC_EN, code: DEFAULT_ERROR });
      vi.advanceTimersByTime(60 * MINUTE);
      expect(events['oauth']).toEqual([]);
    });

    // Both start methods do nothing without a registration session, so a screen may call them on a
    // tap without checking first.
    it('starts no registration timer without a registration session', () => {
      session.startEnrollmentTimeOutActivity();
      session.startEnrollmentTimeOutInactivity();
      vi.advanceTimersByTime(120 * MINUTE);
      expect(events['oauth']).toEqual([]);
      expect(session.hasRegistrationSession()).toBe(false);
    });

    it.each([
      [
        'a login',
        () => {
          const login = session.doLogin(LOGIN_FIELDS);
          answer('login', TOKEN);
          return login;
        },
      ],
      ['a reset', () => session.resetSessionData()],
    ] as const)('never ends the session that follows it (%s)', async (_case, next) => {
      const login = session.registrationLogin({ ...ENROLLMENT_FIELDS });
      answer('registrationLogin', TOKEN);
      await login;
      // Kept before the next session begins, as a request still under way would do. Calling it
      // later must have no effect, although the function itself still exists.
      const staleHook = connection.unauthorizedCallback;
      // Not awaited, so the following line shows that the registration session ends at once within
      // the call. The catch keeps a rejection from surfacing as an unhandled one.
      void Promise.resolve(next()).catch(() => undefined);
      expect(session.hasRegistrationSession()).toBe(false);
      // A tap on the next screen, and a registration request answered 401 late.
      session.startEnrollmentTimeOutInactivity();
      staleHook?.();
      // The login case stops after the password step, so no 30-minute session timer runs either,
      // and an empty list is right for both rows.
      vi.advanceTimersByTime(120 * MINUTE);
      expect(names('oauth')).toEqual([]);
    });

    it('a login clears the enrollment login state of an earlier registration', async () => {
      appState.setData(AppStateArea.private, 'userData', { isEnrollmentLogged: true });
      appState.setData(AppStateArea.private, 'EnrollmentFlow.loginId', 'rereg01');
      void session.doLogin(LOGIN_FIELDS).catch(() => undefined);
      // The login is refused, yet the checks below still find the enrollment state gone: the
      // clean-up does not depend on success.
      answer('login', {}, 401);
      expect(appState.getData(AppStateArea.private, 'userData')).toBeUndefined();
      expect(appState.getData(AppStateArea.private, 'EnrollmentFlow.loginId')).toBeUndefined();
      expect(events['changeUserData']).toContainEqual({
        name: 'SessionService:isEnrollmentLogged',
        data: false,
      });
    });

    // Here '&' leads to a rejection, whereas a telemetry value merely loses it. That nothing was
    // sent is shown by http.verify, as no request is expected in this case.
    it('refuses a field holding "&" without sending anything', async () => {
      await expect(
        session.registrationLogin({ ...ENROLLMENT_FIELDS, mobnumber: '05&grant_type=password' }),
      ).rejects.toMatchObject({ code: DEFAULT_ERROR });
    });
  });

  describe('second factor', () => {
    it('logs the customer in in order, then asks for the status and the configuration', async () => {
      const login = session.doLogin(LOGIN_FIELDS);
      answer('login', TOKEN);
      await login;
      let atLoggedEvent: unknown;
      // Takes a snapshot while the event is being delivered, which is the only way to see the
      // order of the steps. A later changeUserData event would overwrite it, so customerStatus is
      // left unanswered.
      TestBed.inject(EmitterService).subscribeEvent('changeUserData', 'order', (event) => {
        atLoggedEvent = {
          event: event.name,
          hook: typeof connection.extendSession,
          userData: appState.getData(AppStateArea.private, 'userData'),
          mfaToken: authorized()['MFAToken'],
          menu: menuIds(),
        };
      });

      const mfa = session.getMFA({ otpValue: 4321 });
      const request = expectAction('getMFA');
      expect(request.request.body).toBe('{"otpValue":4321}');
      expect(request.request.headers.get('Authorization')).toBe('bearer A1');
      request.flush(JSON.stringify({ token: 'mfa-1' }));
      await mfa;

      // At the event the refresh hook and userData are in place, while the MFAToken header and the
      // menu are not. A listener therefore cannot count on either of those two yet.
      expect(atLoggedEvent).toEqual({
        event: 'SessionService:isUserLogged',
        hook: 'function',
        userData: { isLogged: true },
        mfaToken: undefined,
        menu: [],
      });
      expect(authorized()['MFAToken']).toBe('mfa-1');
      expect(menuIds()).toEqual(LOGGED_IN_MENU);
      // Both background requests are out, and carry the second-factor token.
      expect(expectAction('customerStatus').request.headers.get('MFAToken')).toBe('mfa-1');
      expectAction('getAppInfoConfiguration');
    });

    // An answer with status 200 still has to hold a non-empty text as token. The check comes
    // before any state changes, so the password step's token stays and no session timer starts.
    it.each([
      ['no token', {}],
      ['an empty token', { token: '' }],
      ['a token that is no text', { token: 42 }],
      ['a body that is not an object', [1, 2]],
    ])('rejects an answer with %s and changes nothing', async (_case, body) => {
      const login = session.doLogin(LOGIN_FIELDS);
      answer('login', TOKEN);
      await login;
      const mfa = session.getMFA({ otpValue: 1 });
      answer('getMFA', body);
      // This error carries 'DEFAULT_ERROR' as its status and has no code, unlike the refusal
      // below, which has a numeric status and a code.
      await expect(mfa).rejects.toEqual({
        status: 'DEFAULT_ERROR',
        message: 'Request successful, but no MFAtoken provided',
      });
      expect(events['changeUserData']).toEqual([]);
      expect(connection.extendSession).toBeUndefined();
      expect(authorized()['MFAToken']).toBeUndefined();
      expect(appState.getData(AppStateArea.private, 'userData')).toBeUndefined();
      expect(menuIds()).toEqual([]);
      vi.advanceTimersByTime(120 * MINUTE);
      expect(events['oauth']).toEqual([]);
    });

    it('rejects a refused OTP with its RequestError', async () => {
      const login = session.doLogin(LOGIN_FIELDS);
      answer('login', TOKEN);
      await login;
      const mfa = session.getMFA({ otpValue: 1 });
      answer('getMFA', { code: 'ZIR-OTP-01', message: 'Wrong code.' }, 400);
      await expect(mfa).rejects.toEqual({ status: 400, code: 'ZIR-OTP-01', message: 'Wrong code.' });
    });
  });

  describe('session timer', () => {
    // The timer does not wait for the configuration: until that arrives, 30 minutes apply from the
    // second factor.
    it('runs 30 minutes from the second factor until the configuration arrives', async () => {
      await logIn();
      vi.advanceTimersByTime(30 * MINUTE - 1);
      expect(names('oauth')).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(names('oauth')).toEqual(['sessionexpired']);
      // Answered only after the expiry, so that the two requests do not stay open at the end of
      // the case.
      answer('customerStatus', 1);
      answer('getAppInfoConfiguration', { 'session.expiry.timeout.secs': 300 });
    });

    // Seconds become milliseconds: '240' gives 240,000. A timer delay holds at most 2,147,483,647
    // ms; 2,147,484 seconds would be 2,147,484,000 ms, so that value is refused like zero,
    // negative or unreadable ones, and the earlier 300 seconds remain.
    it.each([
      ['a number', 120, 120_000],
      ['a numeric text', '240', 240_000],
      ['missing', undefined, 300_000],
      ['null', null, 300_000],
      ['zero', 0, 300_000],
      ['negative', -60, 300_000],
      ['not a number', 'soon', 300_000],
      ['infinite', Infinity, 300_000],
      ['beyond what a timer holds', 2_147_484, 300_000],
    ])('takes a time-out given as %s, or keeps the previous one', async (_case, seconds, expected) => {
      // A first login sets 300 seconds; the second login's configuration is the case.
      await logIn();
      answer('customerStatus', 1);
      answer('getAppInfoConfiguration', { 'session.expiry.timeout.secs': 300 });
      // The 300 seconds must have been taken over before the second login starts, otherwise there
      // would be no previous value to fall back to.
      await settle();
      await logIn('mfa-2');
      answer('customerStatus', 1);
      // JSON.stringify turns Infinity into null, which is a row of its own. The raw number 1e400
      // overflows to Infinity when parsed. For the missing row, the undefined member simply
      // vanishes from the text.
      const config =
        seconds === Infinity
          ? '{"session.expiry.timeout.secs":1e400,"expire.pass.days":90}'
          : JSON.stringify({ 'session.expiry.timeout.secs': seconds, 'expire.pass.days': 90 });
      answer('getAppInfoConfiguration', config);
      await settle();

      // An unusable time-out does not spoil the rest of the configuration: the other settings are
      // stored all the same.
      expect(appState.getData(AppStateArea.private, 'getAppInfoConfiguration')).toMatchObject({
        'expire.pass.days': 90,
      });
      // The clock has not moved since the login, so the full time-out is still ahead. Stopping 1
      // ms short and then adding 1 ms pins the exact moment.
      vi.advanceTimersByTime(expected - 1);
      expect(names('oauth')).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(names('oauth')).toEqual(['sessionexpired']);
    });

    // An empty object counts as no configuration. It is not stored, and the timer started at the
    // second factor runs on to its 30 minutes.
    it.each([
      ['a failure', 500, { code: 'X' }],
      ['an empty object', 200, {}],
    ])('keeps the time-out and stores nothing on %s', async (_case, status, body) => {
      await logIn();
      answer('customerStatus', 1);
      answer('getAppInfoConfiguration', body, status);
      await settle();
      expect(appState.getData(AppStateArea.private, 'getAppInfoConfiguration')).toBeUndefined();
      vi.advanceTimersByTime(30 * MINUTE);
      expect(names('oauth')).toEqual(['sessionexpired']);
    });

    it.each([
      ['ibanking', () => session.startIbankingTimeOut(), 30 * MINUTE, 'sessionexpired'],
      [
        'enrollmentToken',
        () => session.startEnrollmentTimeOutActivity(),
        30 * MINUTE,
        'registrationUnauthorized',
      ],
      [
        'enrollmentInactivity',
        () => session.startEnrollmentTimeOutInactivity(),
        10 * MINUTE,
        'registrationUnauthorized',
      ],
    ] as const)(
      '%s fires once on "oauth", restarts from the last start and stops',
      async (name, start, ms, event) => {
        // The enrollment timers need a registration session, but registrationLogin starts both by
        // itself. Stopping them leaves only the one under test. The ibanking timer is started here
        // without a login.
        if (name !== 'ibanking') {
          const login = session.registrationLogin({ ...ENROLLMENT_FIELDS });
          answer('registrationLogin', TOKEN);
          await login;
          session.stopAllTimeouts();
        }
        start();
        vi.advanceTimersByTime(ms - 1);
        // A second start replaces the first. For 10 minutes, the restart comes at 9:59.999, so the
        // event is due at 19:59.999 and not at 10:00.
        start();
        vi.advanceTimersByTime(ms - 1);
        expect(names('oauth')).toEqual([]);
        vi.advanceTimersByTime(1);
        expect(names('oauth')).toEqual([event]);
        // Three more periods without a new event show a single shot, not an interval.
        vi.advanceTimersByTime(3 * ms);
        expect(names('oauth')).toEqual([event]);

        start();
        session.stopTimeout(name);
        vi.advanceTimersByTime(3 * ms);
        expect(names('oauth')).toEqual([event]);
      },
    );
  });

  describe('customer status', () => {
    // Only 1 leads to the registered tab; 0 and 2 share the other one.
    it.each([
      [1, MenuTab.RemittanceRegistered],
      [0, MenuTab.RemittanceNoRegistered],
      [2, MenuTab.RemittanceNoRegistered],
    ])('status %s puts its transfer tab between Account and Cards', async (status, tab) => {
      await logIn();
      answer('customerStatus', status);
      answer('getAppInfoConfiguration', {});
      await settle();
      expect(menuIds()).toEqual([MenuTab.Home, MenuTab.Account, tab, MenuTab.Cards, MenuTab.MyEbank]);
      // The data member tells that a status was obtained, not what it was: it is true for 0 as
      // well.
      expect(events['changeUserData'].at(-1)).toEqual({ name: 'SessionService:customerStatus', data: true });
      if (status) expect(appState.getData(AppStateArea.private, 'getCustomerStatus')).toBe(status);
      // No customer record in the cache yet: the menu is not announced as available.
      expect(events['changeMenu']).toEqual([]);
    });

    it('announces the menu once the customer record is cached', async () => {
      await logIn();
      answer('getAppInfoConfiguration', {});
      // The record has to be cached before the status is answered, since the announcement is
      // decided when the status arrives. This is the counterpart of the case above, where
      // changeMenu stays silent.
      const record = TestBed.inject(CustomerService).getCustomerInformation();
      answer('accountList', { customerName: 'Nora' });
      await record;
      answer('customerStatus', 1);
      await settle();
      expect(events['changeMenu'].map((event) => event.data)).toEqual([{ available: true }]);
    });

    // A failed status leaves the customer with the menu from the second factor, without a transfer
    // tab, and the event carries false so that listeners can tell.
    it('on failure keeps the first menu and says so', async () => {
      await logIn();
      answer('getAppInfoConfiguration', {});
      answer('customerStatus', { code: 'X', message: 'Down' }, 500);
      await settle();
      expect(menuIds()).toEqual(LOGGED_IN_MENU);
      expect(events['changeUserData'].at(-1)).toEqual({ name: 'SessionService:customerStatus', data: false });
      expect(appState.getData(AppStateArea.private, 'getCustomerStatus')).toBeUndefined();
    });

    it('runs in the background: a busy overlay that a screen put up stays', async () => {
      await logIn();
      answer('getAppInfoConfiguration', {});
      answer('customerStatus', 1);
      await settle();
      // A direct second call, this time answered with a failure, covers both outcomes: neither may
      // show or hide the spinner.
      session.customerStatus();
      answer('customerStatus', {}, 500);
      await settle();
      expect(events['mainSpinnerLoader']).toEqual([]);
    });
  });

  describe('answers of an ended session', () => {
    it('a status and a configuration arriving after logout change nothing', async () => {
      await logIn();
      // Both requests are taken before the logout so that their answers can be delivered after it.
      const status = expectAction('customerStatus');
      const config = expectAction('getAppInfoConfiguration');
      const logout = session.doLogout();
      answer('logout', {});
      await logout;
      const userEvents = events['changeUserData'].length;

      // The reset has already happened. These answers are successful, so they must be dropped
      // because their session is over, not because of their content.
      status.flush('1');
      config.flush(JSON.stringify({ 'session.expiry.timeout.secs': 60 }));
      await settle();
      expect(events['changeUserData']).toHaveLength(userEvents);
      expect(menuIds()).toEqual([]);
      expect(appState.getData(AppStateArea.private, 'getCustomerStatus')).toBeUndefined();
      expect(appState.getData(AppStateArea.private, 'getAppInfoConfiguration')).toBeUndefined();
      // A late configuration would restart the session timer of a session that is gone.
      vi.advanceTimersByTime(120 * MINUTE);
      expect(events['oauth']).toEqual([]);
    });

    it("a status of the earlier session does not reach the next customer's menu", async () => {
      await logIn();
      // Taken before the second login sends its own customerStatus; with two open requests of that
      // kind, expectOne would fail.
      const oldStatus = expectAction('customerStatus');
      expectAction('getAppInfoConfiguration').flush('{}');
      await logIn('mfa-2');
      // The old answer says 1 and the new one 0, so a registered tab in the menu could only come
      // from the earlier session.
      oldStatus.flush('1');
      await settle();
      expect(menuIds()).toEqual(LOGGED_IN_MENU);
      answer('customerStatus', 0);
      answer('getAppInfoConfiguration', {});
      await settle();
      expect(menuIds()).toContain(MenuTab.RemittanceNoRegistered);
      expect(menuIds()).not.toContain(MenuTab.RemittanceRegistered);
    });
  });

  describe('refresh', () => {
    // A 401 with this body on an authorized call leads to a refreshToken request instead of a
    // rejection.
    const EXPIRED = { error: 'invalid_token', error_description: 'Access token expired' };

    // The promise is wrapped in an object because an async function waits for a promise it
    // returns. Returned bare, the record would hold up this helper until the replay, which the
    // caller can only answer afterwards.
    async function loggedInWithStaleToken(): Promise<{ record: Promise<unknown> }> {
      await logIn();
      answer('customerStatus', 1);
      answer('getAppInfoConfiguration', {});
      const record = TestBed.inject(CustomerService).getCustomerInformation();
      answer('accountList', EXPIRED, 401);
      // Lets the refusal be handled, so that the refresh request is out when the caller looks for
      // it.
      await settle();
      return { record };
    }

    it('refreshes with the kept refresh token and replays under the new token', async () => {
      const { record } = await loggedInWithStaleToken();
      const refresh = expectAction('refreshToken');
      expect(refresh.request.body).toBe('grant_type=refresh_token&refresh_token=R1');
      expect(refresh.request.headers.get('Authorization')).toBe('Basic ' + LOGIN_CLIENT);
      refresh.flush(JSON.stringify({ ...TOKEN, access_token: 'A2', refresh_token: 'R2' }));
      await settle();
      // A second accountList request. The caller's promise from the first one is still pending and
      // takes its result from this answer, so the caller notices nothing of the refresh.
      const replay = expectAction('accountList');
      expect(replay.request.headers.get('Authorization')).toBe('bearer A2');
      replay.flush(JSON.stringify({ customerName: 'Nora' }));
      await expect(record).resolves.toMatchObject({ customerName: 'Nora' });
      expect(connection.isExtendingSession).toBe(false);
    });

    it('a failed refresh ends the session once and settles nothing', async () => {
      let settled = false;
      const { record } = await loggedInWithStaleToken();
      // Either outcome sets the flag. The waiting call is expected to stay pending, so the screen
      // gets no error of its own beside the single 'sessionexpired'.
      record.then(
        () => (settled = true),
        () => (settled = true),
      );
      answer('refreshToken', { error: 'invalid_grant' }, 401);
      await settle();
      expect(names('oauth')).toEqual(['sessionexpired']);
      expect(settled).toBe(false);
      expect(connection.isExtendingSession).toBe(false);
    });

    it.each([
      ['success', 200, TOKEN],
      ['failure', 401, { error: 'invalid_grant' }],
    ])('a refresh %s arriving after logout changes nothing', async (_case, status, body) => {
      await loggedInWithStaleToken();
      const refresh = expectAction('refreshToken');
      const logout = session.doLogout();
      answer('logout', {});
      await logout;
      // The logout itself clears the mark, before the refresh is answered; otherwise the next
      // session would begin as if a refresh were under way.
      expect(connection.isExtendingSession).toBe(false);

      refresh.flush(JSON.stringify(body), { status, statusText: 'x' });
      await settle();
      // For the success row, this shows that the late token is not installed. For the failure row,
      // the empty 'oauth' list below is what counts, since no session is left to expire.
      expect(authorized()).toEqual({ 'Content-Type': JSON_TYPE, 'Accept-Language': 'en' });
      expect(events['oauth']).toEqual([]);
      // http.verify (after each case) shows that the old request was not replayed.
    });
  });

  describe('logout', () => {
    // Four ways a logout can end, all with the same local result. The second row has the text that
    // elsewhere starts a refresh; here none may follow, and http.verify would report a
    // refreshToken request.
    it.each([
      ['answered', (r: TestRequest) => r.flush('{}')],
      [
        'refused as expired',
        (r: TestRequest) =>
          r.flush('{"error_description":"Access token expired"}', { status: 401, statusText: 'x' }),
      ],
      [
        'refused with a body that is not JSON',
        (r: TestRequest) => r.flush('<html>', { status: 403, statusText: 'x' }),
      ],
      ['failed on the network', (r: TestRequest) => r.error(new ProgressEvent('error'))],
    ])('resets the session when the logout is %s, and never loops', async (_case, reply) => {
      await logIn();
      answer('customerStatus', 1);
      answer('getAppInfoConfiguration', {});
      await settle();
      sessionStorage.setItem('ZIR-vatModalShown', 'true');
      // Drops the login's own events, so that the comparison below covers the logout alone.
      events['changeUserData'] = [];
      // The events lists are separate for each channel and cannot show the order between channels,
      // so one shared list records both.
      const order: string[] = [];
      const emitter = TestBed.inject(EmitterService);
      for (const channel of ['changeUserData', 'changeMenu'] as const)
        emitter.subscribeEvent(channel, 'order', (event) => order.push(`${channel}:${event.name}`));

      const logout = session.doLogout();
      const request = expectAction('logout');
      // The request still carries both tokens, so the session's headers must not be cleared before
      // it is sent.
      expect(request.request.headers.get('Authorization')).toBe('bearer A1');
      expect(request.request.headers.get('MFAToken')).toBe('mfa-1');
      expect(request.request.body).toBe('');
      reply(request);
      await expect(logout).resolves.toBeUndefined();

      expect(authorized()).toEqual({ 'Content-Type': JSON_TYPE, 'Accept-Language': 'en' });
      expect(connection.extendSession).toBeUndefined();
      expect(appState.getData(AppStateArea.private, 'userData')).toBeUndefined();
      expect(sessionStorage.getItem('ZIR-vatModalShown')).toBeNull();
      expect(menuIds()).toEqual([]);
      expect(events['changeUserData']).toEqual([
        { name: 'SessionService:isUserLogged', data: false },
        { name: 'SessionService:isEnrollmentLogged', data: false },
      ]);
      // The menu change comes last: whoever reacts to it has already been told that no user is
      // logged in.
      expect(order).toEqual([
        'changeUserData:SessionService:isUserLogged',
        'changeUserData:SessionService:isEnrollmentLogged',
        'changeMenu:changeMenu',
      ]);
      vi.advanceTimersByTime(120 * MINUTE);
      expect(events['oauth']).toEqual([]);
    });

    it('stops the telemetry without waiting when it is on', async () => {
      fhp.GROUPIB_ENABLE = true;
      // The stop fails on purpose. The logout must neither reject because of it nor leave the
      // rejection unhandled, which Vitest reports as an error.
      fhp.stop.mockReturnValue(Promise.reject('SDK down'));
      await logIn();
      answer('customerStatus', 1);
      answer('getAppInfoConfiguration', {});
      const logout = session.doLogout();
      // Checked before the logout is answered: telemetry is stopped as part of the call, not after
      // the server's reply.
      expect(fhp.stop).toHaveBeenCalledTimes(1);
      answer('logout', {});
      await expect(logout).resolves.toBeUndefined();
    });

    it('ends a registration session with its own action, and the next login starts afresh', async () => {
      const login = session.registrationLogin({ ...ENROLLMENT_FIELDS });
      answer('registrationLogin', TOKEN);
      await login;
      const logout = session.doRegistrationLogout();
      // The reset does not wait for the answer: a new identification may follow at once.
      expect(connection.unauthorizedCallback).toBeUndefined();
      // The second registration is complete before the first logout is answered.
      const next = session.registrationLogin({ ...ENROLLMENT_FIELDS });
      answer('registrationLogin', { ...TOKEN, access_token: 'B1' });
      await next;
      // A late failure of the old logout. Had the reset waited for this answer, it would now wipe
      // token B1 and the new hook.
      answer('registrationLogout', {}, 500);
      await logout;
      expect(fhp.stop).not.toHaveBeenCalled();
      expect(authorized()['Authorization']).toBe('bearer B1');
      expect(connection.unauthorizedCallback).toBeTypeOf('function');
    });
  });

  describe('telemetry settings', () => {
    // No login has taken place, so the request goes out with the client header that the action's
    // anonymous set selects.
    it('resolves with the JSON body, asked with the anonymous login set', async () => {
      const settings = session.getEviromentdata();
      const request = expectAction('getEnviromentInfo');
      expect(request.request.headers.get('Authorization')).toBe('Basic ' + LOGIN_CLIENT);
      request.flush(JSON.stringify({ 'groupIB.enabled': true }));
      await expect(settings).resolves.toEqual({ 'groupIB.enabled': true });
    });

    it('rejects a refusal with a body that is not JSON instead of ending a session', async () => {
      const settings = session.getEviromentdata();
      // A 401 without any session: the failure goes to the caller as an ordinary rejection, and
      // the unreadable body falls back to DEFAULT_ERROR.
      answer('getEnviromentInfo', '<html>', 401);
      await expect(settings).rejects.toMatchObject({ status: 401, code: DEFAULT_ERROR });
      expect(events['oauth']).toEqual([]);
    });
  });
});
