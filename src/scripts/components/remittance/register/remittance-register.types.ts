import type { OutputEvent } from '../../../core/bus/output-events';
import { SelectItem } from '../../../utils/formBuilder/form-builder.types';
import { ConfirmDataBox } from '../../common/templateInfoData/confirm-data.types';

/** What the profile form hands on: the entries, and whether the customer was registered already. */
export interface RemittanceRegistrationData {
  /** The income as the amount field holds it. */
  totalMonthlyIncome: string;
  sourceOfFund: string;
  /** The source of funds travels as its text: the same text again. */
  sourceOfFundCode: string;
  city: string;
  /** The display text of the chosen occupation. */
  occupation: string;
  /** The chosen occupation's id, the value sent. */
  occupationCode: string;
  isUpdate: boolean;
}

/** Both step screens report under the form's name. */
export const REGISTER_FORM_SENDER = 'RemittanceRegisterFormComponent';
export const RegisterEvents = {
  ok: `${REGISTER_FORM_SENDER}:ok`,
  ko: `${REGISTER_FORM_SENDER}:ko`,
  back: `${REGISTER_FORM_SENDER}:back`,
} as const;

/** The profile form hands on its entries. */
export type RegisterFormEvent = OutputEvent<{
  [RegisterEvents.ok]: RemittanceRegistrationData;
  [RegisterEvents.back]: undefined;
}>;

/** The OTP step hands on the success boxes, or the failure. */
export type RegisterOtpEvent = OutputEvent<{
  [RegisterEvents.ok]: ConfirmDataBox[];
  [RegisterEvents.ko]: unknown;
  [RegisterEvents.back]: undefined;
}>;

export const REGISTER_FIELDS = {
  sourceOfFund: 'sourceOfFund',
  totalMonthlyIncome: 'totalMonthlyIncome',
  occupation: 'occupation',
  city: 'city',
} as const;

export const INCOME_MAX_LENGTH = 10;
export const INCOME_DECIMALS = 2;
export const UPDATE_INFO_KEY = 'remittanceRegister.other.updateInfo';
export const REGISTER_OTP_MESSAGE_KEY = 'otp-form.RemittanceRegister';
export const REGISTER_SUCCESS_KEY = 'success-step.messageSuccessDataRemittanceRegister';

/** An entry of a list answer that is a record. */
function entriesOf(body: unknown, member: string): Record<string, unknown>[] {
  const list =
    typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[member] : undefined;
  if (!Array.isArray(list)) throw new Error(`The answer has no "${member}" list`);
  return list.filter(
    (entry): entry is Record<string, unknown> => typeof entry === 'object' && entry !== null,
  );
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** `occupationDTOList`: value the id, text the shown name; entries without an id are left out. */
export function occupationChoices(body: unknown): SelectItem[] {
  return entriesOf(body, 'occupationDTOList')
    .map((entry) => ({ value: text(entry['id']), text: text(entry['value']) }))
    .filter((choice) => choice.value !== '');
}

/** `sourceOfFundDTOList`: the text is both the value and what is shown. */
export function sourceOfFundChoices(body: unknown): SelectItem[] {
  return entriesOf(body, 'sourceOfFundDTOList')
    .map((entry) => text(entry['value']))
    .filter((value) => value !== '')
    .map((value) => ({ value, text: value }));
}

/** The profile's income as the amount field takes it: "" for none. */
export function incomeText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  return typeof value === 'string' ? value : '';
}

/** The box above the OTP entry and on the success screen; the labels are keys. */
export function registrationConfirmData(
  data: RemittanceRegistrationData,
  formatIncome: (income: string) => string,
): ConfirmDataBox[] {
  return [
    {
      information: [
        [
          { label: 'common.formLabels.sourceOfFund', value: data.sourceOfFund },
          { label: 'common.formLabels.totalMonthlyIncome', value: formatIncome(data.totalMonthlyIncome) },
          { label: 'common.formLabels.occupation', value: data.occupation },
          { label: 'common.formLabels.city', value: data.city },
        ],
      ],
    },
  ];
}
