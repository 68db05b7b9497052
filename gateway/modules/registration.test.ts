/*
 * Tests how a card holder gets, renews or resets an internet banking login, through HTTP actions
 * on a gateway from bankGateway. The helpers share one path: identified trades card details for a
 * registration token, an OTP is sent and read back, entries are sealed with a challenge where
 * needed, and the operation is posted. The tests then judge the result by the response, by a
 * password step, or by the gateway's store. State lives in the gateway, so a test that needs an
 * untouched customer builds another one.
 */
import { describe, expect, it } from 'vitest';
import {
  action,
  bankGateway,
  bearer,
  challenge,
  ENROLLMENT,
  latestOtp,
  obfuscate,
  passwordStep,
  PASSWORD,
  seal,
  tokenRequest,
  URLS,
  type BankGateway,
} from '../testing/bank-test-support.ts';

/**
 * Except for notEnrolled, which has no login yet, the keys used here double as user ids. That is
 * why the tests can pass a card straight to loginOutcome.
 */
const CARDS = {
  ...ENROLLMENT,
  locked01: { nationalId: '2111111112', cardLast6: '441122', mobile: '0541111122', pin: '3344' },
  expired01: { nationalId: '1022222223', cardLast6: '552233', mobile: '0552222233', pin: '5566' },
  rereg01: { nationalId: '2133333334', cardLast6: '663344', mobile: '0563333344', pin: '7788' },
} as const;
type Card = keyof typeof CARDS;

const REGISTRATION = '/gateway/api/registration/internetBankingRegistration';
const RE_REGISTRATION = '/gateway/api/registration/internetBankingReRegistration';
const RESET = '/gateway/api/registration/resetPassword';
const DETAILS = '/gateway/api/registration/userDetails';
/**
 * Meets both forms' rules, with 11 characters, four digits and both cases, so a refusal in a test
 * comes from the value that test changes.
 */
const NEW_PASSWORD = 'Fresh2026pw';

/** A registration session of one card holder, with what the enrollment screens send in it. */
async function identified(gw: BankGateway, card: Card) {
  const { nationalId, cardLast6, mobile, pin } = CARDS[card];
  const res = await tokenRequest(
    gw,
    `iqamaid=${obfuscate(nationalId)}&last6digitcardnumber=${cardLast6}&mobnumber=${mobile}` +
      `&cardpinpac=${obfuscate(pin)}&grant_type=registration`,
    { authorization: gw.registrationBasic },
  );
  // Checked here so that a failed identification shows up at once, not as a puzzling refusal in a
  // later step.
  expect(res.statusCode).toBe(200);
  const headers = bearer(res.json().access_token);
  /** Sends an OTP for the operation and gives it back as the customer reads it. */
  const otp = async (processingCode: string) => {
    // A second call for the same processing code replaces the first OTP, so only the latest
    // returned value works.
    await action(gw, 'POST', URLS.registrationSendOtp, headers, { processingCode });
    // Looked up by national id because a card holder without a login has no user id to ask for.
    return (await latestOtp(gw, `?nationalId=${nationalId}`)).otp;
  };
  // Fetches a new challenge on every call. The two entries are login id and password for a
  // registration, but password and an empty text for a reset.
  const sealed = async (first: string, second: string) =>
    seal(await challenge(gw, 'getCohidRegistration'), first, second);
  return { headers, otp, sealed, token: res.json().access_token as string };
}

/**
 * Runs a whole registration for the notEnrolled card and returns the response unchecked, so that
 * tests can expect refusals too. Each call identifies the holder anew, but the customer is the
 * same: after one success on a gateway, a further call there is refused.
 */
async function register(
  gw: BankGateway,
  loginId: string,
  password = NEW_PASSWORD,
  isoCodeLanguage = 'ar',
  otpValue?: string,
) {
  const s = await identified(gw, 'notEnrolled');
  const otp = await s.otp('INTERNET_BANKING_REGISTRATION');
  return action(gw, 'POST', REGISTRATION, s.headers, {
    password: await s.sealed(loginId, password),
    isoCodeLanguage,
    otpValue: otpValue ?? otp,
    otpLength: 6,
  });
}

/**
 * Runs a whole reset for a card and returns the response unchecked. The OTP must be sent as
 * GENERIC_OTP_REQUEST, because the reset looks it up under that code. A second entry that isn't
 * empty makes the gateway refuse the reset.
 */
async function reset(gw: BankGateway, card: Card, password = NEW_PASSWORD, second = '') {
  const s = await identified(gw, card);
  const otp = await s.otp('GENERIC_OTP_REQUEST');
  return action(gw, 'POST', RESET, s.headers, {
    password: await s.sealed(password, second),
    otpValue: otp,
    otpLength: 6,
  });
}

/**
 * Seals nothing, since a re-registration takes no new password. It shares the processing code
 * INTERNET_BANKING_REGISTRATION with a first registration, unlike a reset.
 */
async function reRegister(gw: BankGateway, card: Card) {
  const s = await identified(gw, card);
  const otp = await s.otp('INTERNET_BANKING_REGISTRATION');
  return action(gw, 'POST', RE_REGISTRATION, s.headers, { otpValue: otp, otpLength: 6 });
}

/** What the password step answers now: 200, or the refusal's code. */
async function loginOutcome(gw: BankGateway, userId: string, password: string): Promise<string | number> {
  // This is a real login attempt, so calling it with a wrong password adds to the customer's count
  // of wrong ones.
  const res = await passwordStep(gw, userId, password);
  return res.statusCode === 200 ? 200 : res.json().code;
}

describe('user details', () => {
  // The rereg01 row shows that a login waiting for re-registration still counts as registered.
  it.each([
    ['notEnrolled', { customerRegistered: false }],
    ['rereg01', { customerRegistered: true, loginId: 'rereg01' }],
    ['student01', { customerRegistered: true, loginId: 'student01' }],
  ] as const)('tells %s whether a login exists', async (card, expected) => {
    const gw = bankGateway();
    const s = await identified(gw, card);
    const res = await action(gw, 'GET', DETAILS, s.headers);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual(expected);
  });

  it('opens only to a registration token, which lives the session time-out and is never refreshed', async () => {
    const gw = bankGateway({ DEMO_SESSION_TIMEOUT_SECS: '900' });
    const s = await identified(gw, 'notEnrolled');
    // One second before the limit the token still works. That request does not extend its life,
    // because one more second makes exactly 900 and the token is refused.
    gw.advance(899_000);
    expect((await action(gw, 'GET', DETAILS, s.headers)).statusCode).toBe(200);
    gw.advance(1_000);
    const late = await action(gw, 'GET', DETAILS, s.headers);
    expect(late.statusCode).toBe(401);
    expect(late.json().error_description).toBe('Access token expired');

    // The first token has expired by now, so a live one is needed to show that the refusal is
    // about refreshing and not about age.
    const fresh = await identified(gw, 'notEnrolled');
    const refresh = await tokenRequest(gw, `grant_type=refresh_token&refresh_token=${fresh.token}`, {
      authorization: gw.registrationBasic,
    });
    expect(refresh.statusCode).toBe(401);
  });

  it('is ended by the demo switch for one national id', async () => {
    const gw = bankGateway();
    const s = await identified(gw, 'rereg01');
    // A second card holder's session is the control: it has to survive when the switch ends the
    // other one.
    const other = await identified(gw, 'locked01');
    const res = await gw.app.inject({
      method: 'POST',
      url: `/demo/expire-access-tokens?nationalId=${CARDS.rereg01.nationalId}`,
    });
    expect(res.json()).toEqual({ expired: 1 });
    expect((await action(gw, 'GET', DETAILS, s.headers)).statusCode).toBe(401);
    expect((await action(gw, 'GET', DETAILS, other.headers)).statusCode).toBe(200);
  });
});

describe('new user', () => {
  it('creates the login with the chosen language, once', async () => {
    const gw = bankGateway();
    // At eight characters this login id sits exactly on the lower limit of validLoginId.
    const res = await register(gw, 'SaraOt26');
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({});
    // Login ids ignore case; the password is the one chosen.
    expect(await loginOutcome(gw, 'saraot26', NEW_PASSWORD)).toBe(200);
    // A wrong password gets the general code, which proves that the fixtures' usual password was
    // not given to the new login.
    expect(await loginOutcome(gw, 'SaraOt26', PASSWORD)).toBe('DEFAULT_ERROR');
    const customer = gw.app.store.customerByUserId('saraot26')!;
    expect(customer.record.isoCodeLanguage).toBe('ar');
    expect(customer.passwordLastChange).toBe('2026-12-28');
    // Once enrolled, the card holder cannot enroll again.
    expect((await register(gw, 'SaraOther1')).json().code).toBe('ZIR-ENR-02');
  });

  // Each row breaks a single rule and keeps the other values valid, so the code can be traced to
  // that rule. Saaa2026, for example, has a permitted length and permitted characters and fails
  // only for its three a's. A taken id has a code of its own, and the broken form rules share
  // ZIR-ENR-04.
  it.each([
    ['a taken login id, in another case', 'STUDENT01', NEW_PASSWORD, 'en', 'ZIR-ENR-03'],
    ['a login id of seven characters', 'Sara026', NEW_PASSWORD, 'en', 'ZIR-ENR-04'],
    ['a character three times in a row', 'Saaa2026', NEW_PASSWORD, 'en', 'ZIR-ENR-04'],
    ['a password with one digit', 'SaraOt26', 'Freshpw2x', 'en', 'ZIR-ENR-04'],
    ['a password without an upper-case letter', 'SaraOt26', 'fresh2026pw', 'en', 'ZIR-ENR-04'],
    ['a password of 21 characters', 'SaraOt26', 'Fresh2026pwFresh2026p', 'en', 'ZIR-ENR-04'],
    ['a character outside the allowed ones', 'SaraOt26', 'Fresh 2026pw', 'en', 'ZIR-ENR-04'],
    ['a language not offered', 'SaraOt26', NEW_PASSWORD, 'fr', 'ZIR-ENR-04'],
  ])('refuses %s and creates nothing', async (_case, loginId, password, language, code) => {
    const gw = bankGateway();
    const res = await register(gw, loginId, password, language);
    expect(res.statusCode).toBe(400);
    expect(res.json().code).toBe(code);
    // Read from the store and not from the response. The customer record exists before enrollment,
    // with a null userId until a login is created.
    expect(gw.app.store.customerByNationalId(CARDS.notEnrolled.nationalId)!.userId).toBeNull();
  });

  it('checks the OTP first, as text: leading zeros count and a wrong one changes nothing', async () => {
    const gw = bankGateway();
    const s = await identified(gw, 'notEnrolled');
    const otp = await s.otp('INTERNET_BANKING_REGISTRATION');
    // A code 012345 is sent as 12345, the same number but a different text, so comparing as
    // numbers would let it in. A code 512345 is sent as 012345, which is wrong either way.
    const wrong = otp.startsWith('0') ? otp.slice(1) : `0${otp.slice(1)}`;
    // Sealed once and posted twice, so the second post can succeed only if the first left the
    // challenge usable.
    const sealed = await s.sealed('SaraOt26', NEW_PASSWORD);
    const refused = await action(gw, 'POST', REGISTRATION, s.headers, {
      password: sealed,
      isoCodeLanguage: 'en',
      otpValue: wrong,
      otpLength: 6,
    });
    expect(refused.json().code).toBe('ZIR-OTP-01');
    // The challenge was not burnt by the refused OTP.
    const ok = await action(gw, 'POST', REGISTRATION, s.headers, {
      password: sealed,
      isoCodeLanguage: 'en',
      otpValue: otp,
      otpLength: 6,
    });
    expect(ok.statusCode).toBe(200);
  });

  it('refuses an OTP sent for another operation, and a body that misses a member', async () => {
    const gw = bankGateway();
    const s = await identified(gw, 'notEnrolled');
    // The send action accepts this processing code, but the registration looks for its OTP under
    // INTERNET_BANKING_REGISTRATION and finds none.
    const otp = await s.otp('GENERIC_OTP_REQUEST');
    // Leaves out otpValue on purpose: the first request adds it, and the second is refused for
    // lacking it.
    const body = { password: await s.sealed('SaraOt26', NEW_PASSWORD), isoCodeLanguage: 'en', otpLength: 6 };
    expect((await action(gw, 'POST', REGISTRATION, s.headers, { ...body, otpValue: otp })).json().code).toBe(
      'ZIR-OTP-04',
    );
    expect((await action(gw, 'POST', REGISTRATION, s.headers, body)).statusCode).toBe(400);
  });
});

describe('re-registration and reset', () => {
  // The two operations mend different things. Re-registration clears the mark on rereg01 but
  // leaves the password of expired01 expired. A reset renews that password but leaves rereg01
  // still asked to re-register. Either one unlocks locked01.
  it.each([
    // card, after re-registration, after a reset (with the new password)
    ['locked01', 200, 200],
    ['rereg01', 200, 'ZIR-LOGIN-03'],
    ['expired01', 'ZIR-LOGIN-02', 200],
    ['student01', 200, 200],
  ] as const)(
    '%s: re-registration keeps the password, a reset replaces it',
    async (card, reRegistered, reset_) => {
      const gw = bankGateway();
      expect((await reRegister(gw, card)).statusCode).toBe(200);
      expect(await loginOutcome(gw, card, PASSWORD)).toBe(reRegistered);

      // The first gateway has already re-registered this customer, so the reset needs an untouched
      // one to show its own effect.
      const other = bankGateway();
      expect((await reset(other, card)).statusCode).toBe(200);
      expect(await loginOutcome(other, card, NEW_PASSWORD)).toBe(reset_);
      // Holds for rereg01 as well, although its new password answers ZIR-LOGIN-03: a wrong
      // password is reported as such, whatever state the login is in.
      expect(await loginOutcome(other, card, PASSWORD)).toBe('DEFAULT_ERROR');
    },
  );

  // The first two rows break validResetPassword by length and by the space. The third has a valid
  // password and fails only because the second entry is filled.
  it.each([
    ['seven characters', 'Short26', ''],
    ['a symbol not allowed', 'Fresh 2026', ''],
    ['a second entry', NEW_PASSWORD, NEW_PASSWORD],
  ])('refuses a reset to %s', async (_case, password, second) => {
    const gw = bankGateway();
    const res = await reset(gw, 'expired01', password, second);
    expect(res.json().code).toBe('ZIR-ENR-04');
    // ZIR-LOGIN-02 instead of DEFAULT_ERROR means that the old password still matches and is still
    // expired, so the refused reset changed nothing.
    expect(await loginOutcome(gw, 'expired01', PASSWORD)).toBe('ZIR-LOGIN-02');
  });

  it('asks both of a card holder without a login for one', async () => {
    const gw = bankGateway();
    // The holder can identify and receive an OTP without a login, so the refusal comes from the
    // operation itself.
    expect((await reRegister(gw, 'notEnrolled')).json().code).toBe('ZIR-ENR-05');
    expect((await reset(gw, 'notEnrolled')).json().code).toBe('ZIR-ENR-05');
  });

  it('takes the reset OTP only for a reset', async () => {
    const gw = bankGateway();
    const s = await identified(gw, 'expired01');
    // A valid OTP of this very session, but stored under a processing code that the reset does not
    // look up.
    const otp = await s.otp('INTERNET_BANKING_REGISTRATION');
    const res = await action(gw, 'POST', RESET, s.headers, {
      password: await s.sealed(NEW_PASSWORD, ''),
      otpValue: otp,
      otpLength: 6,
    });
    expect(res.json().code).toBe('ZIR-OTP-04');
  });

  it('is closed to a customer token', async () => {
    const gw = bankGateway();
    const token = (await passwordStep(gw, 'student01')).json().access_token;
    // The token is a genuine one from a password step, so the 401 is about its kind: these actions
    // take registration tokens only.
    expect((await action(gw, 'POST', RE_REGISTRATION, bearer(token), {})).statusCode).toBe(401);
  });
});

describe('activity log', () => {
  it('records each operation with its outcome, and a refusal by its code only', async () => {
    const gw = bankGateway();
    // The refused attempt comes first so that the log holds a failure and then a success for the
    // same customer.
    expect((await register(gw, 'STUDENT01')).statusCode).toBe(400);
    expect((await register(gw, 'SaraOt26')).statusCode).toBe(200);
    expect((await reRegister(gw, 'rereg01')).statusCode).toBe(200);
    expect((await reset(gw, 'expired01', 'short')).statusCode).toBe(400);
    // Finds the customer by national id, which also works before a login exists, and keeps just
    // the four fields compared below.
    const log = (card: Card) =>
      gw.app.store.activityLog
        .query(gw.app.store.customerByNationalId(CARDS[card].nationalId)!.cif)
        .map(({ actionCode, status, input, output }) => ({ actionCode, status, input, output }));
    // Entries come back newest first, so the successful registration precedes the refused one. The
    // input stays empty in both, which keeps the login id and password that were sent out of the
    // log.
    expect(log('notEnrolled')).toEqual([
      { actionCode: 'INTERNET_BANKING_REGISTRATION', status: true, input: '', output: '' },
      {
        actionCode: 'INTERNET_BANKING_REGISTRATION',
        status: false,
        input: '',
        output: '{"errorCode":"ZIR-ENR-03"}',
      },
    ]);
    expect(log('rereg01')[0]).toMatchObject({ actionCode: 'INTERNET_BANKING_RE_REGISTRATION', status: true });
    expect(log('expired01')[0]).toEqual({
      actionCode: 'RESET_PASSWORD',
      status: false,
      input: '',
      output: '{"errorCode":"ZIR-ENR-04"}',
    });
  });

  it('a re-registration gives an unlocked login a fresh count of wrong passwords', async () => {
    const gw = bankGateway();
    // Five wrong passwords lock the login, so that afterwards even the right one is refused with
    // ZIR-LOGIN-01.
    for (let i = 0; i < 5; i++) await passwordStep(gw, 'student01', 'Wrong2026x');
    expect(await loginOutcome(gw, 'student01', PASSWORD)).toBe('ZIR-LOGIN-01');
    expect((await reRegister(gw, 'student01')).statusCode).toBe(200);
    // One more miss tells a cleared count from a mere unlock. Had the count stayed at five, this
    // sixth miss would lock the login again and the right password below would fail.
    await passwordStep(gw, 'student01', 'Wrong2026x');
    expect(await loginOutcome(gw, 'student01', PASSWORD)).toBe(200);
  });
});
