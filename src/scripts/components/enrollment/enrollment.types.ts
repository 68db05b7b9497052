import type { OutputEvent } from '../../core/bus/output-events';
import type {
  NewUserData,
  RegistrationUserDetails,
  ResetPasswordData,
} from '../../services/enrollment/enrollment.models';
import type { ConfirmDataBox } from '../common/templateInfoData/confirm-data.types';

// The private keys are the session's too: a login clears them.
export { ENROLLMENT_ERROR_KEY, ENROLLMENT_LOGIN_ID_KEY } from '../../core/session/session.types';

/** The events of the enrollment's step screens; the flows act on the part after the colon. */
export const EnrollmentEvents = {
  logged: 'EnrollmentService:logged',
  noLogged: 'EnrollmentService:noLogged',
  formClose: 'EnrollmentForm:close',
  homeResetPassword: 'EnrollmentHome:resetPassword',
  homeReRegistration: 'EnrollmentHome:reRegistration',
  homeCancel: 'EnrollmentHome:cancel',
  ok: 'EnrollmentService:ok',
  newUserCancel: 'NewUserForm:cancel',
  newUserOtpKo: 'NewUserOtpComponent:ko',
  newUserOtpBack: 'NewUserOtpComponent:back',
  newUserOtpCancel: 'NewUserOtpComponent:cancel',
  reRegistrationOk: 'ReRegistrationFormComponent:ok',
  reRegistrationBack: 'ReRegistrationForm:back',
  reRegistrationOtpKo: 'ReRegistrationOtpComponent:ko',
  reRegistrationOtpBack: 'ReRegistrationOtpComponent:back',
  resetPasswordOk: 'ResetPasswordFormComponent:ok',
  resetPasswordBack: 'ResetPasswordFormComponent:back',
  resetPasswordOtpKo: 'ResetPasswordOtpComponent:ko',
  resetPasswordOtpBack: 'ResetPasswordOtpComponent:back',
} as const;

type Events = typeof EnrollmentEvents;

/** What the identification form reports: the customer's registration details, or none. */
export type EnrollmentFormEvent = OutputEvent<{
  [EnrollmentEvents.logged]: RegistrationUserDetails;
  [EnrollmentEvents.noLogged]: undefined;
  [EnrollmentEvents.formClose]: undefined;
}>;

export type EnrollmentHomeEvent = {
  name: Events['homeResetPassword'] | Events['homeReRegistration'] | Events['homeCancel'];
  data?: undefined;
};

/** The new-user form hands on its entries. */
export type NewUserFormEvent = OutputEvent<{
  [EnrollmentEvents.ok]: NewUserData;
  [EnrollmentEvents.newUserCancel]: undefined;
}>;

export type ReRegistrationFormEvent = {
  name: Events['reRegistrationOk'] | Events['reRegistrationBack'];
  data?: undefined;
};

/** The reset form hands on the login id and the new password. */
export type ResetPasswordFormEvent = OutputEvent<{
  [EnrollmentEvents.resetPasswordOk]: ResetPasswordData;
  [EnrollmentEvents.resetPasswordBack]: undefined;
}>;

/** What the enrollment's OTP steps report: the boxes of the success step, a failure, or a button. */
export type EnrollmentOtpEvent = OutputEvent<{
  [EnrollmentEvents.ok]: ConfirmDataBox[];
  [EnrollmentEvents.newUserOtpKo]: unknown;
  [EnrollmentEvents.newUserOtpBack]: undefined;
  [EnrollmentEvents.newUserOtpCancel]: undefined;
  [EnrollmentEvents.reRegistrationOtpKo]: unknown;
  [EnrollmentEvents.reRegistrationOtpBack]: undefined;
  [EnrollmentEvents.resetPasswordOtpKo]: unknown;
  [EnrollmentEvents.resetPasswordOtpBack]: undefined;
}>;

/**
 * A translation key, to be resolved through `TranslationUtil` before it is shown.
 */
export const IDENTITY_LABEL_KEY = 'common.formLabels.identity';
/**
 * The new-user form looks this up for the info alert above its fields.
 */
export const PASSWORD_TIPS_KEY = 'enrollment-new-user.passwordTips';

/**
 * Absolute paths: three lie under `/enrollment`, the login outside it.
 */
export const NEW_USER_ROUTE = '/enrollment/new-user';
export const RESET_PASSWORD_ROUTE = '/enrollment/reset-password';
export const RE_REGISTRATION_ROUTE = '/enrollment/re-registration';
export const LOGIN_ROUTE = '/login';

/** The identification form's fields. */
export const IdentificationFields = {
  id: 'iqamaId',
  card: 'last6DigitCardNumber',
  mobile: 'mobNumber',
  pin: 'cardPinPac',
} as const;

/**
 * These four serve as control names and also match the property names of `NewUserData`. The
 * confirmation's rule is built from this one, as `equals:password`, so the rule follows a change
 * made here.
 */
export const PASSWORD_FIELD = 'password';
export const CONFIRM_PASSWORD_FIELD = 'confirmPassword';
export const LOGIN_ID_FIELD = 'loginId';
/**
 * The new-user form's template repeats this value as a literal in `data-new-user-field`, so a
 * change here has to be made there as well.
 */
export const LANGUAGE_FIELD = 'isoCodeLanguage';
