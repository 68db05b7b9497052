import type { OutputEvent } from '../../core/bus/output-events';
import type { ConfirmDataBox } from '../common/templateInfoData/confirm-data.types';

/** What the form hands to the OTP step; it lives only in the flow and is cleared once answered. */
export interface ChangePasswordData {
  oldPassword: string;
  /** The new password. */
  password: string;
  confirmPassword: string;
}

export const ChangePasswordEvents = {
  formOk: 'ChangePasswordFormComponent:ok',
  otpOk: 'MyebankService:ok',
  otpKo: 'ChangePasswordOtpComponent:ko',
  otpBack: 'ChangePasswordOtpComponent:back',
} as const;

/** What the password change's steps report: the entries, the success boxes, a failure, Back. */
export type ChangePasswordEvent = OutputEvent<{
  [ChangePasswordEvents.formOk]: ChangePasswordData;
  [ChangePasswordEvents.otpOk]: ConfirmDataBox[];
  [ChangePasswordEvents.otpKo]: unknown;
  [ChangePasswordEvents.otpBack]: undefined;
}>;

/** The challenge action of a password change. */
export const CHANGE_PASSWORD_CHALLENGE_ACTION = 'getCohidChangePassword';
export const CHANGE_PASSWORD_OTP_MESSAGE_KEY = 'otp-form.MyEbankChangePassword';
export const CHANGE_PASSWORD_SUCCESS_KEY = 'success-step.messageSuccessDataChangePassword';
