import { isPlainObject } from '../../../core/storage/storage-keys';
import { TranslationUtil } from '../../../core/translations/translation.util';
import { FormValidator } from '../../../core/validation/form-validator';
import { DEFAULT_CURRENCY } from '../../../core/common/common.util';
import { Beneficiary, RemittanceCurrency } from '../../../services/remittance/remittance.models';
import {
  ButtonColor,
  ButtonIcon,
  ButtonOptions,
  FormElementOptions,
} from '../../../utils/formBuilder/form-builder.types';

/** The form's control names. */
export const FIELD = {
  beneficiaryList: 'beneficiaryList',
  myAccount: 'myAccount',
  currencyList: 'currencyList',
  amount: 'amount',
  transferDetails: 'transferDetails',
  transferPurpose: 'transferPurpose',
  relationship: 'relationship',
  mgIindendedPurpose: 'mgIindendedPurpose',
  promotionDiscountID: 'promotionDiscountID',
  terms: 'terms',
} as const;

/** The read-only fields that show the chosen beneficiary. */
export interface SendMoneyFields {
  branchCodeCash: FormElementOptions;
  branchNameCash: FormElementOptions;
  bankCode: FormElementOptions;
  bankName: FormElementOptions;
  accountNumber: FormElementOptions;
  benFirstName: FormElementOptions;
  benMiddleName: FormElementOptions;
  benLastName: FormElementOptions;
  benAddress: FormElementOptions;
  telNumber: FormElementOptions;
  toAccount: FormElementOptions;
  bankMTO: FormElementOptions;
}

const AMOUNT_MAX_LENGTH = 10;

interface ListSettings {
  list: object[];
  keyListText?: string;
  keyListValue?: string;
  value: unknown;
  required?: boolean;
  disabled?: boolean;
}

/** A select's record: a fresh one each time, so that the element takes it in. */
export function listOptions(
  translation: TranslationUtil,
  name: string,
  labelKey: string,
  settings: ListSettings,
): FormElementOptions {
  return {
    name,
    label: translation.getText(labelKey),
    list: settings.list,
    keyListText: settings.keyListText ?? 'text',
    keyListSecondText: 'secondText',
    keyListValue: settings.keyListValue ?? 'value',
    value: settings.value,
    disabled: settings.disabled ?? false,
    validator: settings.required ? [FormValidator.noEmpty] : [],
  };
}

/** The amount field, its suffix the chosen currency. */
export function amountOptions(translation: TranslationUtil, currency: string): FormElementOptions {
  return {
    name: FIELD.amount,
    type: 'amount',
    label: translation.getText('common.formLabels.amount'),
    decimalNumbers: 2,
    floatText: currency,
    validator: [
      FormValidator.noEmpty,
      FormValidator.positiveNumber,
      `${FormValidator.maxLength}:${AMOUNT_MAX_LENGTH}`,
    ],
  };
}

/** The payout currency and riyals, in the order of the loaded list, after the placeholder. */
export function currencyChoices(
  translation: TranslationUtil,
  currencies: RemittanceCurrency[],
  payoutCurrency: string,
): { name: string; code: string }[] {
  const offered = currencies.filter((c) => c.code === payoutCurrency || c.code === DEFAULT_CURRENCY);
  return [
    { name: translation.getText('common.selectOptions.selectAnOption'), code: '' },
    ...offered.map((c) => ({ name: c.name, code: c.code })),
  ];
}

export function readOnlyOptions(translation: TranslationUtil, ben: Beneficiary): SendMoneyFields {
  const field = (name: string, labelKey: string, value: string | undefined): FormElementOptions => ({
    name,
    label: translation.getText(labelKey),
    value: value ?? '',
    readonly: true,
    validator: [],
  });
  const toAccount = ben.accountNumber
    ? ben.accountNumber
    : `${ben.paymentBranchCode ?? ''} - ${ben.branchNameAndAddress ?? ''}`;
  return {
    branchCodeCash: field('branchCodeCash', 'common.formLabels.branchCode', ben.paymentBranchCode),
    branchNameCash: field('branchNameCash', 'common.formLabels.branchName', ben.branchNameAndAddress),
    bankCode: field('bankCode', 'common.formLabels.bankCode', ben.bankCode),
    bankName: field('bankName', 'common.formLabels.bankMTOName', ben.bankName),
    accountNumber: field('accountNumber', 'common.formLabels.accountNumber', ben.accountNumber),
    benFirstName: field('benFirstName', 'common.formLabels.beneficiaryFirstName', ben.firstName),
    benMiddleName: field('benMiddleName', 'common.formLabels.beneficiaryMiddleName', ben.middleName),
    benLastName: field('benLastName', 'common.formLabels.beneficiaryLastName', ben.lastName),
    benAddress: field('benAddress', 'common.formLabels.beneficiaryAddress', ben.address),
    telNumber: field('telNumber', 'common.formLabels.telephoneNumber', ben.telephone),
    toAccount: field('toAccount', 'common.formLabels.toAccount', toAccount),
    bankMTO: field('bankMTO', 'common.formLabels.bankMTOName', ben.bankName),
  };
}

export function updateButtons(translation: TranslationUtil): ButtonOptions[] {
  return [
    {
      type: 'button',
      value: 'update',
      color: ButtonColor.secondary,
      text: translation.getText('common.action.updateBeneficiary'),
    },
  ];
}

export function exchangeButtons(translation: TranslationUtil): ButtonOptions[] {
  return [
    {
      type: 'button',
      value: 'viewExchange',
      color: ButtonColor.secondary,
      icon: ButtonIcon.search,
      text: translation.getText('common.action.viewExchange'),
      requiredFields: [FIELD.amount, FIELD.currencyList],
    },
  ];
}

/** Transfer, enabled only while the terms box is ticked. */
export function transferButtons(translation: TranslationUtil, enabled: boolean): ButtonOptions[] {
  const button: ButtonOptions = {
    type: 'submit',
    color: ButtonColor.primary,
    icon: ButtonIcon.next,
    text: translation.getText('common.action.transfer'),
    requiredFields: [FIELD.amount, FIELD.beneficiaryList, FIELD.currencyList],
  };
  // Any value in `disabled` disables a button, so an enabled one carries none.
  if (!enabled) button.disabled = true;
  return [button];
}

/** A failure's message as the gateway gave it, else the generic text. */
export function errorText(translation: TranslationUtil, failure: unknown): string {
  const message = isPlainObject(failure) ? failure['message'] : undefined;
  return typeof message === 'string' && message !== ''
    ? message
    : translation.getText('common.errors.codes.DEFAULT_ERROR');
}

/** A member of the customer record as text ("" for a list, an object or nothing). */
export function recordText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
