import { isPlainObject } from '../../core/storage/storage-keys';

/** The answer of `registrationUserDetails`. */
export interface RegistrationUserDetails {
  /** True when the card holder already has an internet-banking login. */
  customerRegistered: boolean;
  /** That login; only when `customerRegistered`. */
  loginId?: string;
}

/** Reads the user-details answer; anything but a true `customerRegistered` counts as not registered. */
export function parseRegistrationUserDetails(body: unknown): RegistrationUserDetails {
  const record = isPlainObject(body) ? body : {};
  if (record['customerRegistered'] !== true) return { customerRegistered: false };
  const loginId = record['loginId'];
  return { customerRegistered: true, loginId: typeof loginId === 'string' ? loginId : '' };
}

/** What the new-user form hands to its OTP step (kept in the flow's memory only). */
export interface NewUserData {
  loginId: string;
  password: string;
  confirmPassword: string;
  isoCodeLanguage: string;
}

/** What the reset form hands to its OTP step (kept in the flow's memory only). */
export interface ResetPasswordData {
  password: string;
  confirmPassword: string;
}

/** The OTP members of every enrollment operation. */
export interface EnrollmentOtpBody {
  /** The OTP as typed. */
  otpValue: string;
  otpLength: number;
}

export interface NewUserRegistrationBody extends EnrollmentOtpBody {
  /** The sealed login id and password. */
  password: string;
  isoCodeLanguage: string;
}

export interface ResetPasswordBody extends EnrollmentOtpBody {
  /** The sealed new password. */
  password: string;
}

/** The challenge of the new login and of the new password. */
export const REGISTRATION_CHALLENGE_ACTION = 'getCohidRegistration';

export const EnrollmentActions = {
  userDetails: 'registrationUserDetails',
  registration: 'registrationInternetBankingRegistration',
  reRegistration: 'registrationInternetBankingReRegistration',
  resetPassword: 'registrationResetPassword',
} as const;
