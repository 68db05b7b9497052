/*
 * Checks the seeded customer data and the customer endpoints built on it. The first group reads
 * the fixture directly, without a server, and settles the facts the later groups lean on: who has
 * which role, language, profile and consent prompt. The endpoint tests each build their own
 * gateway, log in and send requests with the headers of that login, so a changed language or
 * consent answer cannot leak into another test. Changes are confirmed by reading the record again
 * through the account list, not by the reply to the change alone.
 */
import { describe, expect, it } from 'vitest';
import { readFixture, type CustomerFixture } from '../store.ts';
import { action, bankGateway, ENROLLMENT, logIn, PASSWORD, URLS } from '../testing/bank-test-support.ts';
import { amountText } from './accounts.ts';
import { verifySecret } from './oauth.ts';

/**
 * The order counts: the test compares this list with Object.keys of the answered record, which
 * follows insertion order, so moving a member fails as surely as dropping one.
 */
const RECORD_MEMBERS = [
  'accountBalance',
  'accountBalanceNumber',
  'accountCurrency',
  'accountNumber',
  'accountStatus',
  'addressLine1',
  'addressLine2',
  'addressLine3',
  'cardExpiry',
  'cardReplacementFee',
  'cardStatus',
  'city',
  'customerEmployerAccount',
  'customerEmployerCif',
  'customerName',
  'emailAddress',
  'idDocumentType',
  'iqamaId',
  'iqamaIdExpiryDate',
  'maskedCardNumber',
  'mobNumber',
  'nameOnCard',
  'nationality',
  'organisationSequence',
  'pinRequestFee',
  'poBox',
  'roles',
  'passwordLastChange',
  'lastLogin',
  'isoCodeLanguage',
  'demoUser',
  'privacyConsentVersion',
  'privacyConsentLink',
  'showPrivacyConsentPopup',
];

describe('the seeded customers', () => {
  const { customers } = readFixture<{ customers: CustomerFixture[] }>('customers.json');

  it('holds the demo customers of the README', () => {
    // The last column folds the profile into one word: no profile at all gives "none", a profile
    // with an empty city "city missing", anything else "complete". Row order is part of the
    // comparison too.
    const table = customers.map((c) => [
      c.userId,
      c.login,
      c.record.roles,
      c.transferService,
      c.record.isoCodeLanguage,
      c.remittanceProfile === null ? 'none' : c.remittanceProfile.city === '' ? 'city missing' : 'complete',
    ]);
    expect(table).toEqual([
      ['student01', 'active', ['STUDENT'], true, 'en', 'complete'],
      ['salary01', 'active', ['SALARY'], false, 'ar', 'none'],
      ['default01', 'active', ['DEFAULT'], true, 'en', 'city missing'],
      ['demo0001', 'active', ['STUDENT'], true, 'en', 'complete'],
      [null, 'none', ['DEFAULT'], false, 'en', 'none'],
      ['locked01', 'locked', ['STUDENT'], false, 'en', 'none'],
      ['expired01', 'expired', ['SALARY'], false, 'en', 'none'],
      ['rereg01', 'reRegistration', ['DEFAULT'], false, 'en', 'none'],
      ['student02', 'active', ['STUDENT'], true, 'en', 'complete'],
    ]);
    expect(customers.filter((c) => c.record.demoUser).map((c) => c.userId)).toEqual(['demo0001']);
    expect(customers.filter((c) => c.record.showPrivacyConsentPopup).map((c) => c.userId)).toEqual([
      'salary01',
    ]);
  });

  it('keeps each record consistent with the enrollment data', () => {
    for (const { record, enrollment } of customers) {
      expect(record.accountNumber).toMatch(/^\d{19}$/);
      expect(record.iqamaId).toBe(enrollment.nationalId);
      expect(record.mobNumber).toBe(enrollment.mobile);
      // The enrollment data holds six card digits and the mask is compared on four, so both sides
      // are cut to their last four.
      expect(record.maskedCardNumber.slice(-4)).toBe(enrollment.cardLast6.slice(-4));
      expect(enrollment.nationalId).toMatch(/^[12]\d{9}$/);
      expect(enrollment.mobile).toMatch(/^05\d{8}$/);
      if (record.privacyConsentLink) expect(record.privacyConsentLink).toMatch(/^https:\/\//);
    }
  });

  it('stores only scrypt hashes, each with its own salt', async () => {
    const text = JSON.stringify(customers);
    expect(text).not.toContain(PASSWORD);
    // The PIN is searched for with its JSON quotes, so only a whole string value equal to it
    // counts; the bare digits could turn up by chance inside a longer number.
    expect(text).not.toContain(`"${ENROLLMENT.student01.pin}"`);
    // A customer without a password yields undefined here, which the filter drops. A Set keeps one
    // copy of each salt, so equal sizes mean that no two hashes share one, not even the password
    // and PIN of one customer.
    const salts = customers.flatMap((c) => [c.password?.salt, c.enrollment.pin.salt]).filter(Boolean);
    expect(new Set(salts).size).toBe(salts.length);
    // Relies on student01 being the first customer in the fixture, the order that the table test
    // above pins down.
    const student = customers[0];
    expect(await verifySecret(PASSWORD, student.password)).toBe(true);
    expect(await verifySecret(ENROLLMENT.student01.pin, student.enrollment.pin)).toBe(true);
    // Without a refused password, the two checks above would also pass with a verifier that
    // accepts everything.
    expect(await verifySecret('orbano2026', student.password)).toBe(false);
  });
});

describe('the customer record', () => {
  it('answers the 34 members in order, with the session before this one as last login', async () => {
    const gw = bankGateway();
    const first = await logIn(gw, 'salary01');
    const record = (await action(gw, 'GET', URLS.accountList, first.headers)).json();
    expect(Object.keys(record)).toEqual(RECORD_MEMBERS);
    expect(record).toMatchObject({
      accountBalance: '48500.00',
      accountBalanceNumber: 48500,
      accountNumber: '1008104567123400022',
      roles: ['SALARY'],
      isoCodeLanguage: 'ar',
      demoUser: false,
      privacyConsentVersion: '3',
      privacyConsentLink: 'https://orbano.example/privacy/v3',
      showPrivacyConsentPopup: true,
      lastLogin: '2026-12-27 09:30',
      passwordLastChange: '2026-11-13',
    });
    // The second login happens an hour after the first. It must show the time of the first, 13:00,
    // in place of the seeded 2026-12-27 09:30; an answer giving the current login's own time would
    // be an hour off and fail.
    gw.advance(3_600_000);
    const second = await logIn(gw, 'salary01');
    expect((await action(gw, 'GET', URLS.accountList, second.headers)).json().lastLogin).toBe(
      '2026-12-28 13:00',
    );
  });

  it('keeps the ETag while the record stands and changes it with the language', async () => {
    const gw = bankGateway();
    const { headers } = await logIn(gw);
    const first = await action(gw, 'GET', URLS.accountList, headers);
    const etag = String(first.headers.etag);
    // A strong tag in quotes; a weak one, starting with W/, would not match.
    expect(etag).toMatch(/^"[A-Za-z0-9_-]+"$/);
    expect(first.headers['cache-control']).toBe('no-store');

    const set = await action(gw, 'POST', URLS.setLanguage, headers, { isoCodeLanguage: 'ar' });
    expect(set.statusCode).toBe(200);
    // Sends the tag of the old record. Had the tag survived the language change, the answer would
    // be an empty 304 and the client would keep showing the old language.
    const changed = await action(gw, 'GET', URLS.accountList, { ...headers, 'if-none-match': etag });
    expect(changed.statusCode).toBe(200);
    expect(changed.json().isoCodeLanguage).toBe('ar');
    expect(changed.headers.etag).not.toBe(etag);
  });

  // The three bodies fail the schema in different ways: a value outside the list, a required
  // member left out, and an array, which is not equal to "en" although it contains it.
  it.each([[{ isoCodeLanguage: 'fr' }], [{}], [{ isoCodeLanguage: ['en'] }]])(
    'refuses the language %j',
    async (body) => {
      const gw = bankGateway();
      const { headers } = await logIn(gw);
      const res = await action(gw, 'POST', URLS.setLanguage, headers, body);
      expect(res.statusCode).toBe(400);
      expect(res.json()).toEqual({ code: 'BAD_REQUEST', message: expect.any(String) });
    },
  );

  it('answers a malformed body with 400 and no trace of the parser', async () => {
    const gw = bankGateway();
    const { headers } = await logIn(gw);
    // The payload breaks off after the colon, so parsing fails before the handler runs. The
    // content type has to be set by hand because the payload is raw text.
    const res = await gw.app.inject({
      method: 'POST',
      url: URLS.setLanguage,
      headers: { ...headers, 'content-type': 'application/json' },
      payload: '{"isoCodeLanguage":',
    });
    expect(res.statusCode).toBe(400);
    // Looks for stack frames and the wording of JSON syntax errors. The pattern is broad: a
    // message containing "that " would match "at " and fail as well.
    expect(res.body).not.toMatch(/at |JSON|Unexpected/);
  });
});

describe('transfer-service status, VAT notice and remittance profile', () => {
  // The status is the raw body text, "1" or "0". The profile is matched only on the members
  // listed, and salary01, whose seeded profile is null, still gets an object with empty strings
  // rather than null.
  it.each([
    ['student01', '1', { city: 'Riyadh', occupation: 'STD', sourceOfFund: 'Scholarship' }],
    ['salary01', '0', { firstName: '', dateOfBirth: '', city: '' }],
    ['default01', '1', { firstName: 'Omar', dateOfBirth: '1988-11-02', city: '' }],
  ])('answers %s with the status %s and its own profile', async (userId, status, profile) => {
    const gw = bankGateway();
    const { headers } = await logIn(gw, userId);
    expect((await action(gw, 'GET', URLS.customerStatus, headers)).body).toBe(status);
    expect((await action(gw, 'GET', URLS.customerProfile, headers)).json()).toMatchObject(profile);
    expect((await action(gw, 'GET', URLS.vatModal, headers)).json()).toEqual({ active: true });
  });
});

describe('amountText', () => {
  // Amounts come in minor units, a hundred to one: 5 needs padding to become 0.05, and -150 keeps
  // its sign in front of the whole amount, -1.50.
  it.each([
    [1234567, '12345.67'],
    [5, '0.05'],
    [-150, '-1.50'],
    [0, '0.00'],
  ])('writes %i halalas as %s', (minor, text) => {
    expect(amountText(minor)).toBe(text);
  });
});

describe('privacy consent', () => {
  // The last column is the prompt flag expected after the answer. Only ACCEPTED together with
  // version 3, the one in this customer's record, clears it; ACCEPTED for version 2 is answered
  // with 200 as well but changes nothing.
  it.each<[string, object, boolean]>([
    ['"remind me later" keeps the prompt', { response: 'REJECTED', version: '3' }, true],
    ['an answer to another version keeps it', { response: 'ACCEPTED', version: '2' }, true],
    ['acceptance of the version on offer ends it', { response: 'ACCEPTED', version: '3' }, false],
  ])('%s', async (_case, body, stillAsked) => {
    const gw = bankGateway();
    // The only seeded customer whose prompt is on, without which the first expectation below could
    // not hold.
    const { headers } = await logIn(gw, 'salary01');
    expect((await action(gw, 'GET', URLS.accountList, headers)).json().showPrivacyConsentPopup).toBe(true);
    expect((await action(gw, 'POST', URLS.privacyConsent, headers, body)).statusCode).toBe(200);
    expect((await action(gw, 'GET', URLS.accountList, headers)).json().showPrivacyConsentPopup).toBe(
      stillAsked,
    );
  });

  it('refuses an answer that is neither', async () => {
    const gw = bankGateway();
    const { headers } = await logIn(gw, 'salary01');
    const res = await action(gw, 'POST', URLS.privacyConsent, headers, { response: 'MAYBE' });
    expect(res.statusCode).toBe(400);
  });
});
