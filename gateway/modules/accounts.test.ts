import { describe, expect, it, vi } from 'vitest';
import { action, bankGateway, logIn, type BankGateway } from '../testing/bank-test-support.ts';
import { MARKUP_NARRATION } from '../stores/accounts-store.ts';

const URL = '/gateway/api/accounts/accountTransaction';
const STUDENT_CIF = 'CIF0000101';

/** 2026-12-28 at 10:00 UTC is 13:00 in Riyadh: today is 2026-12-28, six months back 2026-6-28. */
async function statement(gw: BankGateway, user = 'student01') {
  const { headers } = await logIn(gw, user);
  return (body: unknown, query = '', extra: Record<string, string> = {}) =>
    action(gw, 'POST', `${URL}${query}`, { ...headers, ...extra }, body);
}

describe('accountTransaction', () => {
  it('answers the seeded statement newest first, paged, as decimal text, over six months only', async () => {
    const gw = bankGateway();
    const search = await statement(gw);
    const recent = (
      await search({ dateFrom: '2026-11-28', dateTo: '2026-12-28' }, '?page=0&size=1000')
    ).json();
    expect(recent.totalElements).toBeGreaterThanOrEqual(60);
    const all = (await search({}, '?page=0&size=1000')).json();
    expect(all.totalElements).toBe(150);
    const dates = all.content.map((row: { date: string }) => row.date);
    expect([...dates].sort().reverse()).toEqual(dates);
    expect(new Set(all.content.map((row: { direction: string }) => row.direction))).toEqual(
      new Set(['C', 'D']),
    );
    for (const row of all.content) expect(row.amount).toMatch(/^\d+\.\d{2}$/);
    expect(all.content.some((row: Record<string, string>) => row['narration3'] === '')).toBe(true);
    expect(
      all.content.slice(0, 25).some((row: Record<string, string>) => row['narration2'] === MARKUP_NARRATION),
    ).toBe(true);
    expect(all.content[0].cardNumber).toBe('484735******3921');

    const page = (await search({}, '?page=1&size=25')).json();
    expect(page).toMatchObject({
      number: 1,
      size: 25,
      numberOfElements: 25,
      totalPages: 6,
      first: false,
      last: false,
    });
    expect(page.content).toEqual(all.content.slice(25, 50));
  });

  it('adds the made-up transactions of DEMO_ACCOUNT_TRANSACTIONS to the last 30 days, newest first', async () => {
    const search = await statement(bankGateway({ DEMO_ACCOUNT_TRANSACTIONS: '1000' }));
    expect((await search({}, '?page=0&size=1000')).json().totalElements).toBe(1150);
    const all = (await search({ dateFrom: '2026-11-28', dateTo: '2026-12-28' }, '?page=0&size=1000')).json();
    expect(all.totalElements).toBeGreaterThanOrEqual(1060);
    const dates = all.content.map((row: { date: string }) => row.date);
    expect([...dates].sort().reverse()).toEqual(dates);
  });

  it('filters by type, amount range and day, with unpadded dates read like padded ones', async () => {
    const gw = bankGateway();
    const search = await statement(gw);
    const all = (await search({}, '?size=1000')).json().content as Record<string, string>[];
    const debits = (await search({ transactionType: 'DEBIT' }, '?size=1000')).json();
    expect(debits.content.every((row: Record<string, string>) => row['direction'] === 'D')).toBe(true);
    expect(debits.totalElements).toBe(all.filter((row) => row['direction'] === 'D').length);
    const ranged = (await search({ amountFrom: 100, amountTo: 200.5 }, '?size=1000')).json().content;
    expect(ranged.length).toBeGreaterThan(0);
    for (const row of ranged) expect(Number(row.amount) >= 100 && Number(row.amount) <= 200.5).toBe(true);
    const padded = (await search({ dateFrom: '2026-12-01', dateTo: '2026-12-09' })).body;
    const unpadded = (await search({ dateFrom: '2026-12-1', dateTo: '2026-12-9' })).json();
    expect(unpadded.content).toEqual(JSON.parse(padded).content);
    // "from" above "to" is no refusal: nothing matches.
    expect((await search({ amountFrom: 100, amountTo: 50 })).json()).toMatchObject({
      totalElements: 0,
      content: [],
    });
  });

  it.each([
    [{ dateFrom: '2026-12-20', dateTo: '2026-12-10' }, 'ZIR-TRX-01'],
    [{ dateFrom: '2026-6-26' }, 'ZIR-TRX-01'],
    [{ dateFrom: '2026-02-30' }, 'BAD_REQUEST'],
    [{ dateFrom: '28/12/2026' }, 'BAD_REQUEST'],
    [{ amountFrom: 'lots' }, 'BAD_REQUEST'],
    [{ transactionType: 'ALL' }, 'BAD_REQUEST'],
  ])('refuses %j with 400 %s', async (body, code) => {
    const gw = bankGateway();
    const search = await statement(gw);
    const res = await search(body, '', { 'accept-language': 'ar' });
    expect(res.statusCode).toBe(400);
    expect(res.json().code).toBe(code);
    expect(res.json().message).toMatch(/[\u0600-\u06ff]/);
  });

  it('takes a start date six months back, with a day of grace', async () => {
    const gw = bankGateway();
    const search = await statement(gw);
    expect((await search({ dateFrom: '2026-6-27' })).statusCode).toBe(200);
  });

  it.each([['?size=0'], ['?page=1&size=1001'], ['?size=50001'], ['?page=-1']])(
    'refuses the paging %s',
    async (query) => {
      const gw = bankGateway();
      const search = await statement(gw);
      expect((await search({}, query)).json().code).toBe('BAD_REQUEST');
    },
  );

  it('answers an export of 1,500 rows as page 0 with the size set to the total', async () => {
    const gw = bankGateway();
    const search = await statement(gw);
    const seeded = gw.app.store.accounts.transactionsOf(STUDENT_CIF);
    const now = gw.app.store.now();
    // Ten minutes apart, newest first: all inside the default six months.
    const many = Array.from({ length: 1500 }, (_, i) => ({
      ...seeded[i % seeded.length],
      at: now - (i + 1) * 600_000,
    }));
    vi.spyOn(gw.app.store.accounts, 'transactionsOf').mockReturnValue(many);
    const screen = (await search({}, '?page=0&size=25')).json();
    expect(screen.totalElements).toBe(1500);
    const all = (await search({}, `?page=0&size=${screen.totalElements}`)).json();
    expect(all).toMatchObject({ number: 0, size: 1500, numberOfElements: 1500, totalPages: 1, last: true });
    expect(all.content).toHaveLength(1500);
    expect(all.content[1499].date < all.content[0].date).toBe(true);
  });

  it('keeps each customer to their own account and tags each search apart', async () => {
    const gw = bankGateway();
    const salary = await statement(gw, 'salary01');
    const res = await salary({}, '?size=1');
    expect(res.json().content[0].cardNumber).toBe('524418******0154');
    expect(res.json().content[0].narration1).toMatch(/[\u0600-\u06ff]/);
    const other = await salary({ transactionType: 'CREDIT' }, '?size=1');
    expect(other.headers.etag).not.toBe(res.headers.etag);
    const again = await salary({}, '?size=1', { 'if-none-match': String(res.headers.etag) });
    expect(again.statusCode).toBe(304);
  });
});
