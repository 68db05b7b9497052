/** Test helpers for the bank's actions: a gateway with a movable clock, and the app's side of the login. */
import { webcrypto } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildGateway } from '../server.ts';
import { clientCredentials } from '../settings.ts';
import { testSettings } from './test-support.ts';

/** The demo customers' password and PINs: only the README and the tests hold them. */
export const PASSWORD = 'Orbano2026';
export const ENROLLMENT = {
  student01: { nationalId: '2123456781', cardLast6: '483921', mobile: '0551234512', pin: '4821' },
  notEnrolled: { nationalId: '1077777777', cardLast6: '339900', mobile: '0533339900', pin: '9012' },
} as const;

export const FORM = 'application/x-www-form-urlencoded;charset=utf-8';
export const JSON_TYPE = 'application/json;charset=utf-8';
/**
 * A fixed start keeps date-dependent results the same on every run. It is 13:00 in Riyadh, so the
 * calendar day there is also 28 December.
 */
const START = Date.parse('2026-12-28T10:00:00Z');

export interface BankGateway {
  app: FastifyInstance;
  /** The text messages "sent" so far. */
  texts: string[];
  /**
   * Moves only this gateway's clock; real timers and other gateways are unaffected.
   */
  advance(ms: number): void;
  loginBasic: string;
  registrationBasic: string;
}

export function bankGateway(env: Record<string, string> = {}): BankGateway {
  // Shared by the `clock` closure and `advance`, so a step is visible to the gateway the next time
  // it asks for the time.
  let now = START;
  const texts: string[] = [];
  const settings = testSettings(env);
  const app = buildGateway(settings, { clock: () => now, sendTextMessage: (line) => texts.push(line) });
  return {
    app,
    texts,
    advance: (ms) => {
      now += ms;
    },
    loginBasic: `Basic ${clientCredentials(settings.clients.login)}`,
    registrationBasic: `Basic ${clientCredentials(settings.clients.registration)}`,
  };
}

/**
 * The only part of a form input that the page routine is given here: an object whose `value` it
 * can read and overwrite.
 */
interface Field {
  value: string;
}

const routineSource = readFileSync(
  fileURLToPath(new URL('../../src/page-routines.js', import.meta.url)),
  'utf8',
);
let routines: { OrbanoOBOnSubmit(...args: unknown[]): Promise<void> } | undefined;

/** What the app's page routine makes of a challenge and two entries, run as the page runs it. */
export async function seal(cohid: string, first: string, second: string): Promise<string> {
  if (!routines) {
    // The script sees the language's built-ins plus these four globals. If it starts using another
    // browser global, that has to be added here.
    const context = vm.createContext({ crypto: webcrypto, TextEncoder, btoa, atob });
    vm.runInContext(routineSource, context, { filename: 'page-routines.js' });
    // Functions declared at the top level of a script become properties of its context, so the
    // context itself serves as the object holding the routine.
    routines = context as unknown as typeof routines;
  }
  const field = (value: string): Field => ({ value });
  const cohidField = field(cohid);
  // Arguments are matched by position, so their order must follow the page routine's signature.
  // The routine returns nothing useful: its result replaces the value of the first field.
  await routines!.OrbanoOBOnSubmit(
    cohidField,
    field(first),
    field('0'),
    field(second),
    field('0'),
    field(first),
    field('0'),
    field(first),
    field('0'),
    'Eng',
  );
  return cohidField.value;
}

/** The app's wire encoding of the national id and the PIN. */
export function obfuscate(text: string): string {
  // Shifting by 3 multiplies each code point by 8: "AB" gives 65 and 66, then 520 and 528, and the
  // text "520,528" is what gets base64 encoded.
  const codes = Array.from(text, (char) => String(char.codePointAt(0)! << 3));
  return Buffer.from(codes.join(','), 'utf8').toString('base64');
}

export const CHALLENGE_URLS = {
  getCohid: '/gateway/security/cohid/login',
  getCohidRegistration: '/gateway/security/cohid/registration',
  getCohidChangePassword: '/gateway/security/cohid/change-password',
} as const;

export async function challenge(
  gw: BankGateway,
  action: keyof typeof CHALLENGE_URLS = 'getCohid',
): Promise<string> {
  // `inject` hands the request to Fastify in process, so no port is opened.
  const res = await gw.app.inject({
    method: 'POST',
    url: CHALLENGE_URLS[action],
    headers: { authorization: gw.loginBasic, 'content-type': FORM },
    payload: '',
  });
  // Stops here with status and body, so a failed challenge is not mistaken for a failure of the
  // step that uses it.
  if (res.statusCode !== 200) throw new Error(`challenge: ${res.statusCode} ${res.body}`);
  return res.json().cohid;
}

export function tokenRequest(
  gw: BankGateway,
  body: string,
  headers: Record<string, string> = {},
): Promise<LightMyRequestResponse> {
  // The caller's headers are spread last, so a test can replace the client credentials or the
  // content type.
  return gw.app.inject({
    method: 'POST',
    url: '/gateway/oauth/token',
    headers: { authorization: gw.loginBasic, 'content-type': FORM, ...headers },
    payload: body,
  });
}

/** The password step as the login screen sends it. */
export async function passwordStep(
  gw: BankGateway,
  userId: string,
  password = PASSWORD,
  headers: Record<string, string> = {},
): Promise<LightMyRequestResponse> {
  // Takes a fresh challenge for every attempt. The user id enters only through `seal`; the request
  // body has no separate member for it.
  const value = await seal(await challenge(gw), userId, password);
  return tokenRequest(gw, `grant_type=password&password=${value}`, headers);
}

export function bearer(token: string, mfaToken?: string): Record<string, string> {
  // Without a second-factor token the `mfatoken` header is left out entirely, since spreading
  // undefined adds nothing.
  return { authorization: `bearer ${token}`, ...(mfaToken && { mfatoken: mfaToken }) };
}

export function action(
  gw: BankGateway,
  method: 'GET' | 'POST',
  url: string,
  headers: Record<string, string>,
  body?: unknown,
): Promise<LightMyRequestResponse> {
  // A GET carries no payload, and a POST without a body sends an empty string because
  // `JSON.stringify` of undefined would not give a text.
  return gw.app.inject({
    method,
    url,
    headers: { 'content-type': JSON_TYPE, ...headers },
    ...(method === 'POST' && { payload: body === undefined ? '' : JSON.stringify(body) }),
  });
}

export const URLS = {
  getMFA: '/gateway/oauth/mfa',
  logout: '/gateway/oauth/logout',
  registrationLogout: '/gateway/oauth/registration/logout',
  sendMfa: '/gateway/api/otp/eBankingSendMFA',
  sendOtp: '/gateway/api/otp/eBankingSendOTP',
  registrationSendOtp: '/gateway/api/otp/registrationSendOTP',
  accountList: '/gateway/api/accounts/accountList',
  customerStatus: '/gateway/api/customer/customerStatus',
  setLanguage: '/gateway/api/customer/setLanguage',
  vatModal: '/gateway/api/customer/vatModal',
  appInfoConfiguration: '/gateway/api/common/appInfoConfiguration',
  environmentInfo: '/gateway/common/public/environmentInfo',
  appInfoVersion: '/gateway/common/public/appInfoVersion',
  customerProfile: '/gateway/api/remittance/GetCustomerProfile',
  privacyConsent: '/gateway/api/customer/privacyConsent',
} as const;

/** The newest OTP, read the way browser tests read it. */
export async function latestOtp(
  gw: BankGateway,
  query = '',
): Promise<{ otp: string; processingCode: string }> {
  // `query` is appended as it stands, so it must bring its own question mark.
  const res = await gw.app.inject({ method: 'GET', url: `/demo/otp/latest${query}` });
  if (res.statusCode !== 200) throw new Error(`no OTP: ${res.statusCode}`);
  return res.json();
}

export interface LoggedIn {
  access: string;
  refresh: string;
  mfa: string;
  /**
   * Carries both tokens, ready to pass to `action` for calls made after login.
   */
  headers: Record<string, string>;
}

/** The whole login road: challenge, token, second-factor OTP, `getMFA` with the OTP as a number. */
export async function logIn(gw: BankGateway, userId = 'student01'): Promise<LoggedIn> {
  const token = await passwordStep(gw, userId);
  if (token.statusCode !== 200) throw new Error(`login: ${token.statusCode} ${token.body}`);
  const { access_token: access, refresh_token: refresh } = token.json();
  // Has to precede `latestOtp`, which reads whichever OTP is newest. Only the access token exists
  // at this point, so the header goes without a second-factor token.
  await action(gw, 'POST', URLS.sendMfa, bearer(access), { processingCode: 'GET_CUSTOMER_INFORMATION' });
  const { otp } = await latestOtp(gw);
  const mfa = await action(gw, 'POST', URLS.getMFA, bearer(access), { otpValue: Number(otp) });
  if (mfa.statusCode !== 200) throw new Error(`getMFA: ${mfa.statusCode} ${mfa.body}`);
  return { access, refresh, mfa: mfa.json().token, headers: bearer(access, mfa.json().token) };
}
