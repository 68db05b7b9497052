import { TestBed } from '@angular/core/testing';
import { RequestUtil } from '../../core/request/request.util';
import { AccountTransactionRow, parseAccountTransactionRows } from './account.models';
import { AccountService } from './account.service';

const row = (amount: string): AccountTransactionRow =>
  ({ amount, direction: 'D', cardNumber: '', date: '', type: '' }) as AccountTransactionRow;

describe('AccountService', () => {
  const request = { doRequest: vi.fn(), getAppStateContent: vi.fn() };
  let service: AccountService;

  beforeEach(() => {
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [AccountService, { provide: RequestUtil, useValue: request }],
    });
    service = TestBed.inject(AccountService);
  });

  it('answers the load-more pair with the cached rows of the earlier pages before the new page', async () => {
    // Pages 0 and 1 of two rows each are cached; page 2 comes from the gateway.
    request.getAppStateContent.mockReturnValue([row('1.00'), row('2.00'), row('3.00'), row('4.00')]);
    request.doRequest.mockResolvedValue({
      content: [row('5.00')],
      number: 2,
      size: 2,
      numberOfElements: 1,
      totalPages: 3,
      totalElements: 5,
      first: false,
      last: true,
    });
    const page = await service.getAccountTransaction({ dateFrom: '2024-3-5' }, [0, 2], 2);
    expect(request.getAppStateContent).toHaveBeenCalledWith('accountTransaction', 0, 1);
    expect(request.doRequest.mock.calls[0][0]).toMatchObject({
      actionName: 'accountTransaction',
      body: { dateFrom: '2024-3-5' },
      pageOptions: { pageNumber: 2, numberOfElement: 2 },
    });
    expect(page.content.map((r) => r.amount)).toEqual(['1.00', '2.00', '3.00', '4.00', '5.00']);
    expect(page).toMatchObject({ number: 2, last: true, totalElements: 5 });
  });

  it('asks one page with 25 rows unless told, keeps the search, and sends an export past the cache', async () => {
    request.doRequest.mockResolvedValue({
      content: [],
      number: 0,
      size: 25,
      numberOfElements: 0,
      totalPages: 0,
    });
    await service.getAccountTransaction({ transactionType: 'DEBIT' }, [3]);
    await service.getAccountTransaction(undefined, [0], 140, true);
    await service.getAccountTransaction(undefined, [1], 10);
    const [first, exported, later] = request.doRequest.mock.calls.map((call) => call[0]);
    expect(first).toMatchObject({ pageOptions: { pageNumber: 3, numberOfElement: 25 } });
    expect(first.skipCache).toBeUndefined();
    expect(exported).toMatchObject({
      body: { transactionType: 'DEBIT' },
      pageOptions: { pageNumber: 0, numberOfElement: 140 },
      skipCache: true,
    });
    expect(later).toMatchObject({
      body: { transactionType: 'DEBIT' },
      pageOptions: { pageNumber: 1, numberOfElement: 10 },
    });
    expect(later.skipCache).toBeUndefined();
    expect(request.getAppStateContent).not.toHaveBeenCalled();
  });

  it('copies the row fields as received and fails a body without rows', () => {
    const [parsed] = parseAccountTransactionRows({
      content: [{ amount: '12.50', direction: 'C', narration1: 'Shop', narration2: { html: 1 }, extra: 'x' }],
    });
    expect(parsed).toEqual({
      amount: '12.50',
      cardNumber: undefined,
      date: undefined,
      direction: 'C',
      narration1: 'Shop',
      narration2: undefined,
      narration3: undefined,
      narration4: undefined,
      type: undefined,
    });
    expect(() => parseAccountTransactionRows({ rows: [] })).toThrow();
  });
});
