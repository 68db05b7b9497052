/*
 * Drives the beneficiary actions through injected HTTP requests and checks status codes, refusal
 * codes and the rows read back afterwards. All tests share one gateway and its store, so an edit
 * or deletion outlives the test that made it, and the cases that count 28 rows must run before the
 * deletion at the end. Bodies go out through post, which fetches a fresh OTP with otpOf unless
 * told not to, and stored results are read through get or rowOf. kochiRecord and legacy build
 * acceptable bodies that a refusal case then spoils in one place.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { action, bankGateway, logIn, type BankGateway, type LoggedIn } from '../testing/bank-test-support.ts';

const API = '/gateway/api/remittance';

let gw: BankGateway;
/**
 * Set once for the list tests and replaced before each test of the later groups, so helpers take
 * the session as an argument instead of reading this variable.
 */
let student: LoggedIn;

beforeAll(async () => {
  gw = bankGateway();
  student = await logIn(gw);
});

// One gateway for the whole file: each test starts with the customers' whole OTP allowance.
beforeEach(async () => {
  await gw.app.inject({ method: 'POST', url: '/demo/otp/reset-limits' });
});

/**
 * The language is spread in after the session's headers, so it wins over an accept-language the
 * session may carry.
 */
function get(session: LoggedIn, name: string, query = '', language = 'en') {
  return action(gw, 'GET', `${API}/${name}${query}`, { ...session.headers, 'accept-language': language });
}

type Entry = Record<string, unknown>;

describe('beneficiary lists', () => {
  it('pages student01 newest first, 25 and then 3', async () => {
    // The 28 seeded rows at 25 a page make two pages: 5100028 down to 5100004 here, and the
    // remaining three on page 1.
    const first = (await get(student, 'getBeneficiaryListPaged', '?onlyActive=false&page=0&size=25')).json();
    expect(first).toMatchObject({
      number: 0,
      size: 25,
      numberOfElements: 25,
      totalElements: 28,
      totalPages: 2,
    });
    expect(first).toMatchObject({ first: true, last: false });
    expect(first.content[0]).toMatchObject({
      nickName: 'Mum Kochi',
      beneficiaryNo: '5100028',
      declaration: true,
    });
    const second = (await get(student, 'getBeneficiaryListPaged', '?onlyActive=false&page=1&size=25')).json();
    expect(second.content.map((e: Entry) => e['beneficiaryNumber'])).toEqual([
      '5100003',
      '5100002',
      '5100001',
    ]);
    expect(second).toMatchObject({ first: false, last: true, numberOfElements: 3 });
  });

  it('answers the texts of the catalogue in the asked language', async () => {
    // With onlyActive left out the list is unfiltered, so the first row is again 5100028. Names
    // and the branch text follow the language, while the branch code and payment mode stay the
    // same in both.
    const [mum] = (await get(student, 'getBeneficiaryListPaged', '?page=0&size=1', 'ar')).json().content;
    expect(mum).toMatchObject({
      payoutCountryName: 'الهند',
      bankName: 'بنك بهارات الوطني',
      branchNameAndAddress: 'مارين درايف، كوتشي',
      paymentBranchCode: 'BNB0103001',
      customerRelation: 'الأم',
      paymentMode: 'bank',
    });
  });

  // Each query breaks one bound of the schema: sizes run from 1 to 50, so 0 and 51 are the nearest
  // values outside. The schema answers 400, unlike the 409 and 422 refusals thrown by the
  // handlers.
  it.each([['size=0'], ['size=51'], ['page=-1'], ['onlyActive=maybe']])('refuses the query %s', async (q) => {
    const res = await get(student, 'getBeneficiaryListPaged', `?${q}`);
    expect(res.statusCode).toBe(400);
  });

  it('lists only the active rows for send money, legacy ones without a declaration', async () => {
    const list = (await get(student, 'getBeneficiary', '?onlyActive=true')).json()
      .beneficiaryDTOsList as Entry[];
    // The active flag is the string '1' or '0', not a boolean. This check would also pass on an
    // empty list; the Amman row expected below rules that out.
    expect(list.every((e) => e['isActive'] === '1')).toBe(true);
    expect(list.map((e) => e['nickName'])).not.toContain('Ahmed Lahore');
    const amman = list.find((e) => e['nickName'] === 'Uncle Amman')!;
    expect(amman).not.toHaveProperty('declaration');
    // Legacy rows carry the payment mode in capitals, whereas registered ones are stored in lower
    // case.
    expect(amman).toMatchObject({ paymentMode: 'BANK', branchNameAndAddress: 'Amman, Shmeisani' });
    const all = (await get(student, 'getBeneficiary', '?onlyActive=false')).json().beneficiaryDTOsList;
    expect(all).toHaveLength(28);
  });

  it('answers only a customer registered for the transfer service', async () => {
    const salary = await logIn(gw, 'salary01');
    // Both lists resolve the customer through registeredCustomerOf, so they must refuse with the
    // same status and code.
    for (const name of ['getBeneficiary', 'getBeneficiaryListPaged']) {
      const res = await get(salary, name, '?onlyActive=false');
      expect(res.statusCode).toBe(409);
      expect(res.json().code).toBe('ZIR-PRF-02');
    }
  });
});

/** Sends the operation's OTP and answers it as entered. */
async function otpOf(session: LoggedIn): Promise<string> {
  // The processing code has to be the one the beneficiary handlers verify against; an OTP sent for
  // another purpose would not serve here.
  const sent = await action(gw, 'POST', '/gateway/api/otp/eBankingSendOTP', session.headers, {
    processingCode: 'GENERIC_OTP_REQUEST',
  });
  expect(sent.statusCode).toBe(200);
  // This request names no session and asks for the latest OTP, so it must directly follow the
  // sending. Another OTP sent in between would be returned instead.
  const res = await gw.app.inject({ method: 'GET', url: '/demo/otp/latest' });
  return res.json().otp as string;
}

async function post(session: LoggedIn, name: string, body: Entry, otp = true) {
  // The fetched OTP is spread in last and replaces the empty otpValue of the prepared records.
  // With otp false the body goes out untouched, which lets a test send a wrong value or none.
  const withOtp = otp ? { ...body, otpValue: await otpOf(session) } : body;
  return action(gw, 'POST', `${API}/${name}`, session.headers, withOtp);
}

/** A registration as the server-driven form builds it: India, BNB, Kochi, Marine Drive. */
function kochiRecord(changes: Entry = {}): Entry {
  // The changes are spread last, so they override the defaults; an undefined value stands for a
  // member left out. The branch is resolved from payOutBranchCode, while branchCode and branchName
  // carry display text here.
  return {
    bankCode: 'BNB',
    bankName: 'Bharat National Bank',
    branchNameAndAddress: 'Marine Drive, Kochi',
    branchCode: 'Marine Drive, Kochi',
    branchName: 'Marine Drive, Kochi',
    country: 'IND',
    bankCountry: 'IND',
    otpValue: '',
    payoutCountryCode: 'IND',
    payOutCurrency: 'INR',
    declaration: true,
    payOutBranchCode: 'BNB0103001',
    nickName: 'Aunt Kochi',
    firstName: 'Radha',
    middleName: '',
    lastName: 'Nair',
    customerRelationId: '8',
    purposeId: 'FAM',
    nationality: 'IND',
    telephone: '',
    address: '',
    accountNumber: '123456789012',
    receiveAccounTtype: '',
    paymentMode: 'bank',
    ...changes,
  };
}

async function rowOf(session: LoggedIn, number: string): Promise<Entry | undefined> {
  // Asks for inactive rows too, because an edit turns a row inactive and the active list would no
  // longer show it. A deleted or unknown number gives undefined.
  const list = (await get(session, 'getBeneficiary', '?onlyActive=false')).json()
    .beneficiaryDTOsList as Entry[];
  return list.find((e) => e['beneficiaryNumber'] === number);
}

describe('registerBeneficiary', () => {
  // A session may ask for only so many OTPs: each case gets its own.
  beforeEach(async () => {
    student = await logIn(gw);
  });

  // Every case sends a valid OTP, so the refusal comes from a later check: the payout choice first
  // (ZIR-BEN-02), then the fields (ZIR-BEN-01), then the nick name's uniqueness (409). The numeric
  // last name passes the body schema, which admits numbers for other members, and so ends as 422
  // and not 400.
  it.each([
    ['a payout mode the country lacks', { paymentMode: 'walt' }, 422, 'ZIR-BEN-02'],
    ['a branch of another bank', { payOutBranchCode: 'ICB0000101' }, 422, 'ZIR-BEN-02'],
    ['a short account number', { accountNumber: '12345678' }, 422, 'ZIR-BEN-01'],
    ['an account number with a letter', { accountNumber: '12345678901x' }, 422, 'ZIR-BEN-01'],
    ['a relationship not offered', { customerRelationId: '99' }, 422, 'ZIR-BEN-01'],
    ['a required name left out', { firstName: undefined }, 422, 'ZIR-BEN-01'],
    ['a name that is no text', { lastName: 7 }, 422, 'ZIR-BEN-01'],
    ['markup in the nick name', { nickName: '<b>x</b>' }, 422, 'ZIR-BEN-01'],
    ['a nick name in use, in other case', { nickName: 'mum kochi' }, 409, 'ZIR-BEN-05'],
  ])('refuses %s and stores nothing', async (_what, changes, status, code) => {
    const res = await post(student, 'registerBeneficiary', kochiRecord(changes));
    expect([res.statusCode, res.json().code]).toEqual([status, code]);
    const list = (await get(student, 'getBeneficiary', '?onlyActive=false')).json().beneficiaryDTOsList;
    // The count equals the seeded number, which also relies on the successful registration below
    // removing its row again.
    expect(list).toHaveLength(28);
  });

  it('checks the OTP first, and refuses a demo customer after it', async () => {
    // Puts a real OTP in place, so the '1' sent next is refused as a wrong value and not for want
    // of any OTP.
    await otpOf(student);
    // The body is wrong twice, in its OTP and its payout mode. Getting ZIR-OTP-01 and not
    // ZIR-BEN-02 proves that the OTP is checked first.
    const body = { ...kochiRecord({ paymentMode: 'walt' }), otpValue: '1' };
    const wrong = await post(student, 'registerBeneficiary', body, false);
    expect(wrong.json().code).toBe('ZIR-OTP-01');
    const demo = await logIn(gw, 'demo0001');
    // Here both the record and the OTP are good, so the refusal can only come from the customer
    // being a demo user.
    const refused = await post(demo, 'registerBeneficiary', kochiRecord());
    expect([refused.statusCode, refused.json().code]).toEqual([422, 'ZIR-BEN-04']);
  });

  it('stores a declared, inactive beneficiary first in the list, with the catalogue’s texts', async () => {
    const res = await post(student, 'registerBeneficiary', kochiRecord());
    expect(res.statusCode).toBe(200);
    const answer = res.json();
    expect(answer).toMatchObject({ customerNumber: 'CIF0000101', responseCode: '00' });
    // onlyActive is left out on purpose: a new beneficiary is inactive and would be missing from
    // the active list. The total becomes 28 + 1 = 29.
    const page = (await get(student, 'getBeneficiaryListPaged', '?page=0&size=1')).json();
    expect(page.totalElements).toBe(29);
    // The relation text comes from looking up customerRelationId '8', as the request sent no such
    // text. The number appears under two names, and both must match the reply.
    expect(page.content[0]).toMatchObject({
      beneficiaryNumber: answer.beneficiaryNumber,
      beneficiaryNo: answer.beneficiaryNumber,
      nickName: 'Aunt Kochi',
      isActive: '0',
      declaration: true,
      paymentMode: 'bank',
      paymentBranchCode: 'BNB0103001',
      branchNameAndAddress: 'Marine Drive, Kochi',
      customerRelation: 'Relative',
      nationality: 'IND',
    });
    // Tidy up for the other cases of this file.
    expect(gw.app.store.beneficiaries.remove('CIF0000101', answer.beneficiaryNumber)).toBe(true);
  });
});

describe('editBeneficiary, deleteBeneficiary, activateBeneficiary', () => {
  beforeEach(async () => {
    student = await logIn(gw);
  });

  it('changes only the four names of a declared beneficiary, and turns it inactive', async () => {
    const sara = (await rowOf(student, '5100025'))!;
    // Sends the whole row back, as an app would, with some members changed that an edit must
    // ignore. No error is expected for those; they are simply not taken over.
    const res = await post(student, 'editBeneficiary', {
      ...sara,
      firstName: 'Sarah',
      customerRelationId: '7',
      accountNumber: 'GB00XXXX00000000000000',
      nickName: 'Changed',
      paymentMode: 'bank',
    });
    expect(res.json()).toMatchObject({ beneficiaryNumber: '5100025', responseCode: '00' });
    // The reply holds no names, so the row is read again. The first name and relationship are new,
    // while the account number and nick name keep their stored values.
    expect(await rowOf(student, '5100025')).toMatchObject({
      firstName: 'Sarah',
      customerRelationId: '7',
      accountNumber: 'GB29TMBK60161331926819',
      nickName: 'Sara London',
      isActive: '0',
    });
  });

  it('checks a declared edit against the payout’s rules', async () => {
    const sara = (await rowOf(student, '5100025'))!;
    // The digit in the last name is the only thing wrong. The refusal is thrown before the store
    // is called, so the row keeps its values.
    const res = await post(student, 'editBeneficiary', { ...sara, lastName: 'Wh1tfield' });
    expect(res.json().code).toBe('ZIR-BEN-01');
  });

  // A full edit body for row 5100023, which has no declaration and therefore takes the legacy
  // checks. The empty accountNumber does no harm, since a legacy edit does not take that member
  // over.
  const legacy = (changes: Entry): Entry => ({
    accountNumber: '',
    address: 'Shmeisani, Amman',
    bankCode: 'PTB',
    bankCountry: 'JOR',
    bankName: 'Petra Trust Bank',
    branchName: '',
    beneficiaryNo: '5100023',
    branchNameAndAddress: 'Amman, Shmeisani',
    branchCode: 'PTB-AMM-01',
    otpValue: '',
    firstName: 'Khalid',
    lastName: 'Haddad',
    nickName: 'Uncle Amman',
    paymentMode: 'BANK',
    payoutCountryCode: 'JOR',
    payOutCurrency: 'JOD',
    purposeId: 'FAM',
    telephone: '0791234567',
    payOutBranchCode: 'PTB-AMM-01',
    middleName: '',
    customerRelationId: '6',
    ...changes,
  });

  // Each case spoils one checked member; the long telephone has 18 characters, over the limit of
  // 15 yet short enough for the schema. The cash case points at another row while its body still
  // says 'BANK', so the payment mode that counts is the stored one.
  it.each([
    ['an empty first name', { firstName: ' ' }],
    ['digits in the middle name', { middleName: 'J2' }],
    ['Arabic in the address', { address: 'عمّان' }],
    ['a telephone with letters', { telephone: '07x' }],
    ['a telephone over 15 characters', { telephone: '+12345678901234567' }],
    ['no relationship', { customerRelationId: '' }],
    ['a cash beneficiary without a telephone', { beneficiaryNo: '5100018', telephone: '' }],
  ])('refuses a legacy edit with %s', async (_what, changes) => {
    const res = await post(student, 'editBeneficiary', legacy(changes));
    expect([res.statusCode, res.json().code]).toEqual([422, 'ZIR-BEN-01']);
  });

  it('edits a legacy beneficiary’s names, address, telephone and relationship only', async () => {
    // The changed account number and purpose are sent to show that they are dropped: the row below
    // keeps its IBAN and 'FAM'.
    const res = await post(
      student,
      'editBeneficiary',
      legacy({ customerRelationId: '6', accountNumber: '1', purposeId: 'EDU' }),
    );
    expect(res.json()).toMatchObject({ beneficiaryNumber: '5100023', responseCode: '00' });
    expect(await rowOf(student, '5100023')).toMatchObject({
      customerRelationId: '6',
      customerRelation: 'Brother',
      accountNumber: 'JO94CBJO0010000000000131000302',
      purposeId: 'FAM',
      isActive: '0',
    });
  });

  // 5200001 stands for a beneficiary of another customer and 999 for a number that is unknown.
  // Both get the same refusal, so a caller cannot tell whether a number exists elsewhere.
  it.each([
    ['editBeneficiary', { beneficiaryNo: '5200001' }],
    ['deleteBeneficiary', { beneficiaryNo: '5200001' }],
    ['activateBeneficiary', { beneficiaryNumber: '5200001', beneficiaryName: 'Brother Lahore' }],
    ['deleteBeneficiary', { beneficiaryNo: '999' }],
  ])('%s refuses %o, a number not the customer’s', async (name, body) => {
    // Activation is the one action here that takes no OTP. The edit gets a complete legacy body,
    // so that the number is its only fault.
    const res = await post(
      student,
      name,
      name === 'editBeneficiary' ? legacy(body) : body,
      name !== 'activateBeneficiary',
    );
    expect([res.statusCode, res.json().code]).toEqual([422, 'ZIR-BEN-03']);
  });

  it('deletes a beneficiary and activates another, also one already active', async () => {
    // This removal is permanent for the shared store. A test added after it would find 27 seeded
    // rows, not 28.
    const deleted = await post(student, 'deleteBeneficiary', { beneficiaryNo: '5100002' });
    expect(deleted.json()).toMatchObject({ beneficiaryNumber: '5100002', responseCode: '00' });
    expect(await rowOf(student, '5100002')).toBeUndefined();
    // The second round hits the row the first one has just activated and must succeed all the
    // same.
    for (const number of ['5100022', '5100022']) {
      const res = await post(
        student,
        'activateBeneficiary',
        { beneficiaryNumber: number, beneficiaryName: 'Ravi Chennai' },
        false,
      );
      expect(res.json()).toMatchObject({ responseCode: '00' });
    }
    expect((await rowOf(student, '5100022'))?.['isActive']).toBe('1');
  });
});
