/*
 * Drives the remittance profile actions over HTTP against an in-process gateway, then checks the
 * income parser on its own. customer() builds a new gateway and logs in, so a registration made in
 * one test cannot show up in another. Its send helper fetches an OTP and posts the form, and its
 * profile helper reads back what was stored. Tests compare status and refusal code together,
 * because the handlers check the OTP first, then the registration state, then the values.
 */
import { describe, expect, it } from 'vitest';
import {
  action,
  bankGateway,
  latestOtp,
  logIn,
  URLS,
  type BankGateway,
} from '../testing/bank-test-support.ts';
import { incomeMinor } from './remittance.ts';

const REGISTER = '/gateway/api/remittance/remittanceRegistration';
const EDIT = '/gateway/api/remittance/EditCustomerProfile';

/**
 * The income is a string because incomeMinor refuses numbers. It is stored as 15000 * 100 + 50 =
 * 1500050 minor units and answered as the number 15000.5.
 */
const VALUES = { sourceOfFund: 'Salary', totalMonthlyIncome: '15000.50', city: 'Jeddah', occupation: 'ENG' };

/**
 * The processing code must equal PROFILE_OTP_CODE, which the profile handlers pass to verifyOtp.
 */
async function withOtp(gw: BankGateway, headers: Record<string, string>): Promise<string> {
  await action(gw, 'POST', URLS.sendOtp, headers, { processingCode: 'GENERIC_OTP_REQUEST' });
  return (await latestOtp(gw)).otp;
}

async function customer(userId: string) {
  const gw = bankGateway();
  const { headers } = await logIn(gw, userId);
  // An OTP is accepted once, so each call requests its own. otpValue is spread in last and
  // therefore wins over one passed in values.
  const send = async (url: string, values: Record<string, unknown> = VALUES, language = 'en') =>
    action(
      gw,
      'POST',
      url,
      { ...headers, 'accept-language': language },
      {
        ...values,
        otpValue: await withOtp(gw, headers),
      },
    );
  const profile = async (language = 'en') =>
    (await action(gw, 'GET', URLS.customerProfile, { ...headers, 'accept-language': language })).json();
  return { gw, headers, send, profile };
}

describe('transfer-service registration', () => {
  it('registers salary01 with its identity, then refuses a second registration', async () => {
    const { gw, headers, send, profile } = await customer('salary01');
    // The Arabic text is looked up in the catalogue and stored as its English text, which is why
    // the English profile below answers "Salary" and the Arabic one gives the sent text back.
    const res = await send(REGISTER, { ...VALUES, sourceOfFund: 'الراتب' }, 'ar');
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ responseCode: '00' });
    expect(await profile()).toEqual({
      firstName: 'Faisal',
      lastName: 'Al-Qahtani',
      dateOfBirth: '1986-04-09',
      nationality: 'SAU',
      sourceOfFund: 'Salary',
      totalMonthlyIncome: 15000.5,
      occupation: 'ENG',
      city: 'Jeddah',
    });
    expect((await profile('ar')).sourceOfFund).toBe('الراتب');
    expect((await action(gw, 'GET', URLS.customerStatus, headers)).body).toBe('1');

    // This post carries a fresh OTP and valid values, so the 409 can come from the registration
    // check alone.
    const again = await send(REGISTER);
    expect([again.statusCode, again.json().code]).toEqual([409, 'ZIR-PRF-01']);
  });

  // salary01 starts unregistered and student01 registered, so each is sent the action that its
  // state forbids.
  it.each([
    ['salary01', EDIT, 'ZIR-PRF-02'],
    ['student01', REGISTER, 'ZIR-PRF-01'],
  ])('refuses %s the wrong action', async (userId, url, code) => {
    const res = await (await customer(userId)).send(url);
    expect([res.statusCode, res.json().code]).toEqual([409, code]);
  });

  it('changes the profile of student01 and keeps its name', async () => {
    const { send, profile } = await customer('student01');
    // The handler spreads the stored profile first and the new values over it. The name is not
    // among those values, so it survives the edit.
    expect((await send(EDIT, { ...VALUES, city: 'Al-Khobar', sourceOfFund: 'Scholarship' })).statusCode).toBe(
      200,
    );
    expect(await profile()).toMatchObject({
      firstName: 'Layla',
      city: 'Al-Khobar',
      totalMonthlyIncome: 15000.5,
    });
  });

  it('checks the OTP before anything else, and uses it once', async () => {
    const { gw, headers } = await customer('salary01');
    // The empty city is invalid too, yet the OTP code is answered. No generic OTP has been
    // requested at this point.
    const none = await action(gw, 'POST', REGISTER, headers, { ...VALUES, city: '', otpValue: '123456' });
    expect(none.json().code).toBe('ZIR-OTP-04');
    const otp = await withOtp(gw, headers);
    // The guess must differ from the real OTP, so if that happens to be 000000 the test sends
    // 111111.
    const wrong = await action(gw, 'POST', REGISTER, headers, {
      ...VALUES,
      city: '',
      otpValue: otp === '000000' ? '111111' : '000000',
    });
    expect(wrong.json().code).toBe('ZIR-OTP-01');
    // The wrong guess above did not use up the OTP, so the right one still registers the customer.
    expect((await action(gw, 'POST', REGISTER, headers, { ...VALUES, otpValue: otp })).statusCode).toBe(200);
    // salary01 is registered by now and the values are valid, which leaves the spent OTP as the
    // reason for refusal.
    const reused = await action(gw, 'POST', EDIT, headers, { ...VALUES, otpValue: otp });
    expect(reused.json().code).toBe('ZIR-OTP-02');
  });

  // Each case spoils one value and stays within the body schema's sizes, so the handler answers
  // and not the schema. 51 letters pass the schema's 200 but exceed CITY_MAX, and three spaces
  // trim to an empty city.
  it.each<[string, Record<string, unknown>]>([
    ['a zero income', { totalMonthlyIncome: '0.00' }],
    ['an income of 8 digits', { totalMonthlyIncome: '12345678' }],
    ['an income of 3 decimals', { totalMonthlyIncome: '10.125' }],
    ['a negative income', { totalMonthlyIncome: '-5' }],
    ['an empty city', { city: '   ' }],
    ['a city over 50 characters', { city: 'A'.repeat(51) }],
    ['a city with digits', { city: 'Riyadh 2' }],
    ['an unknown source', { sourceOfFund: 'Lottery' }],
    ['the occupation text for its id', { occupation: 'Engineer' }],
    ['a missing occupation', { occupation: undefined }],
  ])('refuses %s with ZIR-PRF-03 and stores nothing', async (_case, change) => {
    const { send, profile } = await customer('student01');
    const res = await send(EDIT, { ...VALUES, ...change });
    expect([res.statusCode, res.json().code]).toEqual([422, 'ZIR-PRF-03']);
    // VALUES holds Jeddah, so a profile written despite the refusal would no longer say Riyadh.
    expect((await profile()).city).toBe('Riyadh');
  });

  it('accepts a city in Arabic letters with a hyphen', async () => {
    const { send, profile } = await customer('default01');
    expect((await send(EDIT, { ...VALUES, city: 'خميس مشيط-الجنوب' })).statusCode).toBe(200);
    expect((await profile()).city).toBe('خميس مشيط-الجنوب');
  });
});

describe('incomeMinor', () => {
  // "3500.5" pads its decimals to "50", giving 350000 + 50 = 350050. "9999999.99" is the largest
  // amount the pattern admits. Zero matches the pattern but is turned down afterwards, and the
  // number 1500 fails for not being a string.
  it.each([
    ['1', 100],
    ['3500.5', 350050],
    ['9999999.99', 999999999],
    ['0.01', 1],
    ['0', undefined],
    ['1e3', undefined],
    ['', undefined],
    [1500, undefined],
  ])('%s → %s', (value, minor) => {
    expect(incomeMinor(value)).toBe(minor);
  });
});
