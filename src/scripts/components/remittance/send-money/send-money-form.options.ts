/*
 * Composes the option objects for the whole send-money form from the builders in the fields
 * module. openingOptions supplies a complete set with blank lists, so the form can be drawn before
 * anything is loaded; the component later swaps in the results of the other functions as lists
 * arrive or a beneficiary is chosen. The functions hold no state and return new objects. The
 * dialog at the end works by agreement with the component, which recognises its button by a shared
 * value.
 */
import { escapeHtml } from '../../../core/common/html-escape';
import { CustomerInformation } from '../../../core/services/customer.models';
import { TranslationUtil } from '../../../core/translations/translation.util';
import {
  BeneficiaryRelationship,
  MoneyGramReason,
  RemittanceCurrency,
  TransferPurpose,
} from '../../../services/remittance/remittance.models';
import {
  ButtonOptions,
  FormElementOptions,
  FormValidator,
} from '../../../utils/formBuilder/form-builder.types';
import { ModalOptions } from '../../common/modal/modal.types';
import {
  FIELD,
  amountOptions,
  currencyChoices,
  exchangeButtons,
  listOptions,
  recordText,
  transferButtons,
  updateButtons,
} from './send-money-form.fields';
import { SendMoneyFormData, UPDATE_BENEFICIARY_VALUE } from './send-money.types';

// The send-money form's fields as it builds them: empty at the opening, filled once the lists are in.

/** The fields and buttons of the form before its lists have come. */
export interface OpeningOptions {
  /**
   * These member names are copied straight onto the component, so each must equal the name of a
   * field there.
   */
  beneficiaryOptions: FormElementOptions;
  currencyOptions: FormElementOptions;
  amountOptions: FormElementOptions;
  transferDetailsOptions: FormElementOptions;
  purposeOptions: FormElementOptions;
  relationshipOptions: FormElementOptions;
  promotionOptions: FormElementOptions;
  termsOptions: FormElementOptions;
  updateButtons: ButtonOptions[];
  exchangeButtons: ButtonOptions[];
  transferButtons: ButtonOptions[];
}

/** The opening form, with what a return from a later step hands back. */
export function openingOptions(t: TranslationUtil, handed: SendMoneyFormData | undefined): OpeningOptions {
  // Amount, currency suffix and transfer details are restored here at once. The purpose,
  // relationship and currency choices wait for their lists, and the promotion code and terms start
  // afresh even after a return.
  return {
    beneficiaryOptions: {
      ...listOptions(t, FIELD.beneficiaryList, 'common.formLabels.beneficiarySelectList', {
        list: [{ nickName: '', beneficiaryNo: '' }],
        keyListText: 'nickName',
        keyListValue: 'beneficiaryNo',
        value: '',
      }),
      customSearch: true,
    },
    currencyOptions: listOptions(t, FIELD.currencyList, 'common.formLabels.transferCurrency', {
      list: [{ name: '', code: '' }],
      keyListText: 'name',
      keyListValue: 'code',
      value: '',
      required: true,
    }),
    amountOptions: { ...amountOptions(t, handed?.transferCurrency ?? ''), value: handed?.amount ?? '' },
    transferDetailsOptions: {
      name: FIELD.transferDetails,
      label: t.getText('common.formLabels.transferDetails'),
      value: handed?.transferDetails ?? '',
      validator: [],
    },
    purposeOptions: purposeOptions(t, [{ description: '', id: '' }], ''),
    relationshipOptions: relationshipOptions(
      t,
      [{ name: t.getText('common.selectOptions.selectAnOption'), relationId: '' }],
      '',
    ),
    promotionOptions: {
      name: FIELD.promotionDiscountID,
      label: t.getText('common.formLabels.promoCode'),
      value: '',
      validator: [],
    },
    termsOptions: {
      name: FIELD.terms,
      label: t.getText('remittance-beneficiary.ksaTerms'),
      value: false,
      validator: [FormValidator.requireChecked],
    },
    updateButtons: updateButtons(t),
    exchangeButtons: exchangeButtons(t),
    transferButtons: transferButtons(t, false),
  };
}

/**
 * Accepts just the two members it shows, so the opening can pass a single blank entry without
 * inventing a full purpose. No validator is set, unlike the relationship select below.
 */
export function purposeOptions(
  t: TranslationUtil,
  purposes: Pick<TransferPurpose, 'description' | 'id'>[],
  value: string,
): FormElementOptions {
  return listOptions(t, FIELD.transferPurpose, 'common.formLabels.transferPurpose', {
    list: purposes,
    keyListText: 'description',
    keyListValue: 'id',
    value,
  });
}

/**
 * Used for the blank opening and again with the loaded list. An empty value fails the required
 * rule, so the opening's placeholder does not count as an answer.
 */
export function relationshipOptions(
  t: TranslationUtil,
  relationships: Pick<BeneficiaryRelationship, 'name' | 'relationId'>[],
  value: string,
): FormElementOptions {
  return listOptions(t, FIELD.relationship, 'common.formLabels.relationship', {
    list: relationships,
    keyListText: 'name',
    keyListValue: 'relationId',
    value,
    required: true,
  });
}

/** The customer's one account, shown and fixed, with its balance. */
export function accountOptions(
  t: TranslationUtil,
  record: CustomerInformation | undefined,
): FormElementOptions {
  // The record may be missing or hold something other than text or a number; recordText then gives
  // "", and the list still has one entry, a blank one.
  const account = recordText(record?.accountNumber);
  // The entry uses the default key names `text` and `value`, so none are passed. A balance of
  // 1250.5 with currency SAR reads "1250.5 SAR"; the trim removes the stray space when either part
  // is missing.
  return listOptions(t, FIELD.myAccount, 'common.formLabels.fromAccount', {
    list: [
      {
        text: account,
        value: account,
        secondText: `${recordText(record?.accountBalance)} ${recordText(record?.accountCurrency)}`.trim(),
      },
    ],
    value: account,
    disabled: true,
  });
}

/** The currencies a beneficiary can be paid in, riyals included. */
export function payoutCurrencyOptions(
  t: TranslationUtil,
  currencies: RemittanceCurrency[],
  payoutCurrency: string,
  value: string,
): FormElementOptions {
  // Passing "" as the value selects the placeholder, whose code is also "", and the required rule
  // then keeps the field invalid until a currency is picked.
  return listOptions(t, FIELD.currencyList, 'common.formLabels.transferCurrency', {
    list: currencyChoices(t, currencies, payoutCurrency),
    keyListText: 'name',
    keyListValue: 'code',
    value,
    required: true,
  });
}

/** The MoneyGram reasons of a declared beneficiary, after a prompt. */
export function reasonOptions(t: TranslationUtil, reasons: MoneyGramReason[]): FormElementOptions {
  // In these entries `value` is the text on show and `id` is what gets submitted, the reverse of
  // what the name suggests. The placeholder has to follow the same shape, and its empty id fails
  // the required rule.
  const placeholder = { value: t.getText('common.selectOptions.selectAnOption'), id: '' };
  return {
    ...listOptions(t, FIELD.mgIindendedPurpose, 'common.formLabels.moneyGramReason', {
      list: [placeholder, ...reasons],
      keyListText: 'value',
      keyListValue: 'id',
      value: '',
      required: true,
    }),
    customSearch: true,
  };
}

/** The blocked dialog for a beneficiary without a relationship: it can only be updated. */
export function relationDialog(t: TranslationUtil): ModalOptions {
  // The single button's value comes back over the bus, where _onModalButton compares it before
  // hiding the dialog and asking for the update. With a different value the press would be ignored
  // and the dialog would stay open. The body is escaped here because it is handed over as markup.
  return {
    title: '',
    body: escapeHtml(t.getText('remittance-beneficiary.updateBenMsg')),
    blocked: true,
    buttons: [
      { type: 'button', text: t.getText('common.action.updateBeneficiary'), value: UPDATE_BENEFICIARY_VALUE },
    ],
  };
}
