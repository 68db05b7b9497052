import { CUSTOMER_RECORD_EVENT } from '../../core/session/session.types';
import { isPlainObject } from '../../core/storage/storage-keys';

/** One side link of the login screen. */
export interface LoginLink {
  /** The header title of the flow the link opens. */
  text: string;
  route: string;
  /** Style class of the icon. */
  icon: string;
}

export const LoginEvents = {
  formOk: 'LoginFormComponent:ok',
  goEnrollment: 'LoginFormComponent:goEnrollment',
  /** A refusal that belongs to the enrollment; sent by the login form under this name. */
  userError: 'LoginOtpComponent:userError',
  otpOk: 'LoginOtpComponent:ok',
  otpKo: 'LoginOtpComponent:ko',
  otpBack: 'LoginOtpComponent:back',
  changeRole: 'LoginOtpComponent:changeRole',
  load: CUSTOMER_RECORD_EVENT,
  homeError: 'LoginOtpComponent:error',
} as const;

/** The refusals of the password step that send the customer to the enrollment. */
export const ENROLLMENT_REFUSALS: readonly string[] = ['ZIR-LOGIN-01', 'ZIR-LOGIN-02', 'ZIR-LOGIN-03'];

/** The challenge action of the login. */
export const LOGIN_CHALLENGE_ACTION = 'getCohid';
export const LOGIN_OTP_MESSAGE_KEY = 'otp-form.Login';
export const DNS_ERROR_KEY = 'common.errors.codes.DNS_ERROR';
/** The code the connection puts in the message when the gateway could not be reached. */
export const DNS_ERROR_MARK = '(ZIR.04.999)';

export const USER_ID_FIELD = 'userId';
export const PASSWORD_FIELD = 'password';

/** What the login form does with a failed token request. */
export type LoginRefusalRoute = 'enrollment' | 'form';

export function refusalRoute(error: unknown): LoginRefusalRoute {
  const code = isPlainObject(error) ? error['code'] : undefined;
  return typeof code === 'string' && ENROLLMENT_REFUSALS.includes(code) ? 'enrollment' : 'form';
}

/**
 * The text of a login error: the unreachable-gateway text when the message carries its mark,
 * else the message, else the description (the shape of a failed version check).
 */
export function loginErrorText(error: unknown, dnsText: string, fallback: string): string {
  const record = isPlainObject(error) ? error : {};
  const message = record['message'];
  if (typeof message === 'string' && message !== '') {
    return message.includes(DNS_ERROR_MARK) ? dnsText : message;
  }
  const description = record['error_description'];
  return typeof description === 'string' && description !== '' ? description : fallback;
}

/**
 * The second factor's `otpValue`: the typed digits read as a decimal number, so leading zeros
 * are dropped ("012345" → 12345). Anything but digits gives nothing.
 */
export function otpNumber(digits: unknown): number | undefined {
  const text = typeof digits === 'string' ? digits.trim() : '';
  if (!/^\d+$/.test(text)) return undefined;
  const value = Number.parseInt(text, 10);
  return Number.isSafeInteger(value) ? value : undefined;
}
