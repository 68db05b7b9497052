/*
 * Supplies the constants and start-up state that let the real session services run in tests
 * without a server. setUpSessionGlobals empties both web storages, then publishes environment,
 * action table, OAuth clients and translations on globalThis. The action table is built from three
 * maps keyed by action name: address, anonymous header set and HTTP method. Specs use the same
 * constants to find requests and to compare headers and messages, so a changed value reaches both
 * sides at once. settle is the companion for later steps, when promise chains have to finish
 * without the clock moving.
 */
import { StartupGlobals } from '../environment/config.types';
import { TranslationsBundle } from '../translations/translations.types';

/** Test doubles and start-up globals shared by the session and customer-service tests. */
export const BASE = 'https://gw.test/api/';
export const LOGIN_CLIENT = 'bG9naW4tY2xpZW50OnNlY3JldDE=';
export const REGISTRATION_CLIENT = 'cmVnaXN0cmF0aW9uLWNsaWVudDpzZWNyZXQy';
export const JSON_TYPE = 'application/json;charset=utf-8';
export const FORM_TYPE = 'application/x-www-form-urlencoded;charset=utf-8';
export const GENERIC_EN = 'Something went wrong. Please try again.';
export const INVALID_CREDENTIALS_EN = 'The user id or the password is not correct.';
export const VAT_TITLE_EN = 'Value added tax';
export const VAT_TEXT_EN = 'Transfer fees now include VAT.';

/**
 * Paths have no leading slash because BASE ends with one. Requests are looked up by the full
 * address, so two actions must not share a path.
 */
export const ACTION_URLS = {
  login: 'oauth/token',
  registrationLogin: 'oauth/registration',
  refreshToken: 'oauth/refresh',
  getMFA: 'oauth/mfa',
  logout: 'oauth/logout',
  registrationLogout: 'oauth/registration/logout',
  getAppInfoConfiguration: 'common/appInfoConfiguration',
  getEnviromentInfo: 'common/environmentInfo',
  appInfoVersion: 'common/appInfoVersion',
  customerStatus: 'customer/customerStatus',
  setLanguage: 'customer/setLanguage',
  vatModal: 'customer/vatModal',
  accountList: 'accounts/accountList',
  eBankingSendOTP: 'otp/eBankingSendOTP',
  eBankingSendMFA: 'otp/eBankingSendMFA',
  registrationSendOTP: 'otp/registrationSendOTP',
} as const;

export type FixtureAction = keyof typeof ACTION_URLS;

/**
 * The values are text on purpose: '0' is truthy and survives the && below, while a number 0 would
 * drop the member. The spec sees LOGIN_CLIENT sent for '0' and REGISTRATION_CLIENT for '1'.
 */
const ANONYMOUS: Partial<Record<FixtureAction, string>> = {
  login: '0',
  refreshToken: '0',
  getEnviromentInfo: '0',
  appInfoVersion: '0',
  registrationLogin: '1',
};

/**
 * An action left out here is sent as POST.
 */
const METHODS: Partial<Record<FixtureAction, string>> = {
  getAppInfoConfiguration: 'GET',
  getEnviromentInfo: 'GET',
  appInfoVersion: 'GET',
  customerStatus: 'GET',
  vatModal: 'GET',
  accountList: 'GET',
};

/** Publishes the start-up globals and the translations; call before TestBed builds the services. */
export function setUpSessionGlobals(): void {
  // Web storage outlives a TestBed reset, so state kept by one case would otherwise reach the
  // next.
  localStorage.clear();
  sessionStorage.clear();
  const globals = globalThis as StartupGlobals & { translations?: TranslationsBundle };
  // No HTTP time-out: the tests move the clock by hours while requests are out.
  globals.environmentConfig = { production: { webServices: { baseUrl: BASE }, timeoutHttpResponse: 0 } };
  // Spreading undefined or false adds no member, so optional settings are absent rather than
  // undefined. login becomes { url: 'oauth/token', method: 'POST', anonymousHeaders: '0' }.
  globals.actions = Object.fromEntries(
    (Object.keys(ACTION_URLS) as FixtureAction[]).map((name) => [
      name,
      {
        url: ACTION_URLS[name],
        method: METHODS[name] ?? 'POST',
        ...(ANONYMOUS[name] && { anonymousHeaders: ANONYMOUS[name] }),
        ...(name === 'accountList' && { usesAppStateArea: 'private' }),
      },
    ]),
  );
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
            DEFAULT_ERROR: { en: GENERIC_EN, ar: 'حدث خطأ ما. يرجى المحاولة مرة أخرى.' },
            'INVALID-CREDENTIALS': {
              en: INVALID_CREDENTIALS_EN,
              ar: 'رقم المستخدم أو كلمة المرور غير صحيحة.',
            },
          },
        },
      },
      home: {
        'vat-modal': {
          title: { en: VAT_TITLE_EN, ar: 'ضريبة القيمة المضافة' },
          text: { en: VAT_TEXT_EN, ar: 'تشمل رسوم التحويل الآن ضريبة القيمة المضافة.' },
        },
      },
    },
  };
}

/** Lets chained promise callbacks run. */
export async function settle(): Promise<void> {
  // One await gives one microtask turn, so chains up to about 30 steps deep finish. No timer is
  // involved, which keeps this usable under fake timers.
  for (let i = 0; i < 30; i++) await Promise.resolve();
}
