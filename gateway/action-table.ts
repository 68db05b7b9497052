/**
 * The action table: one source for the app's start-up configuration (`window.actions`)
 * and for the gateway's own routing. The app sees `url`, `method`, `anonymousHeaders`,
 * `usesAppStateArea` and `isAbsoluteURL`; `area` and `access` stay on the gateway.
 */

export type ActionArea =
  | 'oauth'
  | 'security'
  | 'common'
  | 'customer'
  | 'otp'
  | 'accounts'
  | 'cards'
  | 'locator'
  | 'remittance'
  | 'registration'
  | 'myebank';

/**
 * What a caller must present:
 * - `public`: nothing (the locator is open before login);
 * - `loginClient` / `registrationClient`: Basic credentials of that OAuth client;
 * - `passwordStep`: a token from the password step, second factor still due;
 * - `session`: a password-step or second-factor token (logout ends either);
 * - `customer`: a second-factor token with its matching `MFAToken`;
 * - `registration`: a registration token.
 */
export type ActionAccess =
  'public' | 'loginClient' | 'registrationClient' | 'passwordStep' | 'session' | 'customer' | 'registration';

export type HttpMethod = 'GET' | 'POST';

export interface GatewayAction {
  area: ActionArea;
  /** Relative to the base URL, which ends in "/". */
  url: string;
  method: HttpMethod;
  access: ActionAccess;
  /** The header set the app sends instead of the authorized one: "0" login client, "1" registration client. */
  anonymousHeaders?: '0' | '1';
  /** Present: the app caches the answers, in this area. */
  usesAppStateArea?: 'private' | 'public';
}

/** An entry as the app's configuration carries it. */
export interface AppActionEntry {
  url: string;
  method: string;
  isAbsoluteURL?: boolean;
  anonymousHeaders?: string;
  usesAppStateArea?: string;
}

/** The three token requests share one address and are told apart by `grant_type`. */
export const TOKEN_URL = 'gateway/oauth/token';

export const TOKEN_GRANTS = {
  password: 'login',
  registration: 'registrationLogin',
  refresh_token: 'refreshToken',
} as const;

export type TokenAction = (typeof TOKEN_GRANTS)[keyof typeof TOKEN_GRANTS];

const api = (area: ActionArea, name: string) => `gateway/api/${area}/${name}`;
const open = (name: string) => `gateway/common/public/${name}`;

/** Remittance actions: [name, method, cached]; each lives under its own name in the area. */
const REMITTANCE: Record<string, GatewayAction> = Object.fromEntries(
  (
    [
      ['GetCustomerProfile', 'GET'],
      ['EditCustomerProfile', 'POST'],
      ['GetSourceofundList', 'GET'],
      ['GetOccupationList', 'GET'],
      ['GetMoneygramList', 'GET'],
      ['activateBeneficiary', 'POST'],
      ['countryCurrencyPayment', 'GET'],
      ['currencyList', 'GET'],
      ['deleteBeneficiary', 'POST'],
      ['editBeneficiary', 'POST'],
      ['exchangeRate', 'POST'],
      ['fieldsByMethod', 'GET'],
      ['getBeneficiary', 'GET'],
      ['getBeneficiaryListPaged', 'GET', 'private'],
      ['getBranchByBank', 'GET'],
      ['getCountryWiseCurrencyList', 'GET'],
      ['getDistinctBank', 'GET'],
      ['getDistrict', 'GET'],
      ['getTransfer', 'GET', 'private'],
      ['purposeList', 'GET'],
      ['relationshipList', 'GET'],
      ['remittanceRegistration', 'POST'],
      ['registerBeneficiary', 'POST'],
      ['sendTransfer', 'POST'],
      ['transferCalculate', 'POST'],
    ] as [string, HttpMethod, 'private'?][]
  ).map(([name, method, usesAppStateArea]) => [
    name,
    {
      area: 'remittance',
      url: api('remittance', name),
      method,
      access: 'customer',
      ...(usesAppStateArea && { usesAppStateArea }),
    },
  ]),
);

export const ACTIONS: Readonly<Record<string, Readonly<GatewayAction>>> = Object.freeze({
  login: { area: 'oauth', url: TOKEN_URL, method: 'POST', access: 'loginClient', anonymousHeaders: '0' },
  registrationLogin: {
    area: 'oauth',
    url: TOKEN_URL,
    method: 'POST',
    access: 'registrationClient',
    anonymousHeaders: '1',
  },
  refreshToken: {
    area: 'oauth',
    url: TOKEN_URL,
    method: 'POST',
    access: 'loginClient',
    anonymousHeaders: '0',
  },
  getMFA: { area: 'oauth', url: 'gateway/oauth/mfa', method: 'POST', access: 'passwordStep' },
  logout: { area: 'oauth', url: 'gateway/oauth/logout', method: 'POST', access: 'session' },
  registrationLogout: {
    area: 'oauth',
    url: 'gateway/oauth/registration/logout',
    method: 'POST',
    access: 'registration',
  },

  // Each call creates a single-use challenge, so these are never plain reads.
  getCohid: {
    area: 'security',
    url: 'gateway/security/cohid/login',
    method: 'POST',
    access: 'loginClient',
    anonymousHeaders: '0',
  },
  getCohidRegistration: {
    area: 'security',
    url: 'gateway/security/cohid/registration',
    method: 'POST',
    access: 'loginClient',
    anonymousHeaders: '0',
  },
  getCohidChangePassword: {
    area: 'security',
    url: 'gateway/security/cohid/change-password',
    method: 'POST',
    access: 'loginClient',
    anonymousHeaders: '0',
  },

  getAppInfoConfiguration: {
    area: 'common',
    url: api('common', 'appInfoConfiguration'),
    method: 'GET',
    access: 'customer',
  },
  // Both run before login: the fraud-telemetry settings and the version check.
  getEnviromentInfo: {
    area: 'common',
    url: open('environmentInfo'),
    method: 'GET',
    access: 'loginClient',
    anonymousHeaders: '0',
  },
  appInfoVersion: {
    area: 'common',
    url: open('appInfoVersion'),
    method: 'GET',
    access: 'loginClient',
    anonymousHeaders: '0',
  },

  customerStatus: {
    area: 'customer',
    url: api('customer', 'customerStatus'),
    method: 'GET',
    access: 'customer',
  },
  setLanguage: { area: 'customer', url: api('customer', 'setLanguage'), method: 'POST', access: 'customer' },
  vatModal: { area: 'customer', url: api('customer', 'vatModal'), method: 'GET', access: 'customer' },
  PostPrivacyConsent: {
    area: 'customer',
    url: api('customer', 'privacyConsent'),
    method: 'POST',
    access: 'customer',
  },

  eBankingSendOTP: { area: 'otp', url: api('otp', 'eBankingSendOTP'), method: 'POST', access: 'customer' },
  eBankingSendMFA: {
    area: 'otp',
    url: api('otp', 'eBankingSendMFA'),
    method: 'POST',
    access: 'passwordStep',
  },
  registrationSendOTP: {
    area: 'otp',
    url: api('otp', 'registrationSendOTP'),
    method: 'POST',
    access: 'registration',
  },

  accountList: {
    area: 'accounts',
    url: api('accounts', 'accountList'),
    method: 'GET',
    access: 'customer',
    usesAppStateArea: 'private',
  },
  // The search criteria travel as a JSON body; the page and size in the query.
  accountTransaction: {
    area: 'accounts',
    url: api('accounts', 'accountTransaction'),
    method: 'POST',
    access: 'customer',
    usesAppStateArea: 'private',
  },

  getCards: { area: 'cards', url: api('cards', 'getCards'), method: 'GET', access: 'customer' },
  // Never cached: the answer carries the card PIN.
  viewCardPin: { area: 'cards', url: api('cards', 'viewCardPin'), method: 'POST', access: 'customer' },

  branchesAndAtms: {
    area: 'locator',
    url: open('branchesAndAtms'),
    method: 'GET',
    access: 'public',
    usesAppStateArea: 'public',
  },

  ...REMITTANCE,

  registrationUserDetails: {
    area: 'registration',
    url: api('registration', 'userDetails'),
    method: 'GET',
    access: 'registration',
  },
  registrationInternetBankingRegistration: {
    area: 'registration',
    url: api('registration', 'internetBankingRegistration'),
    method: 'POST',
    access: 'registration',
  },
  registrationInternetBankingReRegistration: {
    area: 'registration',
    url: api('registration', 'internetBankingReRegistration'),
    method: 'POST',
    access: 'registration',
  },
  registrationResetPassword: {
    area: 'registration',
    url: api('registration', 'resetPassword'),
    method: 'POST',
    access: 'registration',
  },

  myebankChangePassword: {
    area: 'myebank',
    url: api('myebank', 'changePassword'),
    method: 'POST',
    access: 'customer',
  },
  // Filters as a JSON body, like the account transactions.
  myEbankGetActivityLog: {
    area: 'myebank',
    url: api('myebank', 'activityLog'),
    method: 'POST',
    access: 'customer',
    usesAppStateArea: 'private',
  },
} satisfies Record<string, GatewayAction>);

/** The app's store pages, one per platform name as the user agent reports it. */
export const STORE_ENTRIES: Readonly<Record<string, AppActionEntry>> = Object.freeze({
  nativeMarketSiteAndroid: {
    url: 'https://play.google.com/store/apps/details?id=bank.orbano.mobile',
    method: 'GET',
    isAbsoluteURL: true,
  },
  nativeMarketSiteiOS: {
    url: 'https://apps.apple.com/app/orbano-mobile/id1000000001',
    method: 'GET',
    isAbsoluteURL: true,
  },
});

export function isActionName(name: string): boolean {
  return Object.prototype.hasOwnProperty.call(ACTIONS, name);
}

/** The table as `window.actions` carries it: the gateway's actions plus the store pages. */
export function appActionTable(): Record<string, AppActionEntry> {
  const table: Record<string, AppActionEntry> = {};
  for (const [name, { url, method, anonymousHeaders, usesAppStateArea }] of Object.entries(ACTIONS)) {
    table[name] = {
      url,
      method,
      ...(anonymousHeaders && { anonymousHeaders }),
      ...(usesAppStateArea && { usesAppStateArea }),
    };
  }
  for (const [name, entry] of Object.entries(STORE_ENTRIES)) table[name] = { ...entry };
  return table;
}
