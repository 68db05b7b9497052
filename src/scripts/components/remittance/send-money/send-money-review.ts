import { ConfirmDataBox, ConfirmDataItem } from '../../common/templateInfoData/confirm-data.types';
import { SendMoneyOtpData } from './send-money.types';

export const VAT_DISCLAIMER_SETTING = 'enable.vat.disclaimer';
export const VAT_INCLUDED_KEY = 'common.formLabels.vatIncluded';

/** The app configuration's VAT switch: anything but missing, null, false, 0 or "" counts as on. */
export function vatDisclaimerOn(configuration: unknown): boolean {
  if (typeof configuration !== 'object' || configuration === null) return false;
  const value = (configuration as Record<string, unknown>)[VAT_DISCLAIMER_SETTING];
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/** A value as a box shows it: text as it is, a number written out; anything else is left out. */
function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function item(label: string, value: unknown, subLabel?: string): ConfirmDataItem {
  const entry: ConfirmDataItem = { label, value: shown(value) };
  if (subLabel) entry.subLabel = subLabel;
  return entry;
}

/** Items without a value are dropped here too, so that an empty group draws no rule. */
function group(...items: ConfirmDataItem[]): ConfirmDataItem[] {
  return items.filter((entry) => entry.value !== '');
}

function fees(data: SendMoneyOtpData, vatNote: boolean): ConfirmDataItem {
  return item(
    'common.formLabels.fees',
    data.dataResultCalculate.commissionFmt,
    vatNote ? VAT_INCLUDED_KEY : '',
  );
}

/** The transfer as the declaration and the OTP step show it before it is sent. */
export function reviewBoxes(data: SendMoneyOtpData, vatNote: boolean): ConfirmDataBox[] {
  const form = data.dataSendMoney;
  const ben = form.beneficiarySelected;
  const calc = data.dataResultCalculate;
  return [
    {
      title: 'common.formLabels.transferDetails',
      information: [
        group(
          item('common.formLabels.nickName', ben.nickName),
          item('common.formLabels.beneficiaryFirstName', ben.firstName),
          item('common.formLabels.beneficiaryMiddleName', ben.middleName),
          item('common.formLabels.beneficiaryLastName', ben.lastName),
          item('common.formLabels.address', ben.address),
          item('common.formLabels.telephoneNumber', ben.telephone),
        ),
        group(
          item('common.formLabels.fromAccount', form.fromAccount),
          item('common.formLabels.toAccount', ben.accountNumber),
          item('common.formLabels.transferCurrency', calc.payoutCurrency),
          item('common.formLabels.transferAmount', calc.payoutAmountFmt),
          item('common.formLabels.totalDebitAmount', calc.totalPayableFmt),
          item('common.formLabels.exchangeRate', calc.exchangeRate),
          item('common.formLabels.transferPurpose', form.transferPurposeTxt?.description),
          fees(data, vatNote),
          item('common.formLabels.transferDetails', form.transferDetails),
        ),
      ],
    },
    {
      title: 'common.formLabels.beneficiaryBank',
      information: [
        group(
          item('common.formLabels.bankCode', ben.bankCode),
          item('common.formLabels.bankMTOName', ben.bankName),
          item('common.formLabels.bankMTOAddress', ben.branchNameAndAddress),
          item('common.formLabels.bankCountry', ben.bankCountry),
        ),
      ],
    },
  ];
}

/** The receipt's four boxes; a declared beneficiary's opens with the network's reference. */
export function receiptBoxes(data: SendMoneyOtpData, declared: boolean, vatNote: boolean): ConfirmDataBox[] {
  const form = data.dataSendMoney;
  const ben = form.beneficiarySelected;
  const calc = data.dataResultCalculate;
  const result = data.dataSendTransfer ?? {};
  const details = group(
    ...(declared ? [item('common.formLabels.moneyGramReference', result.hostRefNo)] : []),
    item('common.formLabels.transferDate', calc.currentDate),
    item('common.formLabels.transferPurpose', form.transferPurposeTxt?.description),
    item('common.formLabels.name', result.remitterName),
    item(
      declared ? 'common.formLabels.moneyGramReferenceNo' : 'common.formLabels.reference',
      result.trReferenceNo,
    ),
  );
  return [
    { title: 'common.formLabels.transferDetails', information: [details] },
    {
      title: 'common.formLabels.beneficiaryDetails',
      information: [
        group(
          item('common.formLabels.beneficiaryFirstName', ben.firstName),
          item('common.formLabels.beneficiaryMiddleName', ben.middleName),
          item('common.formLabels.beneficiaryLastName', ben.lastName),
          item('common.formLabels.telephoneNumber', ben.telephone),
          item('common.formLabels.address', ben.address),
        ),
      ],
    },
    {
      title: 'common.formLabels.paymentDetails',
      information: [
        group(
          item('common.formLabels.transferAmount', calc.payoutAmountFmt),
          fees(data, vatNote),
          item('common.formLabels.totalDebitAmount', calc.totalPayableFmt),
          item('common.formLabels.exchangeRate', calc.exchangeRate),
          item('common.formLabels.transferCurrency', calc.payoutCurrency),
        ),
      ],
    },
    {
      title: 'common.formLabels.beneficiaryBank',
      information: [
        group(
          item('common.formLabels.accountNumber', ben.accountNumber),
          item('common.formLabels.bankMTOName', ben.bankName),
          item('common.formLabels.bankCode', ben.bankCode),
          item('common.formLabels.bankMTOAddress', ben.branchNameAndAddress),
        ),
      ],
    },
  ];
}
