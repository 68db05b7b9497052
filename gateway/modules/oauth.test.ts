/*
 * Covers the token endpoint, the second factor, the logouts and the registration login, with a
 * gateway built for each test. A login goes in order: the password step yields an access token,
 * sendMfa issues an OTP, and getMFA trades it for an MFA token; customer actions open only with
 * both tokens. Cases about what happens afterwards start from `logIn`, which runs that sequence
 * and returns the tokens with ready headers. Lifetimes are set through the gateway's settings and
 * reached by advancing its clock, so nothing waits in real time.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  action,
  bankGateway,
  bearer,
  ENROLLMENT,
  latestOtp,
  logIn,
  obfuscate,
  passwordStep,
  PASSWORD,
  tokenRequest,
  URLS,
  type BankGateway,
} from '../testing/bank-test-support.ts';

/**
 * Both bodies share the same `error` and differ only in the description, which is how a client can
 * tell a token worth refreshing from one that is gone. Whole bodies are compared for that reason.
 */
const EXPIRED = { error: 'invalid_token', error_description: 'Access token expired' };
const INVALID = { error: 'invalid_token', error_description: 'Invalid token' };

describe('the login road', () => {
  it('runs from challenge to customer record, revalidated with its ETag', async () => {
    const gw = bankGateway();
    const token = await passwordStep(gw, 'student01');
    expect(token.statusCode).toBe(200);
    expect(token.headers['cache-control']).toBe('no-store');
    const body = token.json();
    // A token is 32 random bytes in base64url without padding: 256 bits at 6 per character need 43
    // characters.
    expect(body).toEqual({
      access_token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      token_type: 'bearer',
      refresh_token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      expires_in: 300,
    });

    const sent = await action(gw, 'POST', URLS.sendMfa, bearer(body.access_token), {
      processingCode: 'GET_CUSTOMER_INFORMATION',
    });
    expect(sent.json()).toEqual({ otpLength: 6 });
    const { otp, processingCode } = await latestOtp(gw);
    expect(processingCode).toBe('GET_CUSTOMER_INFORMATION');
    // Comparing the whole list also proves that exactly one text was sent, with most of the number
    // masked.
    expect(gw.texts).toEqual([`SMS to +9665******12: your Orbano code is ${otp}`]);

    // Before the second factor the customer's actions stay shut.
    const early = await action(gw, 'GET', URLS.accountList, bearer(body.access_token));
    expect(early.statusCode).toBe(401);

    // Sent as a number here, while the password-change tests send text; the endpoint takes both
    // forms.
    const mfa = await action(gw, 'POST', URLS.getMFA, bearer(body.access_token), { otpValue: Number(otp) });
    expect(mfa.statusCode).toBe(200);
    // The access token stays the same, because the second factor turns the existing session into a
    // customer session and only adds the MFA token.
    const headers = bearer(body.access_token, mfa.json().token);

    const first = await action(gw, 'GET', URLS.accountList, headers);
    expect(first.statusCode).toBe(200);
    expect(first.json()).toMatchObject({ customerName: 'Layla Haddad', roles: ['STUDENT'] });
    const again = await action(gw, 'GET', URLS.accountList, {
      ...headers,
      'if-none-match': String(first.headers.etag),
    });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');

    const status = await action(gw, 'GET', URLS.customerStatus, headers);
    // The raw body is compared since the answer is a bare JSON number, not an object.
    expect(status.body).toBe('1');
    expect(status.headers['content-type']).toMatch(/^application\/json/);
  });

  it('gives an unknown user id and a wrong password the same answer', async () => {
    const gw = bankGateway();
    const wrong = await passwordStep(gw, 'student01', 'Orbano2025');
    const unknown = await passwordStep(gw, 'nobody99');
    const notEnrolled = await passwordStep(gw, '');
    // Status, code and wording must all agree, as any difference would reveal which user ids
    // exist.
    for (const res of [wrong, unknown, notEnrolled]) {
      expect(res.statusCode).toBe(400);
      expect(res.json()).toEqual({ code: 'DEFAULT_ERROR', message: 'The user ID or password is incorrect.' });
    }
  });

  it('takes the user id whatever its case', async () => {
    expect((await passwordStep(bankGateway(), 'STUDENT01')).statusCode).toBe(200);
  });

  // These login states are looked up only after the password has been verified, so each row needs
  // the right password to see its own code.
  it.each([
    ['locked01', 'ZIR-LOGIN-01', /locked/],
    ['expired01', 'ZIR-LOGIN-02', /expired/],
    ['rereg01', 'ZIR-LOGIN-03', /registered again/],
  ])('refuses %s with %s once the password is right', async (userId, code, text) => {
    const gw = bankGateway();
    const res = await passwordStep(gw, userId);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ code, message: expect.stringMatching(text) });
    // With a wrong password it is the ordinary refusal: the state is not told to just anyone.
    expect((await passwordStep(gw, userId, 'wrong-pass')).json().code).toBe('DEFAULT_ERROR');
  });

  it('answers the refusals in Arabic when the request asks for it', async () => {
    const gw = bankGateway();
    // The token endpoint picks the language from this request's header; no session exists yet that
    // could hold one.
    const res = await passwordStep(gw, 'locked01', PASSWORD, { 'accept-language': 'ar' });
    expect(res.json()).toEqual({
      code: 'ZIR-LOGIN-01',
      message: 'تم قفل الدخول إلى حسابك. يُرجى التعريف بنفسك باستخدام بطاقتك لإلغاء القفل.',
    });
  });

  it.each([
    ['no credentials', undefined],
    ['the registration client', 'registration'],
    ['a wrong secret', 'Basic ' + Buffer.from('orbano-app:guess').toString('base64')],
  ])('refuses a token request with %s', async (_case, authorization) => {
    const gw = bankGateway();
    // The registration credentials exist only once the gateway is built, so the table carries a
    // marker that is swapped here. Other values pass through unchanged.
    const auth = authorization === 'registration' ? gw.registrationBasic : authorization;
    // Injected directly so that the header can be left out altogether: spreading an undefined
    // `auth` adds nothing. The client is checked before the password field is opened, so the dummy
    // payload does not matter.
    const res = await gw.app.inject({
      method: 'POST',
      url: '/gateway/oauth/token',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...(auth && { authorization: auth }) },
      payload: 'grant_type=password&password=x',
    });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ error: 'invalid_client', error_description: 'Invalid client credentials' });
  });

  it('never logs the request or its secrets', async () => {
    // Installed before the gateway is built, so that anything written while it starts is caught
    // too.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) =>
      vi.spyOn(console, name).mockImplementation(() => undefined),
    );
    try {
      const gw = bankGateway();
      await logIn(gw);
      await passwordStep(gw, 'student01', 'wrong-pass');
      expect(spies.flatMap((spy) => spy.mock.calls)).toEqual([]);
    } finally {
      // Runs even when an expectation fails; otherwise the console would stay silenced for the
      // tests that follow.
      spies.forEach((spy) => spy.mockRestore());
    }
  });
});

describe('access tokens', () => {
  // The account list stands for any action that needs both an access token and its MFA token.
  async function customerGet(gw: BankGateway, headers: Record<string, string>) {
    return action(gw, 'GET', URLS.accountList, headers);
  }

  it('answers an expired access token with the exact expiry body, then a refresh opens it again', async () => {
    const gw = bankGateway({ DEMO_ACCESS_TOKEN_SECS: '60' });
    const session = await logIn(gw);
    // Exactly the configured 60 seconds. A token counts as expired once its end is equal to the
    // current time, so no extra millisecond is needed.
    gw.advance(60_000);
    const expired = await customerGet(gw, session.headers);
    expect(expired.statusCode).toBe(401);
    expect(expired.json()).toEqual(EXPIRED);

    // The refresh token still works because its life follows the longer of the access and session
    // time-outs.
    const refreshed = await tokenRequest(gw, `grant_type=refresh_token&refresh_token=${session.refresh}`);
    expect(refreshed.statusCode).toBe(200);
    const { access_token: access, refresh_token: refresh } = refreshed.json();
    expect(access).not.toBe(session.access);
    expect(refresh).not.toBe(session.refresh);

    // The MFA token belongs to the session and survives the refresh; the old tokens do not.
    expect((await customerGet(gw, bearer(access, session.mfa))).statusCode).toBe(200);
    // Now invalid rather than expired: rotation removed the old token from the lookup, so its
    // expiry is no longer considered.
    const old = await customerGet(gw, session.headers);
    expect(old.statusCode).toBe(401);
    expect(old.json()).toEqual(INVALID);
    // Has to stay last, because presenting a refresh token that was already rotated ends the whole
    // session, including the new tokens checked above.
    const reused = await tokenRequest(gw, `grant_type=refresh_token&refresh_token=${session.refresh}`);
    expect(reused.statusCode).toBe(401);
    expect(reused.json()).toEqual(INVALID);
  });

  it('refuses a refresh once the session time-out has passed, or from the other client', async () => {
    const gw = bankGateway({ DEMO_SESSION_TIMEOUT_SECS: '600' });
    const session = await logIn(gw);
    // The registration client's refusal leaves the session and its token untouched, so the later
    // refusal is due to time alone.
    const otherClient = await tokenRequest(gw, `grant_type=refresh_token&refresh_token=${session.refresh}`, {
      authorization: gw.registrationBasic,
    });
    expect(otherClient.statusCode).toBe(401);
    // The refresh life is the longer of 300 and 600 seconds, so 600,000 ms lands exactly on its
    // end.
    gw.advance(600_000);
    const late = await tokenRequest(gw, `grant_type=refresh_token&refresh_token=${session.refresh}`);
    expect(late.json()).toEqual(INVALID);
  });

  // The rows are functions because the tokens exist only after the login. Each one spoils a single
  // header; the altered tokens keep their length, and the unknown one swaps its first character
  // for one that surely differs.
  it.each([
    ['no token', (s: { access: string; mfa: string }) => ({ mfatoken: s.mfa })],
    ['no MFA token', (s: { access: string; mfa: string }) => bearer(s.access)],
    ['another MFA token', (s: { access: string; mfa: string }) => bearer(s.access, s.mfa.slice(1) + 'x')],
    [
      'an unknown token',
      (s: { access: string; mfa: string }) =>
        bearer((s.access[0] === 'x' ? 'y' : 'x') + s.access.slice(1), s.mfa),
    ],
    [
      'a Basic client',
      (s: { access: string; mfa: string }) => ({ mfatoken: s.mfa, authorization: 'Basic x' }),
    ],
  ])('refuses a customer action with %s as an invalid token', async (_case, headersOf) => {
    const gw = bankGateway();
    const session = await logIn(gw);
    const res = await customerGet(gw, headersOf(session));
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual(INVALID);
    // Names the bearer token as the cause, even when the MFA token is what was missing or wrong.
    expect(res.headers['www-authenticate']).toBe('Bearer error="invalid_token"');
  });

  it('lets the MFA token of one session open nothing of another', async () => {
    const gw = bankGateway();
    const one = await logIn(gw, 'student01');
    const two = await logIn(gw, 'default01');
    // Both tokens are valid on their own, but the MFA token is compared with the one stored in the
    // session that the access token finds.
    expect((await customerGet(gw, bearer(one.access, two.mfa))).statusCode).toBe(401);
    // The second session still works with its own pair, so the mixed request did it no harm.
    expect((await customerGet(gw, two.headers)).json().customerName).toBe('Omar Siddiqui');
  });

  it('expires on demand the access tokens of one customer only, or of everyone', async () => {
    const gw = bankGateway();
    const one = await logIn(gw, 'student01');
    const two = await logIn(gw, 'default01');
    const expire = (query: string) =>
      gw.app.inject({ method: 'POST', url: `/demo/expire-access-tokens${query}` });
    // One token counted, as this customer has a single session open.
    expect((await expire('?userId=student01')).json()).toEqual({ expired: 1 });
    expect((await customerGet(gw, one.headers)).json()).toEqual(EXPIRED);
    expect((await customerGet(gw, two.headers)).statusCode).toBe(200);
    expect((await expire('?userId=nobody')).statusCode).toBe(404);
    // Without a user id everyone is covered. This comes last because the checks above need the
    // second session still alive.
    await expire('');
    expect((await customerGet(gw, two.headers)).json()).toEqual(EXPIRED);
  });

  it('refuses the second factor once it is done', async () => {
    const gw = bankGateway();
    const session = await logIn(gw);
    // The session became a customer session at getMFA, and sendMfa no longer admits it even with
    // both tokens present.
    const again = await action(gw, 'POST', URLS.sendMfa, session.headers, {
      processingCode: 'GET_CUSTOMER_INFORMATION',
    });
    expect(again.statusCode).toBe(401);
  });
});

describe('logout', () => {
  it('revokes the session and settles again with 200 for a token it no longer knows', async () => {
    const gw = bankGateway();
    const session = await logIn(gw);
    const out = await action(gw, 'POST', URLS.logout, session.headers);
    expect(out.statusCode).toBe(200);
    // The revoked session is gone from the lookup, so the answer is the invalid-token body and not
    // the expired one.
    expect((await action(gw, 'GET', URLS.accountList, session.headers)).json()).toEqual(INVALID);
    const refresh = await tokenRequest(gw, `grant_type=refresh_token&refresh_token=${session.refresh}`);
    expect(refresh.statusCode).toBe(401);

    // A revoked token, no token and a made-up one find no session; logout then has nothing to
    // revoke and still answers 200.
    for (const headers of [session.headers, {}, bearer('nonsense')]) {
      expect((await action(gw, 'POST', URLS.logout, headers)).statusCode).toBe(200);
    }
  });

  it('ends a session whose access token has expired', async () => {
    const gw = bankGateway({ DEMO_ACCESS_TOKEN_SECS: '1' });
    const session = await logIn(gw);
    // Five seconds are well past the one-second access life. Logout skips the expiry check, so the
    // session is still found and can be ended.
    gw.advance(5_000);
    expect((await action(gw, 'POST', URLS.logout, session.headers)).statusCode).toBe(200);
    // The refusal proves that logout really ended the session, since an expired access token alone
    // would not stop a refresh.
    const refresh = await tokenRequest(gw, `grant_type=refresh_token&refresh_token=${session.refresh}`);
    expect(refresh.statusCode).toBe(401);
  });
});

describe('registration login', () => {
  const { nationalId, cardLast6, mobile, pin } = ENROLLMENT.notEnrolled;

  // Builds a correct form unless a field is overridden, so each case can spoil one value. The id
  // and the PIN are encoded while the card and mobile numbers go as plain text. Decoding shifts
  // each number right by 3 bits: 392 becomes 49, the character "1".
  function form(fields: Partial<Record<'id' | 'card' | 'mobile' | 'pin', string>> = {}): string {
    return (
      `iqamaid=${obfuscate(fields.id ?? nationalId)}&last6digitcardnumber=${fields.card ?? cardLast6}` +
      `&mobnumber=${fields.mobile ?? mobile}&cardpinpac=${obfuscate(fields.pin ?? pin)}&grant_type=registration`
    );
  }

  it('opens a registration session that reaches only the registration actions', async () => {
    const gw = bankGateway();
    const res = await tokenRequest(gw, form(), { authorization: gw.registrationBasic });
    expect(res.statusCode).toBe(200);
    const token = res.json().access_token;

    const otp = await action(gw, 'POST', URLS.registrationSendOtp, bearer(token), {
      processingCode: 'INTERNET_BANKING_REGISTRATION',
    });
    expect(otp.json()).toEqual({ otpLength: 6 });
    // Looked up by national id, so the code found belongs to this customer and shows the purpose
    // it was sent for.
    expect((await latestOtp(gw, `?nationalId=${nationalId}`)).processingCode).toBe(
      'INTERNET_BANKING_REGISTRATION',
    );

    for (const [method, url] of [
      ['GET', URLS.accountList],
      ['GET', URLS.customerStatus],
      ['POST', URLS.sendMfa],
      ['POST', URLS.getMFA],
    ] as const) {
      // The token is sent in the MFA header too, so these refusals do not come from a header left
      // empty.
      const refused = await action(gw, method, url, bearer(token, token), {});
      expect(refused.statusCode, url).toBe(401);
      expect(refused.json()).toEqual(INVALID);
    }
    expect((await action(gw, 'POST', URLS.registrationLogout, bearer(token))).statusCode).toBe(200);
    // The same action worked before the logout, so the 401 shows that the registration session has
    // ended.
    expect((await action(gw, 'POST', URLS.registrationSendOtp, bearer(token), {})).statusCode).toBe(401);
  });

  it('is refused through the login client', async () => {
    const gw = bankGateway();
    // The form is correct and only the client differs; the default credentials are those of the
    // login client.
    expect((await tokenRequest(gw, form())).statusCode).toBe(401);
  });

  // Each row changes one field and expects the same full body, so the answer does not tell which
  // one was wrong. A gateway per row also keeps the failures from adding up to the limit of five,
  // at which enrollment locks.
  it.each([
    ['another PIN', { pin: '0000' }],
    ['another card', { card: '000000' }],
    ['another mobile', { mobile: '0500000000' }],
    ['an unknown id', { id: '1999999999' }],
    ['an id of nine digits', { id: '107777777' }],
  ])('refuses %s with one answer', async (_case, fields) => {
    const gw = bankGateway();
    const res = await tokenRequest(gw, form(fields), { authorization: gw.registrationBasic });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({
      code: 'ZIR-ENR-01',
      message: 'The details you entered do not match our records.',
    });
  });

  // A plain ten-digit id already fails the length check of the encoding, as 10 is not a multiple
  // of 4, and so it never reaches the customer lookup.
  it('refuses values that are not in the wire encoding', async () => {
    const gw = bankGateway();
    const res = await tokenRequest(
      gw,
      `iqamaid=${nationalId}&last6digitcardnumber=${cardLast6}&mobnumber=${mobile}&cardpinpac=${pin}&grant_type=registration`,
      { authorization: gw.registrationBasic },
    );
    expect(res.json().code).toBe('ZIR-ENR-01');
  });
});

describe('DEMO_FAIL', () => {
  it('answers a listed action with its status before anything else', async () => {
    // The setting is a comma-separated list of action and status pairs, each affecting only the
    // action it names.
    const gw = bankGateway({ DEMO_FAIL: 'accountList:503,login:500' });
    const refused = await passwordStep(gw, 'student01');
    expect(refused.statusCode).toBe(500);
    expect(refused.json().code).toBe('DEMO_FAIL');
    // No credentials are sent at all. Getting 503 instead of 401 shows that the forced failure
    // comes before access control.
    const list = await action(gw, 'GET', URLS.accountList, {});
    expect(list.statusCode).toBe(503);
    expect(list.json()).toEqual({ code: 'DEMO_FAIL', message: expect.any(String) });
  });
});
