/*
 * Drives the password change and the activity log through the gateway's own actions, using shared
 * helpers for login, OTP and challenge. Every case calls `bankGateway()` for itself, since wrong
 * passwords, locks and log entries are kept in the gateway's store and would otherwise carry over.
 * A change runs through `sendOtp`, a challenge and a sealed pair before it is posted. Logins and
 * changes write to the same log that `activityLog` reads, so the change cases also use it to check
 * what was recorded.
 */
import { describe, expect, it } from 'vitest';
import {
  action,
  bankGateway,
  challenge,
  latestOtp,
  logIn,
  passwordStep,
  PASSWORD,
  seal,
  URLS,
  type BankGateway,
  type LoggedIn,
} from '../testing/bank-test-support.ts';

const CHANGE_URL = '/gateway/api/myebank/changePassword';
const LOG_URL = '/gateway/api/myebank/activityLog';
/**
 * Eleven characters with an allowed symbol, so it meets the rule of 8 to 20 and no case fails
 * because of it.
 */
const NEW_PASSWORD = 'Fresh2026!x';

/**
 * The processing code is the one the change handler passes to `verifyOtp`.
 */
async function sendOtp(gw: BankGateway, user: LoggedIn): Promise<string> {
  await action(gw, 'POST', URLS.sendOtp, user.headers, { processingCode: 'GENERIC_OTP_REQUEST' });
  return (await latestOtp(gw)).otp;
}

/** The change as the app sends it: OTP as text, the pair sealed with a change-password challenge. */
async function changePassword(
  gw: BankGateway,
  user: LoggedIn,
  newPassword: string,
  oldPassword = PASSWORD,
  {
    otp,
    purpose = 'getCohidChangePassword',
  }: { otp?: string; purpose?: 'getCohid' | 'getCohidChangePassword' } = {},
) {
  // An OTP is requested only when the case brings none, so a case with its own code must call
  // `sendOtp` first if one is to be pending.
  const otpValue = otp ?? (await sendOtp(gw, user));
  // The handler unpacks the new password first and the current one second, so this order matters:
  // swapped, the new one would be checked as the current password.
  const password = await seal(await challenge(gw, purpose), newPassword, oldPassword);
  return action(gw, 'POST', CHANGE_URL, user.headers, { password, otpValue, otpLength: 6 });
}

/**
 * `query` is appended as it stands and so includes its own question mark; `headers` come last and
 * override those of the login.
 */
function activityLog(gw: BankGateway, user: LoggedIn, body: unknown = {}, query = '', headers = {}) {
  return action(gw, 'POST', `${LOG_URL}${query}`, { ...user.headers, ...headers }, body);
}

/**
 * `date` is text such as '2026-12-28 13:00', which sorts by time when compared as a string.
 */
type Entry = {
  actionCode: string;
  actionStatus: boolean;
  date: string;
  actionMessage: string;
  input: string;
};

describe('myebankChangePassword', () => {
  it('changes the password, keeps the session and logs the change; the old password stops working', async () => {
    const gw = bankGateway();
    const user = await logIn(gw, 'default01');
    const res = await changePassword(gw, user, NEW_PASSWORD);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({});
    // The headers from before the change are used again, so an answer here shows that the session
    // survived it.
    const record = (await action(gw, 'GET', URLS.accountList, user.headers)).json();
    expect(record.passwordLastChange).toBe('2026-12-28');
    const [newest] = (await activityLog(gw, user)).json().content as Entry[];
    expect(newest).toMatchObject({ actionCode: 'CHANGE_PASSWORD', actionStatus: true, input: '' });
    expect((await passwordStep(gw, 'default01')).json().code).toBe('DEFAULT_ERROR');
    expect((await passwordStep(gw, 'default01', NEW_PASSWORD)).statusCode).toBe(200);
  });

  // The current password is checked first, so a wrong one gives ZIR-PWD-01 even with a good new
  // password. The next three fail the pattern by length or character; the last passes it and is
  // caught only by comparison with the stored hash.
  it.each([
    ['a wrong current password', NEW_PASSWORD, 'Wrong2026', 'ZIR-PWD-01'],
    ['a new password of seven characters', 'Short12', PASSWORD, 'ZIR-PWD-02'],
    ['a new password of 21 characters', 'A'.repeat(21), PASSWORD, 'ZIR-PWD-02'],
    ['a blank in the new password', 'New pass2026', PASSWORD, 'ZIR-PWD-02'],
    ['the current password again', PASSWORD, PASSWORD, 'ZIR-PWD-02'],
  ])('refuses %s and keeps the password', async (_case, newPassword, oldPassword, code) => {
    const gw = bankGateway();
    const user = await logIn(gw, 'default01');
    const res = await changePassword(gw, user, newPassword, oldPassword);
    expect([res.statusCode, res.json().code]).toEqual([400, code]);
    expect((await passwordStep(gw, 'default01')).statusCode).toBe(200);
    // The password step just before adds no entry when it succeeds, because a login is logged as
    // successful only after the second factor. The refused change is therefore still the newest.
    const [newest] = (await activityLog(gw, user)).json().content as Entry[];
    expect(newest).toMatchObject({ actionCode: 'CHANGE_PASSWORD', actionStatus: false });
    expect(JSON.stringify(newest)).not.toContain(oldPassword);
  });

  type Source = 'login' | 'change';
  it.each<[string, Source[]]>([
    ['five at the change', ['change', 'change', 'change', 'change', 'change']],
    ['two at the login, then three at the change', ['login', 'login', 'change', 'change', 'change']],
    ['three at the change, then two at the login', ['change', 'change', 'change', 'login', 'login']],
  ])(
    'locks the login after five wrong current passwords in a row, one count with the login: %s',
    async (_case, sources) => {
      const gw = bankGateway();
      // A successful password step clears the failure count, so each sequence starts from zero.
      const user = await logIn(gw, 'default01');
      for (const source of sources) {
        const res =
          source === 'login'
            ? await passwordStep(gw, 'default01', 'Wrong2026')
            : await changePassword(gw, user, NEW_PASSWORD, 'Wrong2026');
        // The fifth failure sets the lock but still gets the ordinary wrong-password answer; the
        // lock shows only on the next attempt.
        expect(res.json().code).toBe(source === 'login' ? 'DEFAULT_ERROR' : 'ZIR-PWD-01');
      }
      // The right password is needed here: at the login, a wrong one gets DEFAULT_ERROR even when
      // the customer is locked.
      expect((await passwordStep(gw, 'default01')).json().code).toBe('ZIR-LOGIN-01');
      // No more guesses at the current password from the session either, the right one included.
      expect((await changePassword(gw, user, NEW_PASSWORD)).json().code).toBe('ZIR-LOGIN-01');
    },
  );

  it('starts the count again after a right current password', async () => {
    const gw = bankGateway();
    const user = await logIn(gw, 'default01');
    const wrongTimes = async (times: number) => {
      for (let i = 0; i < times; i++) await changePassword(gw, user, NEW_PASSWORD, 'Wrong2026');
    };
    await wrongTimes(4);
    // The count is cleared as soon as the current password proves right, before the new one is
    // judged, so even this refused change resets it. The login then sees 4 failures and not 8,
    // below the limit of 5.
    expect((await changePassword(gw, user, 'Short12')).json().code).toBe('ZIR-PWD-02');
    await wrongTimes(4);
    expect((await passwordStep(gw, 'default01')).statusCode).toBe(200);
  });

  it('checks the OTP before the passwords, and takes only a change-password challenge', async () => {
    const gw = bankGateway();
    const user = await logIn(gw, 'default01');
    await sendOtp(gw, user);
    // Both the OTP and the current password are wrong, so the code in the answer tells which was
    // checked first.
    const wrongOtp = await changePassword(gw, user, NEW_PASSWORD, 'Wrong2026', { otp: '000000' });
    expect(wrongOtp.json().code).toBe('ZIR-OTP-01');
    const loginChallenge = await changePassword(gw, user, NEW_PASSWORD, PASSWORD, { purpose: 'getCohid' });
    expect(loginChallenge.json().code).toBe('ZIR-SEC-01');
    expect((await passwordStep(gw, 'default01')).statusCode).toBe(200);
  });

  it('refuses a body of the wrong shape', async () => {
    const gw = bankGateway();
    const user = await logIn(gw, 'default01');
    // An array fails the strict type check that runs ahead of schema validation, so the handler is
    // not reached.
    const res = await action(gw, 'POST', CHANGE_URL, user.headers, { password: ['x'], otpValue: '1' });
    expect([res.statusCode, res.json().code]).toEqual([400, 'BAD_REQUEST']);
  });
});

describe('myEbankGetActivityLog', () => {
  it('pages the customer’s own entries newest first, 25 by default, in the request language', async () => {
    const gw = bankGateway();
    const user = await logIn(gw);
    // Null in either member means no filter, the same as leaving it out.
    const page = (await activityLog(gw, user, { actionCodeList: null, actionStatus: null })).json();
    // Three pages of 25 mean 51 to 75 entries, which is why the last page below holds the total
    // minus 50.
    expect(page).toMatchObject({
      number: 0,
      size: 25,
      numberOfElements: 25,
      totalPages: 3,
      first: true,
      last: false,
    });
    const dates = (page.content as Entry[]).map((entry) => entry.date);
    // Sorting a copy keeps the received order for the comparison; entries of the same minute have
    // equal texts and cannot upset it.
    expect([...dates].sort().reverse()).toEqual(dates);
    // The login of this very test is the newest entry.
    expect(page.content[0]).toMatchObject({
      actionCode: 'LOGIN_ACTION',
      actionStatus: true,
      date: '2026-12-28 13:00',
    });
    const last = (await activityLog(gw, user, {}, '?page=2&size=25')).json();
    expect(last).toMatchObject({ number: 2, last: true, numberOfElements: page.totalElements - 50 });
    const arabic = (await activityLog(gw, user, {}, '?size=1', { 'accept-language': 'ar' })).json();
    expect(arabic.content[0].actionMessage).toBe('تم تسجيل الدخول');
    const other = await logIn(gw, 'default01');
    expect((await activityLog(gw, other)).json().totalPages).toBe(1);
  });

  // The end day counts in full: an entry of '2026-12-20 23:59' sorts before '2026-12-21' and
  // belongs to the range.
  it.each([
    [
      'one action code',
      { actionCodeList: ['SEND_ZORVO_TRANSFER'] },
      (e: Entry) => e.actionCode === 'SEND_ZORVO_TRANSFER',
    ],
    ['failures', { actionStatus: 'false' }, (e: Entry) => !e.actionStatus],
    [
      'a day range',
      { dateFrom: '2026-11-28', dateTo: '2026-12-20' },
      (e: Entry) => e.date >= '2026-11-28' && e.date < '2026-12-21',
    ],
  ])('narrows by %s', async (_case, body, holds) => {
    const gw = bankGateway();
    const user = await logIn(gw);
    const { content } = (await activityLog(gw, user, body, '?size=100')).json() as { content: Entry[] };
    // `every` is true for an empty list, so without this a filter that matched nothing would pass.
    expect(content.length).toBeGreaterThan(0);
    expect(content.every(holds)).toBe(true);
  });

  // 2026-02-30 fits the date pattern and is refused by the calendar check; the reversed range has
  // two real days and fails only when they are compared.
  it.each([
    ['a malformed date', { dateFrom: '28/12/2026' }, ''],
    ['a day that does not exist', { dateTo: '2026-02-30' }, ''],
    ['a start after the end', { dateFrom: '2026-12-02', dateTo: '2026-12-01' }, ''],
    ['a status as a boolean', { actionStatus: true }, ''],
    ['an action code as a text', { actionCodeList: 'LOGIN_ACTION' }, ''],
    ['a page size over 100', {}, '?size=101'],
    ['a page size of 0', {}, '?size=0'],
  ])('refuses %s', async (_case, body, query) => {
    const gw = bankGateway();
    const user = await logIn(gw);
    const res = await activityLog(gw, user, body, query);
    expect([res.statusCode, res.json().code]).toEqual([400, 'BAD_REQUEST']);
  });

  it('revalidates with an ETag that another search never matches', async () => {
    const gw = bankGateway();
    const user = await logIn(gw);
    const first = await activityLog(gw, user, {});
    const etag = String(first.headers['etag']);
    expect((await activityLog(gw, user, {}, '', { 'if-none-match': etag })).statusCode).toBe(304);
    // The address and the tag are the same and only the body differs, so the tag has to follow the
    // result of the search.
    const failed = await activityLog(gw, user, { actionStatus: 'false' }, '', { 'if-none-match': etag });
    expect(failed.statusCode).toBe(200);
  });

  it('logs wrong passwords of known users, second factors and language changes; nothing of unknown users', async () => {
    const gw = bankGateway();
    await passwordStep(gw, 'default01', 'Wrong2026');
    await passwordStep(gw, 'nobody99', 'Wrong2026');
    const user = await logIn(gw, 'default01');
    await action(gw, 'POST', URLS.setLanguage, user.headers, { isoCodeLanguage: 'ar' });
    // The start day leaves out older entries, so the list can be compared whole.
    const { content } = (await activityLog(gw, user, { dateFrom: '2026-12-28' })).json() as {
      content: Entry[];
    };
    // Newest first: the language change, the completed login, then the wrong password. The attempt
    // of the unknown user has no customer to be recorded under.
    expect(content.map((entry) => [entry.actionCode, entry.actionStatus])).toEqual([
      ['FAVOURITE_LANGUAGE', true],
      ['LOGIN_ACTION', true],
      ['LOGIN_ACTION', false],
    ]);
    expect(JSON.stringify(content)).not.toContain('Wrong2026');
  });
});
