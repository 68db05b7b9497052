import { receiptBoxes, reviewBoxes, vatDisclaimerOn, VAT_INCLUDED_KEY } from './send-money-review';
import { SendMoneyOtpData } from './send-money.types';

function data(overrides: { accountNumber?: string } = {}): SendMoneyOtpData {
  return {
    dataSendMoney: {
      beneficiaryList: '5900001',
      beneficiarySelected: {
        beneficiaryNo: '5900001',
        nickName: 'Father Multan',
        firstName: 'Tariq',
        middleName: '',
        lastName: 'Mahmood',
        accountNumber: overrides.accountNumber ?? 'PK36RCBL0000005555666677',
        bankName: 'Ravi Commercial Bank',
        paymentMode: 'BANK',
        isBank: true,
      },
      fromAccount: '1008104567123400099',
      transferCurrency: 'SAR',
      amount: '1000.00',
      transferDetails: '',
      transferPurpose: 'FAM',
      relationship: '2',
      transferPurposeTxt: { id: 'FAM', description: 'Family support' },
    },
    dataResultCalculate: {
      currentDate: '2026-12-28 13:00',
      commissionFmt: '17.25 SAR',
      payoutAmountFmt: '74,215.00 PKR',
      totalPayableFmt: '1,017.25 SAR',
      exchangeRate: 74.215,
      payoutCurrency: 'PKR',
    },
    dataSendTransfer: {
      trReferenceNo: 'ZT0000000001',
      hostRefNo: 'MG00000001',
      remitterName: 'Imran Qureshi',
    },
  };
}

const labels = (boxes: ReturnType<typeof reviewBoxes>) =>
  boxes.map((box) => box.information.flat().map((item) => item.label));

describe('send-money review and receipt', () => {
  it('reads the VAT switch as the app configuration gives it', () => {
    const cases: [unknown, boolean][] = [
      [{ 'enable.vat.disclaimer': true }, true],
      [{ 'enable.vat.disclaimer': 'yes' }, true],
      [{ 'enable.vat.disclaimer': 1 }, true],
      [{ 'enable.vat.disclaimer': false }, false],
      [{ 'enable.vat.disclaimer': 0 }, false],
      [{ 'enable.vat.disclaimer': '' }, false],
      [{ 'enable.vat.disclaimer': null }, false],
      [{}, false],
      [undefined, false],
    ];
    for (const [configuration, on] of cases)
      expect(vatDisclaimerOn(configuration), JSON.stringify(configuration)).toBe(on);
  });

  it('marks the fees with the VAT note only when it is on', () => {
    const fees = (vat: boolean) =>
      reviewBoxes(data(), vat)[0].information[1].find((item) => item.label === 'common.formLabels.fees');
    expect(fees(true)).toEqual({
      label: 'common.formLabels.fees',
      value: '17.25 SAR',
      subLabel: VAT_INCLUDED_KEY,
    });
    expect(fees(false)?.subLabel).toBeUndefined();
  });

  it('leaves out empty items: no middle name, and no to-account for a cash beneficiary', () => {
    const boxes = reviewBoxes(data({ accountNumber: '' }), false);
    expect(labels(boxes)[0]).not.toContain('common.formLabels.beneficiaryMiddleName');
    expect(labels(boxes)[0]).not.toContain('common.formLabels.toAccount');
    expect(labels(receiptBoxes(data({ accountNumber: '' }), false, false))[3]).not.toContain(
      'common.formLabels.accountNumber',
    );
  });

  it('opens a declared receipt with the network reference and names the reference as its number', () => {
    const declared = labels(receiptBoxes(data(), true, false))[0];
    const legacy = labels(receiptBoxes(data(), false, false))[0];
    expect(declared[0]).toBe('common.formLabels.moneyGramReference');
    expect(declared).toContain('common.formLabels.moneyGramReferenceNo');
    expect(legacy).not.toContain('common.formLabels.moneyGramReference');
    expect(legacy.at(-1)).toBe('common.formLabels.reference');
  });
});
