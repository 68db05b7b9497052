import { Beneficiary, FieldForMethod } from '../../../services/remittance/remittance.models';
import { legacyEditBody } from './beneficiary-otp.component';
import { createConfirmStructure, workingCopyOf } from './beneficiary-working-copy';
import { currencyOptions, paymentTypeOf } from './create-beneficiary.component';
import {
  formResult,
  hasDistrictLevel,
  normaliseFieldName,
  prepareFields,
  registerRecord,
  updateRecord,
} from './declared-beneficiary-form';
import { legacyEditRecord } from './legacy-edit-record';

const ROW: Beneficiary = {
  paymentMode: 'CASH',
  isBank: false,
  nickName: 'Cousin Kochi',
  bankCountry: 'India',
  payoutCountryName: 'India (name)',
  payoutCountryCode: 'IND',
  branchNameAndAddress: '',
  paymentBranchCode: 'RXP-KOC-01',
  payOutBranchCode: 'RXP-KOC-01',
  customerRelation: 'Relative',
  telephone: undefined,
  declaration: false,
  nationality: '',
  beneficiaryNo: '5100018',
};

function field(fieldName: string, displayOrder: string, extra: Partial<FieldForMethod> = {}): FieldForMethod {
  return {
    fieldName,
    fieldDescription: fieldName.toUpperCase(),
    isRequired: '',
    displayOrder,
    fieldMin: '',
    fieldMax: '',
    fValidation: '',
    fValidationMsg: '',
    datatype: 'String',
    isDependedData: '',
    idValueList: [],
    ...extra,
  };
}

describe('working copies of the list actions', () => {
  it.each<['update' | 'delete' | 'activate', Record<string, unknown>, string[]]>([
    [
      'update',
      {
        bankCountry: 'India',
        branchNameAndAddress: '-',
        telephone: '',
        customerRelation: 'Relative',
        declaration: false,
        nationality: '',
      },
      [],
    ],
    [
      'delete',
      {
        bankCountry: 'India (name)',
        branchNameAndAddress: '-',
        telephone: undefined,
        customerRelation: 'Relative',
      },
      ['declaration', 'nationality'],
    ],
    [
      'activate',
      { bankCountry: 'India', branchCode: 'RXP-KOC-01' },
      ['customerRelation', 'declaration', 'nationality'],
    ],
  ])('%s', (action, expected, absent) => {
    const copy = workingCopyOf(ROW, action);
    expect(copy).toMatchObject({ ...expected, otpValue: '', beneficiaryNo: '5100018' });
    for (const member of absent) expect(copy).not.toHaveProperty(member);
  });

  it('puts a bank box in the receipt for a bank mode and a cash box otherwise', () => {
    const copy = {
      nickName: 'x',
      bankCode: 'PTB',
      payOutBranchCode: 'B1',
      branchNameAndAddress: '<b>b</b>',
      country: 'JOR',
    };
    expect(createConfirmStructure(copy, 'bank')[1].title).toBe('common.formLabels.beneficiaryBank');
    const cash = createConfirmStructure(copy, 'walt')[1];
    expect(cash.title).toBe('common.formLabels.beneficiaryCash');
    expect(cash.information[0].map((item) => item.value)).toEqual(['B1', '<b>b</b>', 'JOR']);
    expect(cash.information[0].some((item) => item.isHTML)).toBe(false);
  });
});

describe('the server-driven form', () => {
  it.each([
    ['IDNumber', 'idNumber'],
    ['iDNumber', 'idNumber'],
    ['PurposeCode', 'purposeId'],
    ['Customer_Relation', 'customerRelationId'],
    ['CustomerNo', 'customerNumber'],
    ['NickName', 'nickName'],
    ['IDType', 'iDType'],
  ])('names %s %s', (server, member) => {
    expect(normaliseFieldName(server)).toBe(member);
  });

  it('sorts by displayOrder as integers, unreadable ones last, and presets and locks for an edit', () => {
    const fields = [
      field('Telephone', '10'),
      field('Address', 'x'),
      field('FirstName', '2'),
      field('NickName', '09'),
    ];
    const shown = prepareFields(fields, { firstName: 'Sara', nickName: 'S', telephone: 0 }, true);
    expect(shown.map((f) => [f.fieldName, f.value, f.disabled])).toEqual([
      ['firstName', 'Sara', false],
      ['nickName', 'S', true],
      ['telephone', '', true],
      ['address', '', true],
    ]);
  });

  it.each([
    [{ branchFlag: 'true', flagLabel: 'District' }, true],
    [{ branchFlag: 'true', flagLabel: '' }, false],
    [{ branchFlag: 'TRUE', flagLabel: 'District' }, false],
  ])('a bank %o has a district level: %s', (bank, expected) => {
    expect(hasDistrictLevel({ bankCode: 'B', bankName: 'B', ...bank })).toBe(expected);
  });

  const selection = {
    countryCode: 'IND',
    paymentMode: 'BANK',
    apiMethodName: 'BeneficiaryRegistration',
    currencyCode: 'INR',
  };
  const bank = { bankCode: 'BNB', bankName: 'Bharat', flagLabel: 'D', branchFlag: 'true' };
  const fields = [
    field('nickName', '1'),
    field('paymentMode', '2'),
    field('relation', '3', { isDependedData: 'ENU', idValueList: [{ id: '3', value: 'Mother' }] }),
  ];
  const entries = { nickName: 'Mum', paymentMode: 'BANK', relation: '3', buttons: '' };

  it('writes the branch keys only with a branch, the declaration in its place and the mode last', () => {
    const withBranch = registerRecord(
      selection,
      bank,
      { payOutBranchCode: 'BNB1', branchNameAndAddress: 'Kochi' },
      fields,
      entries,
      'bank',
    );
    expect(Object.keys(withBranch)).toEqual([
      'bankCode',
      'bankName',
      'branchNameAndAddress',
      'branchCode',
      'branchName',
      'country',
      'bankCountry',
      'otpValue',
      'payoutCountryCode',
      'payOutCurrency',
      'declaration',
      'payOutBranchCode',
      'nickName',
      'relation',
      'paymentMode',
    ]);
    expect(withBranch).toMatchObject({ branchCode: 'Kochi', paymentMode: 'bank', declaration: true });
    const without = registerRecord(selection, bank, undefined, fields, entries, 'bank');
    for (const key of ['branchNameAndAddress', 'branchCode', 'branchName', 'payOutBranchCode'])
      expect(without).not.toHaveProperty(key);
    const overDeclaration = registerRecord(
      selection,
      bank,
      undefined,
      [...fields, field('declaration', '4')],
      { ...entries, declaration: 'N' },
      'bank',
    );
    expect(overDeclaration['declaration']).toBe(true);
    expect(Object.keys(overDeclaration).slice(6, 8)).toEqual(['payOutCurrency', 'declaration']);
  });

  it('changes only the editable members the record already holds in an edit', () => {
    const record = { firstName: 'Sara', accountNumber: 'GB1', paymentMode: 'BANK' };
    const edited = updateRecord(
      record,
      [field('firstName', '1'), field('accountNumber', '2'), field('middleName', '3')],
      {
        firstName: 'Sarah',
        accountNumber: 'GB2',
        middleName: 'J',
      },
    );
    expect(edited).toEqual({ firstName: 'Sarah', accountNumber: 'GB1', paymentMode: 'bank' });
  });

  it('shows a choice by its text and sends its id; a field without an entry is left out', () => {
    const result = formResult({}, [...fields, field('pep', '9', { datatype: 'Boolean' })], entries);
    expect(result.dataToShow).toEqual({ nickName: 'Mum', paymentMode: 'BANK', relation: 'Mother' });
    expect(result.labels).not.toHaveProperty('pep');
  });
});

describe('the payout choice', () => {
  const country = {
    countryCode: 'PHL',
    countryName: 'Philippines',
    bankCurrencies: 'PHP,USD',
    cashCurrencies: '',
    waltCurrencies: 'BDT',
  };
  it('names the currencies from the list and falls back on the code', () => {
    const currencies = [{ code: 'PHP', name: 'Peso' }];
    expect(currencyOptions(country, 'bankCurrencies', currencies).map((o) => o.text)).toEqual([
      'Peso',
      'USD',
    ]);
    expect(currencyOptions(country, 'cashCurrencies', currencies)).toEqual([]);
  });
  it.each([
    ['bank', 'bankCurrencies'],
    ['WALT', 'waltCurrencies'],
    ['Cash', 'cashCurrencies'],
    ['OTHER', 'OTHER'],
  ])('reads the mode %s as %s', (mode, type) => expect(paymentTypeOf(mode)).toBe(type));
});

describe('the legacy edit', () => {
  it('builds the record from the entries and sends 21 members, the country code as bankCountry', () => {
    const record = legacyEditRecord(
      {
        beneficiaryFirstName: 'Khalid',
        relationship: '6',
        transferPurpose: 'FAM',
        bankAddress: 'Amman',
        bankCountry: 'Jordan',
        beneficiaryAccount: 'JO1',
      },
      { beneficiaryNo: '5100023', branchCode: 'PTB-AMM-01', payOutBranchCode: 'PTB-AMM-01' },
      true,
      'bank',
      { code: 'JOR', name: 'Jordan' },
      new Map([['FAM', 'Family support']]),
      new Map([['6', 'Brother']]),
    );
    expect(record).toMatchObject({
      paymentMode: 'BANK',
      branchNameAndAddress: 'Amman',
      customerRelation: 'Brother',
      purposeDescription: 'Family support',
    });
    const body = legacyEditBody(record, '123456');
    expect(Object.keys(body)).toHaveLength(21);
    expect(body).toMatchObject({
      bankCountry: 'JOR',
      otpValue: '123456',
      branchCode: 'PTB-AMM-01',
      accountNumber: 'JO1',
    });
  });
});
