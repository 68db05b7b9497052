/*
 * Exercises the payout catalogue in two ways: through HTTP actions on a logged-in gateway, and by
 * calling resolvePayoutChoice directly on a store built from fixtures. The gateway and session are
 * made once and shared by the HTTP tests, which works because the requests sent here are GETs that
 * read lists. A small helper builds the URL and sets the language, so a test states just its
 * action, query and expectation. The expected codes and names come from the fixture data, so a
 * change to that data can fail these tests as well as a change to the rules.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { CatalogueStore } from '../stores/catalogue-store.ts';
import { action, bankGateway, logIn, type BankGateway, type LoggedIn } from '../testing/bank-test-support.ts';
import { resolvePayoutChoice, type PayoutChoice, type PayoutLevel } from './remittance-catalogue.ts';

const API = '/gateway/api/remittance';

/**
 * Both are assigned in beforeAll, so they may be read inside a test or helper body but not while
 * the describe blocks are being collected.
 */
let gw: BankGateway;
let session: LoggedIn;

beforeAll(async () => {
  gw = bankGateway();
  session = await logIn(gw);
});

/**
 * The session headers are spread first, so the accept-language given here replaces one of the same
 * spelling in them. An empty query leaves off the question mark as well.
 */
function get(name: string, query: Record<string, string> = {}, language = 'en') {
  const search = new URLSearchParams(query).toString();
  return action(gw, 'GET', `${API}/${name}${search ? `?${search}` : ''}`, {
    ...session.headers,
    'accept-language': language,
  });
}

describe('payout catalogue lists', () => {
  it('lists the currencies in order, with their scale, in the asked language', async () => {
    const res = await get('currencyList', {}, 'ar');
    expect(res.statusCode).toBe(200);
    const list = res.json().currencyDTOList as { code: string; name: string; scale: number }[];
    // Comparing the mapped array fixes the order as well as the membership, so adding or moving a
    // currency in the fixtures means editing this list.
    expect(list.map((c) => c.code)).toEqual([
      'INR',
      'PKR',
      'PHP',
      'EGP',
      'SAR',
      'JOD',
      'JPY',
      'GBP',
      'EUR',
      'USD',
    ]);
    // The two scales that differ from the usual two decimals: 3 for the Jordanian dinar, 0 for the
    // yen.
    expect(list.find((c) => c.code === 'JOD')).toEqual({ code: 'JOD', name: 'دينار أردني', scale: 3 });
    expect(list.find((c) => c.code === 'JPY')?.scale).toBe(0);
  });

  it('offers each country its modes and currencies, NPL none', async () => {
    const list = (await get('countryCurrencyPayment')).json().countryCurrencyPaymentDTOList;
    // The currencies of one mode travel as a single comma-separated string, and a mode without any
    // is an empty string, not a missing member.
    expect(list.find((c: { countryCode: string }) => c.countryCode === 'PHL')).toEqual({
      countryCode: 'PHL',
      countryName: 'Philippines',
      bankCurrencies: 'PHP,USD',
      cashCurrencies: '',
      waltCurrencies: 'PHP',
    });
    // The country stays in the list with its three strings empty, so a client sees it but finds no
    // mode to pick. Choosing BANK for it anyway is one of the refused cases further down.
    expect(list.find((c: { countryCode: string }) => c.countryCode === 'NPL')).toMatchObject({
      bankCurrencies: '',
      cashCurrencies: '',
      waltCurrencies: '',
    });
  });

  it('names a currency the list lacks by its code', async () => {
    const res = await get('getCountryWiseCurrencyList', { countryCode: 'BGD' });
    // BDT is not among the codes currencyList serves, so its name falls back to the code. The
    // exact match also shows that this list carries no scale.
    expect(res.json().currencyDTOList).toEqual([{ code: 'BDT', name: 'BDT' }]);
    const egypt = await get('getCountryWiseCurrencyList', { countryCode: 'EGY' });
    expect(egypt.json().currencyDTOList.map((c: { code: string }) => c.code)).toEqual(['EGP', 'USD']);
  });

  it('compares the payment mode case-insensitively and keeps the absent branch flag absent', async () => {
    const upper = await get('getDistinctBank', {
      countryCode: 'PHL',
      currencyCode: 'PHP',
      paymentMode: 'WALT',
    });
    const lower = await get('getDistinctBank', {
      countryCode: 'PHL',
      currencyCode: 'PHP',
      paymentMode: 'walt',
    });
    expect(upper.json()).toEqual(lower.json());
    // The body has been through JSON, so a missing branchFlag here means the member was not sent.
    // The empty flagLabel is sent all the same.
    expect(upper.json().distinctBankDTOList).toEqual([
      { bankCode: 'PRW', bankName: 'PisoRemit Wallet', flagLabel: '' },
    ]);
  });

  it('walks the cascade bank → district → branch', async () => {
    // Each step sends this base again and adds the code picked from the answer before, because the
    // handlers check the whole choice on each call.
    const base = { countryCode: 'IND', currencyCode: 'INR', paymentMode: 'BANK' };
    const banks = (await get('getDistinctBank', base)).json().distinctBankDTOList;
    // The two banks take different routes below: BNB is split into districts and lists branches
    // for district 101, while ICB has none and lists its two branches straight away.
    expect(banks).toEqual([
      { bankCode: 'BNB', bankName: 'Bharat National Bank', flagLabel: 'District', branchFlag: 'true' },
      { bankCode: 'ICB', bankName: 'Indus Commercial Bank', flagLabel: '', branchFlag: 'true' },
    ]);
    const districts = (await get('getDistrict', { ...base, bankID: 'BNB' })).json().districDTOList;
    expect(districts.map((d: { districtID: string }) => d.districtID)).toEqual(['101', '103']);
    const branches = await get('getBranchByBank', { ...base, bankID: 'BNB', districtID: '101' });
    expect(
      branches.json().branchByBankDTOList.map((b: { payOutBranchCode: string }) => b.payOutBranchCode),
    ).toEqual(['BNB0101001', 'BNB0101002']);
    const icb = await get('getBranchByBank', { ...base, bankID: 'ICB' });
    expect(icb.json().branchByBankDTOList).toHaveLength(2);
  });

  // The rows pass the query schema, which takes empty strings and missing members, and are turned
  // down by the catalogue checks. PHL with USD fails for WALT although the country offers USD for
  // BANK, since a currency counts only within its mode.
  it.each([
    ['an empty choice', 'getDistinctBank', { countryCode: '', currencyCode: '', paymentMode: '' }],
    [
      'a currency of another mode',
      'getDistinctBank',
      { countryCode: 'PHL', currencyCode: 'USD', paymentMode: 'WALT' },
    ],
    [
      'a mode not offered',
      'getDistinctBank',
      { countryCode: 'NPL', currencyCode: 'NPR', paymentMode: 'BANK' },
    ],
    [
      'a bank of another country',
      'getBranchByBank',
      { countryCode: 'PAK', currencyCode: 'PKR', paymentMode: 'BANK', bankID: 'ICB' },
    ],
    [
      'districts of a bank without',
      'getDistrict',
      { countryCode: 'IND', currencyCode: 'INR', paymentMode: 'BANK', bankID: 'ICB' },
    ],
    [
      'branches without the district',
      'getBranchByBank',
      { countryCode: 'IND', currencyCode: 'INR', paymentMode: 'BANK', bankID: 'BNB' },
    ],
    [
      'another district',
      'getBranchByBank',
      { countryCode: 'IND', currencyCode: 'INR', paymentMode: 'BANK', bankID: 'BNB', districtID: 'LHE' },
    ],
  ])('refuses %s with ZIR-BEN-02', async (_case, name, query) => {
    const res = await get(name, query);
    expect(res.statusCode).toBe(422);
    expect(res.json().code).toBe('ZIR-BEN-02');
  });
});

describe('field descriptions', () => {
  // The query is spread after the default method name, so a case can replace it, as the
  // BeneficiaryUpdate row does.
  const fields = async (query: Record<string, string>, language = 'en') => {
    const res = await get('fieldsByMethod', { apiMethodName: 'BeneficiaryRegistration', ...query }, language);
    return res;
  };
  // displayOrder is text, so it is parsed before subtracting: compared as text, "10" would come
  // before "2". The list is copied because sort works in place and the tests still need the order
  // as served.
  const sorted = (list: { fieldName: string; displayOrder: string }[]) =>
    [...list].sort((a, b) => Number.parseInt(a.displayOrder, 10) - Number.parseInt(b.displayOrder, 10));

  it('describes a bank payout out of display order, with the country pattern', async () => {
    const res = await fields({ countryCode: 'GBR', currencyCode: 'EUR', paymentMode: 'BANK', bankID: 'TMB' });
    expect(res.statusCode).toBe(200);
    const list = res.json().fieldsForMethodList;
    // Keeps the served order different from the display order, so a client that forgets to sort by
    // displayOrder shows up against this data.
    expect(list.map((f: { fieldName: string }) => f.fieldName)).not.toEqual(
      sorted(list).map((f) => f.fieldName),
    );
    expect(sorted(list).map((f) => f.fieldName)).toEqual([
      'NickName',
      'FirstName',
      'MiddleName',
      'LastName',
      'Customer_Relation',
      'PurposeCode',
      'Nationality',
      'Telephone',
      'Address',
      'AccountNumber',
      'ReceiveAccounTtype',
      'ReceiverCity',
      'ReceiverZipCode',
      'PepDeclaration',
    ]);
    const account = list.find((f: { fieldName: string }) => f.fieldName === 'AccountNumber');
    // The pattern takes GB, two digits, four capitals and fourteen digits, 22 characters in all.
    // It is anchored at both ends, so extra characters before or after the account number fail.
    expect(account).toMatchObject({ isRequired: 'REQ', fValidation: '^GB[0-9]{2}[A-Z]{4}[0-9]{14}$' });
    expect(new RegExp(account.fValidation).test('GB29NWBK60161331926819')).toBe(true);
    const nationality = list.find((f: { fieldName: string }) => f.fieldName === 'Nationality');
    expect(nationality.isDependedData).toBe('ENU');
    expect(nationality.idValueList.map((c: { id: string }) => c.id)).toContain('SAU');
    const pep = list.find((f: { fieldName: string }) => f.fieldName === 'PepDeclaration');
    expect(pep).toMatchObject({ datatype: 'Boolean', isRequired: '' });
  });

  it('requires telephone and address for cash, and the ID fields', async () => {
    // Lower-case "cash" and the text "null" as district are both accepted. No branch is named, so
    // the case also depends on YXP being a bank without branches.
    const res = await fields(
      { countryCode: 'YEM', currencyCode: 'USD', paymentMode: 'cash', bankID: 'YXP', districtID: 'null' },
      'ar',
    );
    const byName = new Map(
      res.json().fieldsForMethodList.map((f: { fieldName: string }) => [f.fieldName, f] as const),
    );
    expect([...byName.keys()]).toEqual(expect.arrayContaining(['IDType', 'IDNumber', 'DateOfBirth']));
    expect(byName.has('AccountNumber')).toBe(false);
    expect(byName.get('Telephone')).toMatchObject({ isRequired: 'REQ', fieldDescription: 'رقم الجوال' });
    expect(byName.get('Address')).toMatchObject({ isRequired: 'REQ' });
  });

  // The rows fail at different points. In the last one KHI is a valid district of CCP, but
  // CCP-LHE-07 is then searched for within KHI alone and not found, though the same branch is
  // accepted when no district is named.
  it.each([
    [
      'another method',
      {
        apiMethodName: 'BeneficiaryUpdate',
        countryCode: 'JPN',
        currencyCode: 'JPY',
        paymentMode: 'BANK',
        bankID: 'SKB',
      },
    ],
    [
      'a branch bank without branch',
      { countryCode: 'JOR', currencyCode: 'JOD', paymentMode: 'BANK', bankID: 'PTB', districtID: 'null' },
    ],
    [
      'a branch of another bank',
      { countryCode: 'JOR', currencyCode: 'JOD', paymentMode: 'BANK', bankID: 'PTB', branchID: 'ICB0000101' },
    ],
    [
      'a branch of another district',
      {
        countryCode: 'PAK',
        currencyCode: 'PKR',
        paymentMode: 'CASH',
        bankID: 'CCP',
        districtID: 'KHI',
        branchID: 'CCP-LHE-07',
      },
    ],
  ])('refuses %s', async (_case, query) => {
    const res = await fields(query);
    expect(res.statusCode).toBe(422);
    expect(res.json().code).toBe('ZIR-BEN-02');
  });
});

describe('resolvePayoutChoice', () => {
  // The resolver takes the store as an argument, so these cases need neither a gateway nor a
  // login.
  const catalogue = CatalogueStore.fromFixtures();
  // The extra members are spread last, so a case can add a branch or district, or replace a base
  // member such as bankID.
  const choice = (extra: PayoutChoice): PayoutChoice => ({
    countryCode: 'PAK',
    currencyCode: 'PKR',
    paymentMode: 'cash',
    bankID: 'CCP',
    ...extra,
  });

  // CCP has districts, so a branch named alone is looked for in one district after another, and
  // the result carries the district that held it.
  it.each<[string, PayoutChoice, PayoutLevel, string | undefined]>([
    ['a branch named alone finds its district', choice({ branchID: 'CCP-KHI-02' }), 'payout', 'KHI'],
    ['"null" counts as no district', choice({ districtID: 'null', branchID: 'CCP-LHE-07' }), 'payout', 'LHE'],
  ])('%s', (_case, payout, level, district) => {
    expect(resolvePayoutChoice(catalogue, payout, level).district?.id).toBe(district);
  });

  it('accepts a bank without branches only without a branch', () => {
    const bank = { countryCode: 'PAK', currencyCode: 'PKR', paymentMode: 'BANK', bankID: 'RCB' };
    // For a bank without branches the result leaves branch undefined. Naming one makes the same
    // choice throw instead of being ignored.
    expect(resolvePayoutChoice(catalogue, bank, 'payout').branch).toBeUndefined();
    expect(() => resolvePayoutChoice(catalogue, { ...bank, branchID: 'CCP-KHI-02' }, 'payout')).toThrow();
  });

  it('refuses values that are not text', () => {
    // A repeated query parameter can arrive as an array. It counts as no bank chosen, so the
    // choice is refused even though the array holds a valid code.
    expect(() => resolvePayoutChoice(catalogue, choice({ bankID: ['CCP'] }), 'bank')).toThrow();
  });
});
