/*
 * Fixes how answer bodies become typed remittance records, and how two checks judge a customer
 * profile. Recorded answers cover the full record shapes, while small inline bodies cover the edge
 * values. Two helpers wrap bare entries in the list member each beneficiary parser expects, so one
 * entry can be run through both and their differences compared. An answer of the wrong shape is
 * expected to throw, not to come back as an empty result.
 */
import beneficiaryAnswers from './testing/beneficiary-answers.json';
import catalogueAnswers from './testing/catalogue-answers.json';
import transferAnswers from './testing/transfer-answers.json';
import {
  Beneficiary,
  CustomerProfile,
  fieldsByMethodList,
  isCompleteCustomerProfile,
  isRegisteredCustomerProfile,
  parseActivateBeneficiary,
  parseCountryWiseCurrencyList,
  parseCustomerProfile,
  parseRegisterBeneficiary,
  parseSendTransfer,
  parseTransferCalculate,
  parserBankMTOList,
  parserBeneficiaries,
  parserBeneficiariesPaged,
  parserBranchList,
  parserCountryCurrencyPaymentList,
  parserCurrencyList,
  parserDistrictList,
  parserMoneyGramReasonList,
  parserPurposeList,
  parserRelationshipList,
  parserTransfers,
} from './remittance.models';

const texts: Record<string, string> = {
  'common.action.active': 'Active',
  'common.action.inactive': 'Inactive',
};
/**
 * An unknown key comes back as itself, so a wrong lookup shows up in the failed comparison as the
 * key that was asked for.
 */
const getText = (key: string) => texts[key] ?? key;

const paged = (entries: Record<string, unknown>[]) => parserBeneficiariesPaged({ content: entries }, getText);
/**
 * The plain list has another list member than the paged one and gets no text lookup, which fits
 * its records having no active text.
 */
const plain = (entries: Record<string, unknown>[]) => parserBeneficiaries({ beneficiaryDTOsList: entries });
/**
 * Imported JSON is one object shared by the whole module. A deep copy keeps a parser that writes
 * to its input from changing what later tests read or compare with.
 */
const clone = <T>(value: T): T => structuredClone(value);

describe('beneficiary parsers', () => {
  it('builds the paged record of a recorded answer, fields in the screens order', () => {
    const [declared, legacy] = parserBeneficiariesPaged(
      clone(beneficiaryAnswers.getBeneficiaryListPaged),
      getText,
    );
    // The complete record is written out so that an added, lost or renamed member fails the test.
    // The satisfies clause has the compiler check the literal against the type as well.
    expect(declared).toEqual({
      paymentBranchCode: 'PK-HBL-0042',
      isActive: '1',
      activeFtm: 'Active',
      payoutCountryName: 'Pakistan',
      nickName: 'Brother Imran',
      telephone: '923001234567',
      iDType: null,
      payOutCurrency: 'PKR',
      paymentMode: 'Bank',
      bankName: 'Habib Bank',
      bankCountry: 'PK',
      branchNameAndAddress: 'Main Branch, Lahore',
      bankCode: 'HBL',
      payOutBranchCode: 'PK-HBL-0042',
      accountNumber: 'PK36SCBL0000001123456702',
      address: '12 Mall Road, Lahore',
      dateOfBirth: '1990-04-12',
      nationality: 'PK',
      customerNumber: 'C000123',
      firstName: 'Imran',
      middleName: '',
      lastName: 'Khan',
      beneficiaryNo: '7001',
      beneficiaryNumber: 'B-7001',
      purposeId: 'FAM',
      cashAgent: '',
      cashBranchName: '',
      payoutCountryCode: 'PAK',
      cashCityCode: '',
      isBank: true,
      customerRelation: 'Brother',
      customerRelationId: '3',
      declaration: true,
      receiverPhoneCountryCode: '92',
      receiverZipCode: '',
      receiverCity: 'Lahore',
      receiveAccounTtype: 'SAVINGS',
      bankAddress: 'Mall Road',
    } satisfies Beneficiary);
    // toEqual ignores the order of members, so the positions are checked separately. Each pair
    // must be adjacent, with the derived member right after its neighbour. If a member were
    // absent, indexOf would give -1 and the sum could not match.
    const order = Object.keys(declared);
    expect(order.indexOf('activeFtm')).toBe(order.indexOf('isActive') + 1);
    expect(order.indexOf('payOutBranchCode')).toBe(order.indexOf('bankCode') + 1);
    expect(order.indexOf('isBank')).toBe(order.indexOf('cashCityCode') + 1);

    expect(legacy).toMatchObject({
      activeFtm: 'Inactive',
      isBank: false,
      declaration: false,
      bankAddress: '',
    });
    // A birth date without a value stays null and does not become an empty text. The members below
    // are left off the record altogether; a key holding undefined would fail these checks.
    expect(legacy.dateOfBirth).toBeNull();
    expect(legacy).not.toHaveProperty('nationality');
    expect(legacy).not.toHaveProperty('idNumber');
    expect(legacy).not.toHaveProperty('receiverCity');
  });

  // Only the paged parser fills in a declaration when the entry has none. In the plain list the
  // key stays absent, so a reader can tell "not stated" from "declared false".
  it('builds the plain-list record without the active text and without a made-up declaration', () => {
    const [cousin] = parserBeneficiaries(clone(beneficiaryAnswers.getBeneficiary));
    expect(cousin).toMatchObject({ paymentMode: 'walt', isBank: false, payOutBranchCode: 'IN-WAL-9' });
    expect(cousin).not.toHaveProperty('activeFtm');
    expect(cousin).not.toHaveProperty('declaration');
    expect(cousin).not.toHaveProperty('telephone');
  });

  // The mode is compared without regard to case but is not trimmed, so 'bank ' with its trailing
  // space is no bank. A text is kept exactly as sent, and a value that is no text becomes an empty
  // one.
  it.each<[unknown, boolean, string]>([
    ['Bank', true, 'Bank'],
    ['BANK', true, 'BANK'],
    ['bank', true, 'bank'],
    ['CASH', false, 'CASH'],
    ['WALT', false, 'WALT'],
    ['bank ', false, 'bank '],
    [undefined, false, ''],
    [null, false, ''],
    [1, false, ''],
  ])('paymentMode %j: isBank %s, mode kept as %j', (paymentMode, isBank, kept) => {
    for (const parse of [paged, plain]) {
      // The undefined case passes an entry without the key, which is how an absent member looks
      // after JSON parsing.
      const [record] = parse([paymentMode === undefined ? {} : { paymentMode }]);
      expect(record.isBank).toBe(isBank);
      expect(record.paymentMode).toBe(kept);
    }
  });

  // Only zero, as a text or as a number, counts as inactive. Another value such as '2', or no
  // value, shows as active.
  it.each<[unknown, string]>([
    ['0', 'Inactive'],
    [0, 'Inactive'],
    ['1', 'Active'],
    ['2', 'Active'],
    [undefined, 'Active'],
  ])('isActive %j shows %s', (isActive, text) => {
    expect(paged([{ isActive }])[0].activeFtm).toBe(text);
  });

  // The last two columns are the results of the paged and the plain parser. They differ only for
  // an absent member. The boolean true and the text "true" both count as declared, but the number
  // 1 does not.
  it.each<[string, Record<string, unknown>, boolean | undefined, boolean | undefined]>([
    ['missing', {}, false, undefined],
    ['true', { declaration: true }, true, true],
    ['false', { declaration: false }, false, false],
    ['the text "true"', { declaration: 'true' }, true, true],
    ['null', { declaration: null }, false, false],
    ['a number', { declaration: 1 }, false, false],
  ])('declaration %s: paged %s, plain list %s', (_label, entry, inPaged, inPlain) => {
    expect(paged([entry])[0].declaration).toBe(inPaged);
    const [record] = plain([entry]);
    // An undefined expectation means the key itself must be absent, which comparing the value
    // alone would not prove.
    if (inPlain === undefined) expect(record).not.toHaveProperty('declaration');
    else expect(record.declaration).toBe(inPlain);
  });

  // These members appear on the record once the entry has the key, even with null. Falsy values
  // give an empty text, so 0 becomes '' while 92 becomes '92', and an object is not turned into
  // text.
  it.each<[string, unknown, string | undefined]>([
    ['null', null, ''],
    ['empty', '', ''],
    ['zero', 0, ''],
    ['false', false, ''],
    ['a number', 92, '92'],
    ['an object', { city: 'x' }, ''],
    ['a text', 'Mall Road', 'Mall Road'],
  ])('an if-present text member that is %s becomes %j', (_label, value, expected) => {
    const [record] = plain([{ bankAddress: value, nationality: value }]);
    expect(record.bankAddress).toBe(expected);
    expect(record.nationality).toBe(expected);
  });
});

describe('list parsers fail on an answer without their list', () => {
  // Each row pairs a parser with the body member that must hold its list. The paged parser is
  // wrapped because it also needs the text lookup.
  const parsers: [string, (body: unknown) => unknown[], string][] = [
    ['paged beneficiaries', (body) => parserBeneficiariesPaged(body, getText), 'content'],
    ['beneficiaries', parserBeneficiaries, 'beneficiaryDTOsList'],
    ['transfers', parserTransfers, 'content'],
    ['country currencies', parserCountryCurrencyPaymentList, 'countryCurrencyPaymentDTOList'],
    ['fields', fieldsByMethodList, 'fieldsForMethodList'],
    ['banks', parserBankMTOList, 'distinctBankDTOList'],
    ['districts', parserDistrictList, 'districDTOList'],
    ['branches', parserBranchList, 'branchByBankDTOList'],
    ['purposes', parserPurposeList, 'purposeDTOList'],
    ['relationships', parserRelationshipList, 'beneficiaryRelationshipDTOList'],
    ['currencies', parserCurrencyList, 'currencyDTOList'],
    ['country-wise currencies', parseCountryWiseCurrencyList, 'currencyDTOList'],
    ['MoneyGram reasons', parserMoneyGramReasonList, 'moneyGramDTOList'],
  ];

  it.each(parsers)('%s', (_label, parse, member) => {
    // An empty list is a valid answer and gives no records. This separates "nothing found" from
    // the broken bodies below.
    expect(parse({ [member]: [] })).toEqual([]);
    expect(() => parse({})).toThrow(member);
    expect(() => parse({ [member]: null })).toThrow(member);
    // An object with index keys resembles a list but must be refused like an absent one, with the
    // member named in the error.
    expect(() => parse({ [member]: { 0: {} } })).toThrow(member);
    // Entries count from zero. The empty record at 0 is accepted, so the error names the null at
    // 1, and one bad entry fails the whole list.
    expect(() => parse({ [member]: [{}, null] })).toThrow('Entry 1');
    expect(() => parse(null)).toThrow(Error);
    expect(() => parse('not json')).toThrow(Error);
  });
});

describe('record parsers', () => {
  // One amount is a number and the other a text, and neither is converted. '1000.00' would lose
  // its decimals as a number. An entry with only a status gives a record with only that key.
  it('keeps transfer amounts exactly as sent and leaves out members the record does not have', () => {
    const [transfer] = parserTransfers(clone(transferAnswers.getTransfer));
    expect(transfer.payoutAmount).toBe(74250.5);
    expect(transfer.payInAmount).toBe('1000.00');
    expect(transfer.moneygramReferenceNo).toBe('MG-88');
    expect(transfer).not.toHaveProperty('internalId');
    expect(Object.keys(parserTransfers({ content: [{ status: 'PAID' }] })[0])).toEqual(['status']);
  });

  it('reads the whole body for the calculation and the results', () => {
    expect(parseTransferCalculate(clone(transferAnswers.transferCalculate))).toEqual(
      transferAnswers.transferCalculate,
    );
    expect(parseSendTransfer(clone(transferAnswers.sendTransfer))).toEqual(transferAnswers.sendTransfer);
    expect(parseRegisterBeneficiary(clone(beneficiaryAnswers.registerBeneficiary))).toEqual({
      beneficiaryNumber: 'B-7010',
      customerNumber: 'C000123',
      description: 'Beneficiary registered',
      responseCode: '000',
    });
    // A result with a single member comes back with just that member; the others are not filled
    // with empty texts.
    expect(parseActivateBeneficiary({ responseCode: '000' })).toEqual({ responseCode: '000' });
  });

  it.each([parseTransferCalculate, parseSendTransfer, parseRegisterBeneficiary, parseActivateBeneficiary])(
    'a body that is no record fails (%#)',
    (parse) => {
      // The empty array needs its own case because typeof reports it as an object, just like a
      // record.
      for (const body of [null, 7, 'x', []]) expect(() => parse(body)).toThrow(Error);
    },
  );

  it('gives every server-driven field its texts and a choice list', () => {
    const [city, accountType] = fieldsByMethodList(clone(catalogueAnswers.fieldsByMethod));
    // A field without choices gets an empty list, so its choices can be looped over without a null
    // check.
    expect(city.idValueList).toEqual([]);
    expect(city.displayOrder).toBe('2');
    expect(accountType).toMatchObject({ displayOrder: '', fValidation: '', fieldMin: '1', fieldMax: '10' });
    expect(accountType.idValueList).toEqual([
      { id: 'SAV', value: 'Savings' },
      { id: 'CUR', value: 'Current' },
    ]);
    // Choices are treated more leniently than list entries: null and 'x' are dropped without
    // failing the parse. The id 0 survives as a number although it is falsy, and the field name
    // falls back to an empty text.
    const [odd] = fieldsByMethodList({
      fieldsForMethodList: [{ idValueList: [null, 'x', { id: 0, value: 'Zero' }] }],
    });
    expect(odd.idValueList).toEqual([{ id: 0, value: 'Zero' }]);
    expect(odd.fieldName).toBe('');
  });

  it('turns the payout lists into text records', () => {
    expect(parserCountryCurrencyPaymentList(clone(catalogueAnswers.countryCurrencyPayment))).toEqual([
      {
        countryCode: 'PAK',
        countryName: 'Pakistan',
        bankCurrencies: 'PKR,USD',
        cashCurrencies: 'PKR',
        waltCurrencies: '',
      },
    ]);
    expect(parserBankMTOList(clone(catalogueAnswers.getDistinctBank))).toEqual([
      { bankCode: 'HBL', bankName: 'Habib Bank', flagLabel: 'District', branchFlag: 'true' },
      { bankCode: 'EZP', bankName: 'EasyPaisa', flagLabel: '', branchFlag: '' },
    ]);
    // The flag is a text in the record, so the boolean true has to become 'true' for a comparison
    // with that text to work.
    expect(parserBankMTOList({ distinctBankDTOList: [{ branchFlag: true }] })[0].branchFlag).toBe('true');
    expect(parserRelationshipList(clone(catalogueAnswers.relationshipList))).toEqual([
      { name: 'Brother', relationId: '3' },
    ]);
  });

  // A scale is kept only when it is truthy, and then in the type it was sent: '3' stays a text.
  // Code that reads it must expect a number, a text or no scale at all.
  it.each<[unknown, boolean, unknown]>([
    [2, true, 2],
    ['3', true, '3'],
    [0, false, undefined],
    ['', false, undefined],
    [null, false, undefined],
    [undefined, false, undefined],
  ])('a currency-list scale of %j is kept: %s', (scale, kept, value) => {
    const [currency] = parserCurrencyList({ currencyDTOList: [{ code: 'PKR', name: 'Rupee', scale }] });
    // Reading an absent key also gives undefined, so the value check below could not tell a
    // left-out scale from one set to undefined.
    expect(Object.prototype.hasOwnProperty.call(currency, 'scale')).toBe(kept);
    expect(currency.scale).toBe(value);
  });

  it('keeps only code and name of the country-wise currencies', () => {
    expect(parseCountryWiseCurrencyList(clone(catalogueAnswers.getCountryWiseCurrencyList))).toEqual([
      { code: 'PKR', name: 'Pakistani rupee' },
    ]);
  });
});

describe('remittance profile', () => {
  // In these cases a first name and a birth date make a profile registered, while an absent city
  // or an empty occupation only makes it incomplete. The birth date 'x' still counts, so presence
  // is tested and not the format. The cast lets a null source of funds past the type, and a null
  // profile is neither registered nor complete.
  it.each<[string, CustomerProfile | null, boolean, boolean]>([
    [
      'full',
      { firstName: 'Sara', dateOfBirth: '1988-01-20', city: 'Riyadh', occupation: '12', sourceOfFund: 'S' },
      true,
      true,
    ],
    [
      'city missing',
      { firstName: 'Sara', dateOfBirth: '1988-01-20', occupation: '12', sourceOfFund: 'S' },
      true,
      false,
    ],
    [
      'occupation empty',
      { firstName: 'Sara', dateOfBirth: 'x', city: 'R', occupation: '', sourceOfFund: 'S' },
      true,
      false,
    ],
    [
      'no birth date',
      { firstName: 'Sara', city: 'R', occupation: '1', sourceOfFund: null as unknown as string },
      false,
      false,
    ],
    ['none', null, false, false],
  ])('%s: registered %s, complete %s', (_label, profile, registered, complete) => {
    expect(isRegisteredCustomerProfile(profile)).toBe(registered);
    expect(isCompleteCustomerProfile(profile)).toBe(complete);
  });

  it('accepts only a record as the profile body', () => {
    expect(parseCustomerProfile({ city: 'Riyadh' })).toEqual({ city: 'Riyadh' });
    // An empty array holds no profile members, yet it must fail like the scalars and not pass as
    // an empty profile.
    for (const body of [null, 1, 'x', []]) expect(() => parseCustomerProfile(body)).toThrow(Error);
  });
});
