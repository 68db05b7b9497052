import { TranslationUtil } from '../../../core/translations/translation.util';
import { GridField } from '../../common/grid/grid-options';

/** The ten columns, in order; the reference of the network and the purpose show in the details only. */
export const TRANSFER_COLUMNS: readonly [id: string, labelKey: string, inTable: boolean][] = [
  ['trReferenceNo', 'common.formLabels.reference', true],
  ['moneygramReferenceNo', 'common.formLabels.moneyGramReferenceNo', false],
  ['beneficiaryName', 'common.formLabels.beneficiaryName', true],
  ['bankName', 'common.formLabels.bankMTOName', true],
  ['accountNumber', 'common.formLabels.accountNumber', true],
  ['payoutAmountFmt', 'common.formLabels.amount', true],
  ['payoutCurrency', 'common.formLabels.payoutCurrency', true],
  ['status', 'common.formLabels.status', true],
  ['purposeDescription', 'common.formLabels.transferPurpose', false],
  ['dateTime', 'common.formLabels.dateTime', true],
];

/**
 * The references and account numbers are left-to-right runs that never break inside (the table
 * scrolls sideways when they do not fit); the date and time stay on one line.
 */
const CELL_CLASSES: Readonly<Record<string, string[]>> = {
  trReferenceNo: ['ltr-run'],
  moneygramReferenceNo: ['ltr-run'],
  accountNumber: ['ltr-run'],
  dateTime: ['history-nowrap'],
};

/** The grid's columns with their texts. No column has a parser: every cell is row text, drawn as text. */
export function transferColumns(translation: TranslationUtil): GridField[] {
  return TRANSFER_COLUMNS.map(([id, labelKey, inTable]) => ({
    id,
    label: translation.getText(labelKey),
    showInTable: inTable,
    ...(CELL_CLASSES[id] ? { class: CELL_CLASSES[id] } : {}),
  }));
}

/** A local date as the gateway reads it: year, month and day without leading zeros (2024-3-5). */
export function serverDate(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/** The phone's local date `days` before `today`. */
export function daysBefore(today: Date, days: number): Date {
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() - days);
}
