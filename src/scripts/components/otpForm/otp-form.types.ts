/**
 * The operation an OTP is asked for. Each member is the server's wire string and is sent exactly
 * as written, the server's own spelling of "TR_BENEFCIARY_MANAGEMENT_OTP" included.
 */
export enum OtpProcessingCode {
  GenericOtpRequest = 'GENERIC_OTP_REQUEST',
  EnrolVerify = 'ENROL_VERIFY',
  SendOtp = 'SEND_OTP',
  InternetBankingRegistration = 'INTERNET_BANKING_REGISTRATION',
  GetCustomerInformation = 'GET_CUSTOMER_INFORMATION',
  GetAccountTransactions = 'GET_ACCOUNT_TRANSACTIONS',
  StopReplaceCard = 'STOP_REPLACE_CARD',
  CardPinRequest = 'CARD_PIN_REQUEST',
  TrBeneficiaryManagmentOtp = 'TR_BENEFCIARY_MANAGEMENT_OTP',
  RegisterBeneficiaryTemplate = 'REGISTER_BENEFICIARY_TEMPLATE',
  EnumerateBeneficiaryTemplates = 'ENUMERATE_BENEFICIARY_TEMPLATES',
  StopCardRequest = 'STOP_CARD_REQUEST',
  CardActivationRequest = 'CARD_ACTIVATION_REQUEST',
  RemitBeneficiaryPayment = 'REMIT_BENEFICIARY_PAYMENT',
  CancelRemitBeneficiaryPayment = 'CANCEL_REMIT_BENEFICIARY_PAYMENT',
  ReverseRemitBeneficiaryPayment = 'REVERSE_REMIT_BENEFICIARY_PAYMENT',
  UpdateContactDetails = 'UPDATE_CONTACT_DETAILS',
  SadadBillAssociateManagment = 'SADAD_BILL_ASSOCIATE_MANAGEMENT',
  SadadBillAssociateEnumeration = 'SADAD_BILL_ASSOCIATE_ENUMERATION',
}

/** What "OtpForm:ok" hands the owner, which sends its operation with it. */
export interface OtpFormResult {
  /** The OTP as typed. */
  otpValue: string;
  /** The length the send answer announced. */
  otpLength: number;
}

export const OtpFormEvent = {
  ok: 'OtpForm:ok',
  back: 'OtpForm:back',
  cancel: 'OtpForm:cancel',
  ko: 'CommonService:ko',
} as const;

/** What the OTP form reports: the OTP entered, the send's failure, or a button. */
export type OtpFormOutput =
  | { name: typeof OtpFormEvent.ok; data: OtpFormResult }
  | { name: typeof OtpFormEvent.ko; data?: unknown }
  | { name: typeof OtpFormEvent.back | typeof OtpFormEvent.cancel; data?: undefined };

/** The name of the OTP field in the form's own group. */
export const OTP_FIELD = 'otp';
