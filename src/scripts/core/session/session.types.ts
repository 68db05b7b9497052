/** The answer of the token requests; kept whole, in memory only, never stored. */
export interface OauthToken {
  token_type: string;
  access_token: string;
  refresh_token: string;
  [member: string]: unknown;
}

/** The login fields that the login screen hands over. */
export interface LoginTokenRequest {
  grant_type: string;
  /** The one protected value made from the user id and the password. */
  password: string;
}

/** The enrollment form's identification fields, in the order they are sent. */
export interface RegistrationTokenRequest {
  iqamaid: string;
  last6digitcardnumber: string;
  mobnumber: string;
  cardpinpac: string;
}

/** The body of the second factor. */
export interface MfaRequest {
  otpValue: number;
  [member: string]: unknown;
}

/** The three session timers. */
export type SessionTimerName = 'ibanking' | 'enrollmentToken' | 'enrollmentInactivity';

export const SESSION_TIMERS: readonly SessionTimerName[] = [
  'ibanking',
  'enrollmentToken',
  'enrollmentInactivity',
];

/** The session time-out until the app configuration names another. */
export const DEFAULT_SESSION_TIMEOUT_MS = 1_800_000;
export const ENROLLMENT_INACTIVITY_TIMEOUT_MS = 600_000;
/** The longest delay a timer can hold; a longer one would fire at once. */
export const MAX_TIMER_MS = 2 ** 31 - 1;
export const SESSION_TIMEOUT_CONFIG_KEY = 'session.expiry.timeout.secs';

export const USER_LOGGED_EVENT = 'SessionService:isUserLogged';
export const ENROLLMENT_LOGGED_EVENT = 'SessionService:isEnrollmentLogged';
export const CUSTOMER_STATUS_EVENT = 'SessionService:customerStatus';
/** The customer record the login loaded, on "changeUserData". */
export const CUSTOMER_RECORD_EVENT = 'LoginOtpComponent:load';
export const REGISTRATION_UNAUTHORIZED = 'registrationUnauthorized';
/** The login id that the enrollment home shows, kept so that the home can be entered again. */
export const ENROLLMENT_LOGIN_ID_KEY = 'EnrollmentFlow.loginId';
/** The login's refusal handed to the enrollment's identification form. */
export const ENROLLMENT_ERROR_KEY = 'EnrollmentFlow.error';
/** The enrollment's private keys besides "userData". */
export const ENROLLMENT_STATE_KEYS: readonly string[] = [ENROLLMENT_LOGIN_ID_KEY, ENROLLMENT_ERROR_KEY];

export const INVALID_CREDENTIALS_KEY = 'common.errors.codes.INVALID-CREDENTIALS';
export const DEFAULT_ERROR_KEY = 'common.errors.codes.DEFAULT_ERROR';
export const NO_MFA_TOKEN_MESSAGE = 'Request successful, but no MFAtoken provided';

/** Gateway actions of the session. */
export const SessionActions = {
  login: 'login',
  registrationLogin: 'registrationLogin',
  refreshToken: 'refreshToken',
  getMFA: 'getMFA',
  logout: 'logout',
  registrationLogout: 'registrationLogout',
  getAppInfoConfiguration: 'getAppInfoConfiguration',
  getEnviromentInfo: 'getEnviromentInfo',
} as const;
