import { describe, expect, it } from 'vitest';
import { readFixture, type Customer } from '../store.ts';
import type { TransferBeneficiary, TransferCatalogueFixture, TransferSources } from './transfer-catalogue.ts';
import { amountToMinor, minorToFormatted, payoutOfPayIn, parseDecimal } from './transfer-money.ts';
import { TransferRefusal, TransferStore, type CalculateRequest } from './transfer-store.ts';

const START = Date.parse('2026-12-28T10:00:00Z');
const SCALES: Record<string, number> = { SAR: 2, PKR: 2, JPY: 0, JOD: 3 };

function beneficiary(no: string, overrides: Partial<TransferBeneficiary> = {}): TransferBeneficiary {
  return {
    beneficiaryNo: no,
    nickName: `Ben ${no}`,
    firstName: 'Ali',
    middleName: '',
    lastName: 'Khan',
    isActive: true,
    paymentMode: 'bank',
    payOutCurrency: 'PKR',
    payoutBranchCode: 'B1',
    bankName: 'Bank',
    accountNumber: '123',
    declaration: false,
    customerRelationId: '1',
    ...overrides,
  };
}

const BENEFICIARIES: TransferBeneficiary[] = [
  beneficiary('1'),
  beneficiary('2', { payOutCurrency: 'JPY' }),
  beneficiary('3', { payOutCurrency: 'JOD' }),
  beneficiary('4', { payOutCurrency: 'SAR', paymentMode: 'CASH', accountNumber: '' }),
  beneficiary('5', { declaration: true, paymentMode: 'BANK' }),
  beneficiary('6', { isActive: false }),
];

const sources: TransferSources = {
  choices: {
    scaleOf: (code) => SCALES[code],
    purposeDescription: (id) => (id === 'FAM' ? 'Family' : undefined),
    hasRelation: (id) => id === '1',
    hasMoneyGramReason: (id) => id === 'GIFT',
  },
  beneficiariesOf: (cif) => (cif === 'C1' ? BENEFICIARIES : []),
};

function setUp(balanceMinor = 3_000_000, start = START) {
  let now = start;
  const catalogue = readFixture<TransferCatalogueFixture>('transfers.json');
  const store = new TransferStore({ ...catalogue, history: { seed: 1, customers: [] } }, sources, () => now);
  const customer = { cif: 'C1', balanceMinor, record: { customerName: 'Imran' } } as unknown as Customer;
  return {
    store,
    customer,
    advance: (ms: number) => (now += ms),
  };
}

function request(overrides: Partial<CalculateRequest> = {}): CalculateRequest {
  return {
    beneficiaryNo: '1',
    payInCurrency: 'SAR',
    payoutCurrency: 'PKR',
    transferAmount: '1000.00',
    transferCurrency: 'SAR',
    purposeCode: 'FAM',
    customerRelation: '1',
    ...overrides,
  };
}

/** Calculates and sends at once; the refusal code or the figures. */
function sendNow(t: ReturnType<typeof setUp>, overrides: Partial<CalculateRequest> = {}): string {
  try {
    t.store.calculate('s1', t.customer, request(overrides), undefined);
    t.store.send('s1', t.customer, JSON.stringify(overrides) + Math.random(), 'en');
    return 'sent';
  } catch (failure) {
    if (failure instanceof TransferRefusal) return failure.code;
    throw failure;
  }
}

describe('transfer money rules', () => {
  it('converts, charges and refuses by the table', () => {
    // rate PKR 74.2150, JPY 39.8650, JOD 0.1890; bank fee 15.00 + 15 % VAT = 17.25
    const cases: [Partial<CalculateRequest>, string, string, string, string][] = [
      // request, payInFmt, payoutFmt, commissionFmt, totalFmt
      [{}, '1,000.00 SAR', '74,215.00 PKR', '17.25 SAR', '1,017.25 SAR'],
      [
        { transferCurrency: 'PKR', transferAmount: '7421.50' },
        '100.00 SAR',
        '7,421.50 PKR',
        '17.25 SAR',
        '117.25 SAR',
      ],
      // the half boundary: 0.01 SAR × 74.215 = 0.74215 → 0.74; 0.05 × 74.215 = 3.71075 → 3.71
      [{ transferAmount: '10.05' }, '10.05 SAR', '745.86 PKR', '17.25 SAR', '27.30 SAR'],
      [
        { beneficiaryNo: '2', payoutCurrency: 'JPY', transferCurrency: 'JPY', transferAmount: '1000' },
        '25.08 SAR',
        '1,000 JPY',
        '17.25 SAR',
        '42.33 SAR',
      ],
      [
        { beneficiaryNo: '2', payoutCurrency: 'JPY', transferCurrency: 'JPY', transferAmount: '1000.00' },
        '25.08 SAR',
        '1,000 JPY',
        '17.25 SAR',
        '42.33 SAR',
      ],
      [
        { beneficiaryNo: '3', payoutCurrency: 'JOD' },
        '1,000.00 SAR',
        '189.000 JOD',
        '17.25 SAR',
        '1,017.25 SAR',
      ],
      [
        { beneficiaryNo: '3', payoutCurrency: 'JOD', transferCurrency: 'JOD', transferAmount: '18.905' },
        '100.03 SAR',
        '18.905 JOD',
        '17.25 SAR',
        '117.28 SAR',
      ],
      // cash fee 20.00 + 3.00 VAT; SAR payout at rate 1
      [
        { beneficiaryNo: '4', payoutCurrency: 'SAR' },
        '1,000.00 SAR',
        '1,000.00 SAR',
        '23.00 SAR',
        '1,023.00 SAR',
      ],
      // a declared transfer with a promotion: fee 15.00 − 5.00 = 10.00 + 1.50 VAT
      [
        { beneficiaryNo: '5', mgIindendedPurpose: 'GIFT', promotionDiscountID: 'zorvo5' },
        '1,000.00 SAR',
        '74,215.00 PKR',
        '11.50 SAR',
        '1,011.50 SAR',
      ],
    ];
    for (const [overrides, payIn, payout, commission, total] of cases) {
      const answer = setUp().store.calculate('s', setUp().customer, request(overrides), undefined);
      expect(
        [
          answer['payInAmountFmt'],
          answer['payoutAmountFmt'],
          answer['commissionFmt'],
          answer['totalPayableFmt'],
        ],
        JSON.stringify(overrides),
      ).toEqual([payIn, payout, commission, total]);
    }

    const refusals: [Partial<CalculateRequest>, string][] = [
      [{ transferAmount: '0' }, 'ZIR-REM-01'],
      [{ transferAmount: '0.00' }, 'ZIR-REM-01'],
      [{ transferAmount: '12345678.90' }, 'ZIR-REM-01'],
      [{ transferAmount: '1e3' }, 'ZIR-REM-01'],
      [{ transferAmount: '-5' }, 'ZIR-REM-01'],
      [{ transferAmount: '10.001' }, 'ZIR-REM-01'],
      [
        { beneficiaryNo: '2', payoutCurrency: 'JPY', transferCurrency: 'JPY', transferAmount: '1000.5' },
        'ZIR-REM-01',
      ],
      [{ transferAmount: '9.99' }, 'ZIR-REM-02'],
      [{ transferAmount: '20000.01' }, 'ZIR-REM-02'],
      [{ transferAmount: '20000.00' }, 'sent'],
      [{ beneficiaryNo: '6' }, 'ZIR-REM-06'],
      [{ beneficiaryNo: '99' }, 'ZIR-REM-06'],
      [{ transferCurrency: 'USD' }, 'ZIR-REM-09'],
      [{ payoutCurrency: 'INR' }, 'ZIR-REM-09'],
      [{ purposeCode: 'XXX' }, 'ZIR-REM-09'],
      [{ customerRelation: '9' }, 'ZIR-REM-09'],
      [{ beneficiaryNo: '5' }, 'ZIR-REM-09'],
      [{ beneficiaryNo: '5', mgIindendedPurpose: 'GIFT', promotionDiscountID: 'NOPE' }, 'ZIR-REM-08'],
    ];
    for (const [overrides, code] of refusals) {
      expect(sendNow(setUp(), overrides), JSON.stringify(overrides)).toBe(code);
    }
  });

  it('refuses a total above the balance, fees included', () => {
    expect(sendNow(setUp(101_724), {})).toBe('ZIR-REM-05');
    expect(sendNow(setUp(101_725), {})).toBe('sent');
  });

  it('counts the day and the month in Riyadh time on the store clock', () => {
    // 2026-12-01 13:00 in Riyadh; each Riyadh day starts at 21:00 UTC the day before.
    const t = setUp(100_000_000, Date.parse('2026-12-01T10:00:00Z'));
    const day = 86_400_000;
    const steps: [number, string, string][] = [
      [0, '20000.00', 'sent'],
      [0, '5000.00', 'sent'],
      [0, '0.01', 'ZIR-REM-02'],
      [0, '10.00', 'ZIR-REM-03'],
      // 00:00 on the 2nd in Riyadh, still the 1st in UTC: a new day
      [11 * 3_600_000, '20000.00', 'sent'],
      [0, '5000.00', 'sent'],
      [day, '20000.00', 'sent'],
      [0, '5000.00', 'sent'],
      [day, '20000.00', 'sent'],
      // 100,000.00 this month, 25,000.00 today: both limits reached, not passed
      [0, '5000.00', 'sent'],
      [day, '10.00', 'ZIR-REM-04'],
      // 00:00 on 1 January in Riyadh, still 31 December in UTC: a new month
      [27 * day, '10.00', 'sent'],
    ];
    for (const [advance, amount, expected] of steps) {
      t.advance(advance);
      expect(sendNow(t, { transferAmount: amount }), amount).toBe(expected);
    }
  });

  it('sends only a kept calculation, checks again when sending, and debits once', () => {
    const t = setUp(200_000);
    t.store.calculate('s1', t.customer, request(), 'otp-before');
    const send = { ...request(), purposeId: 'FAM' };
    expect(t.store.calculationFor('s2', send)).toBeUndefined();
    expect(t.store.calculationFor('s1', { ...send, transferAmount: '1000.01' })).toBeUndefined();
    expect(t.store.calculationFor('s1', { ...send, transferAmount: '1000' })).toEqual({
      otpBefore: 'otp-before',
    });

    // The balance spent elsewhere after the calculation: refused, nothing debited or recorded.
    t.customer.balanceMinor = 100_000;
    expect(() => t.store.send('s1', t.customer, 'body', 'en')).toThrow(TransferRefusal);
    expect(t.customer.balanceMinor).toBe(100_000);
    expect(t.store.history('C1', {})).toHaveLength(0);

    t.customer.balanceMinor = 200_000;
    const outcome = t.store.send('s1', t.customer, 'body', 'en');
    expect(t.customer.balanceMinor).toBe(200_000 - 101_725);
    expect(t.store.repeatOf('s1', 'body')).toBe(outcome);
    expect(t.store.repeatOf('s1', 'other body')).toBeUndefined();
    // The calculation is used up: the same transfer again needs a new one.
    expect(t.store.calculationFor('s1', send)).toBeUndefined();
    const [row] = t.store.history('C1', {});
    expect(t.store.rowAnswer(row, 'en')).toMatchObject({
      trReferenceNo: outcome.trReferenceNo,
      payoutAmountFmt: '74,215.00',
      purposeDescription: 'Family',
      moneygramReferenceNo: '',
    });
  });

  it('forgets a calculation after 15 minutes', () => {
    const t = setUp();
    t.store.calculate('s1', t.customer, request(), undefined);
    t.advance(15 * 60_000 + 1);
    expect(t.store.calculationFor('s1', { ...request(), purposeId: 'FAM' })).toBeUndefined();
  });
});

describe('decimal helpers', () => {
  it('keep exact minor units', () => {
    expect(amountToMinor('0.1', 2)).toBe(10n);
    expect(amountToMinor('12', 3)).toBe(12_000n);
    expect(minorToFormatted(123_456_789n, 3)).toBe('123,456.789');
    expect(minorToFormatted(5n, 2)).toBe('0.05');
    // 0.5 of the last digit rounds up: 1 halala × 0.5 = 0.005 → 0.01
    expect(payoutOfPayIn(1n, parseDecimal('0.5')!, 2)).toBe(1n);
    expect(payoutOfPayIn(1n, parseDecimal('0.4999')!, 2)).toBe(0n);
  });
});
