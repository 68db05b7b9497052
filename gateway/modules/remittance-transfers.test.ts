import { beforeEach, describe, expect, it } from 'vitest';
import {
  action,
  bankGateway,
  latestOtp,
  logIn,
  URLS,
  type BankGateway,
  type LoggedIn,
} from '../testing/bank-test-support.ts';
import { CALCULATION, transferBody } from '../testing/transfer-test-data.ts';

const BASE = '/gateway/api/remittance';
async function balance(gw: BankGateway, session: LoggedIn): Promise<string> {
  return (await action(gw, 'GET', URLS.accountList, session.headers)).json().accountBalance;
}

async function sendOtp(gw: BankGateway, session: LoggedIn): Promise<string> {
  await action(gw, 'POST', URLS.sendOtp, session.headers, { processingCode: 'GENERIC_OTP_REQUEST' });
  return (await latestOtp(gw, '?userId=student02')).otp;
}

describe('sending a transfer', () => {
  let gw: BankGateway;
  let session: LoggedIn;
  beforeEach(async () => {
    gw = bankGateway();
    session = await logIn(gw, 'student02');
  });

  const calculate = (body: object = CALCULATION) =>
    action(gw, 'POST', `${BASE}/transferCalculate`, session.headers, body);
  const send = (body: object) => action(gw, 'POST', `${BASE}/sendTransfer`, session.headers, body);

  it('debits the total once, also when the same body comes again', async () => {
    const calc = await calculate();
    expect(calc.statusCode).toBe(200);
    expect(calc.json()).toMatchObject({
      totalPayableFmt: '1,017.25 SAR',
      totalPayable: 1017.25,
      commission: 17.25,
    });
    const otp = await sendOtp(gw, session);

    const first = await send(transferBody(otp));
    expect(first.statusCode).toBe(200);
    const again = await send(transferBody(otp));
    expect(again.json()).toEqual(first.json());
    expect(await balance(gw, session)).toBe('28982.75');

    const history = await action(gw, 'GET', `${BASE}/getTransfer?page=0&size=25`, session.headers);
    expect(history.json().content[0]).toMatchObject({
      trReferenceNo: first.json().trReferenceNo,
      payoutAmountFmt: '74,215.00',
    });
  });

  it('keeps a wrong OTP on its step and refuses an OTP older than the calculation', async () => {
    const stale = await sendOtp(gw, session);
    await calculate();
    expect((await send(transferBody(stale))).json().code).toBe('ZIR-OTP-04');
    const otp = await sendOtp(gw, session);
    const wrong = otp === '000000' ? '111111' : '000000';
    expect((await send(transferBody(wrong))).json().code).toBe('ZIR-OTP-01');
    expect((await send(transferBody(otp))).statusCode).toBe(200);
  });

  it('refuses without a matching calculation, and after the OTP when the balance is gone', async () => {
    const otp0 = await sendOtp(gw, session);
    expect((await send(transferBody(otp0))).json().code).toBe('ZIR-REM-07');

    await calculate();
    const otp = await sendOtp(gw, session);
    expect((await send({ ...transferBody(otp), transferAmount: '1000.01' })).json().code).toBe('ZIR-REM-07');

    // Spent in another session meanwhile.
    gw.app.store.customers.get('CIF0000109')!.balanceMinor = 100_000;
    const refused = await send(transferBody(otp));
    expect(refused.statusCode).toBe(400);
    expect(refused.json().code).toBe('ZIR-REM-05');
    expect(await balance(gw, session)).toBe('1000.00');
    const history = await action(gw, 'GET', `${BASE}/getTransfer?page=0&size=25`, session.headers);
    expect(history.json().totalElements).toBe(0);
  });

  it("refuses another customer's beneficiary and answers in the request's language", async () => {
    const other = await action(
      gw,
      'POST',
      `${BASE}/transferCalculate`,
      { ...session.headers, 'accept-language': 'ar' },
      {
        ...CALCULATION,
        beneficiaryNo: '5100017',
      },
    );
    expect(other.statusCode).toBe(400);
    expect(other.json().code).toBe('ZIR-REM-06');
    expect(other.json().message).toMatch(/[\u0600-\u06ff]/);
  });
});

describe('the transfer history', () => {
  it('pages newest first, filters by beneficiary and by Riyadh days, and serves an export in one page', async () => {
    const gw = bankGateway();
    const session = await logIn(gw, 'student01');
    const get = (query: string) => action(gw, 'GET', `${BASE}/getTransfer?${query}`, session.headers);

    const all = (await get('page=0&size=2000')).json();
    expect(all.totalElements).toBeGreaterThanOrEqual(1200);
    expect(all.content).toHaveLength(all.totalElements);
    const times = all.content.map((row: { dateTime: string }) => row.dateTime);
    expect([...times].sort().reverse()).toEqual(times);
    // Yesterday at the latest: today's limits start untouched.
    expect(times[0] < '2026-12-28').toBe(true);
    expect(all.content.some((row: { moneygramReferenceNo: string }) => row.moneygramReferenceNo !== '')).toBe(
      true,
    );

    const recent = (await get('startDate=2026-11-28&endDate=2026-12-28&page=0&size=25')).json();
    expect(recent.totalElements).toBeGreaterThanOrEqual(30);
    expect(recent.content).toHaveLength(25);

    const day = times[0].slice(0, 10);
    const [y, m, d] = day.split('-').map(Number);
    const oneDay = (await get(`startDate=${y}-${m}-${d}&endDate=${y}-${m}-${d}`)).json();
    expect(oneDay.content.every((row: { dateTime: string }) => row.dateTime.startsWith(day))).toBe(true);
    expect(oneDay.totalElements).toBeGreaterThan(0);

    expect((await get('beneficiaryNumber=5100019')).json().totalElements).toBe(0);
    expect((await get('startDate=2026-2-31')).statusCode).toBe(400);
    // An export is page 0 only, and has a bound of its own.
    expect((await get('page=1&size=10001')).statusCode).toBe(400);
    expect((await get('page=0&size=50001')).statusCode).toBe(400);
    expect((await get('page=0&size=50000')).statusCode).toBe(200);

    const page = await get('page=1&size=25');
    const tag = page.headers['etag'] as string;
    const cached = await action(gw, 'GET', `${BASE}/getTransfer?page=1&size=25`, {
      ...session.headers,
      'if-none-match': tag,
    });
    expect(cached.statusCode).toBe(304);
    const other = await action(gw, 'GET', `${BASE}/getTransfer?page=1&size=10`, {
      ...session.headers,
      'if-none-match': tag,
    });
    expect(other.statusCode).toBe(200);
  });

  it('gives default01 one page of transfers', async () => {
    const gw = bankGateway();
    const session = await logIn(gw, 'default01');
    const page = (await action(gw, 'GET', `${BASE}/getTransfer?page=0&size=25`, session.headers)).json();
    expect(page.totalPages).toBe(1);
    expect(page.totalElements).toBeGreaterThan(0);
  });
});
