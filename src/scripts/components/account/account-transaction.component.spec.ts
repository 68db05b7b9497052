import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { CommonUtil } from '../../core/common/common.util';
import { RequestUtil } from '../../core/request/request.util';
import { TranslationsBundle } from '../../core/translations/translations.types';
import { AccountTransactionFlowModule } from '../../flows/account/account-transaction-flow.module';
import { AccountTransactionComponent } from './account-transaction.component';

function installTranslations(): void {
  localStorage.clear();
  const en = (text: string) => ({ en: text });
  const bundle: TranslationsBundle = {
    availableLanguages: { en: { code: 'en', default: true, rtl: false } },
    components: {
      header: { title: { account: { ...en('Accounts'), transaction: en('Account transactions') } } },
      validations: { maxDigitThan: en('At least {{maxDigitThan}}.') },
    },
  };
  (globalThis as { translations?: TranslationsBundle }).translations = bundle;
}

/** Lets the answers already given reach the screen. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

const page = (amount: string, number = 0, totalElements = 30) => ({
  content: [{ amount, direction: 'C' }],
  number,
  size: 25,
  numberOfElements: 1,
  totalPages: 2,
  totalElements,
  first: number === 0,
  last: number === 1,
});

describe('AccountTransactionComponent', () => {
  let fixture: ComponentFixture<AccountTransactionComponent>;
  let screen: AccountTransactionComponent;
  let common: CommonUtil;
  const request = { doRequest: vi.fn(), getAppStateContent: vi.fn(() => []) };
  const bodies = () => request.doRequest.mock.calls.map((call) => call[0].body);

  function fill(values: Record<string, string>): void {
    for (const [name, value] of Object.entries(values)) screen.form.get(name)!.setValue(value);
  }

  /** The period select's change, as its element reports it. */
  function changePeriod(): void {
    fixture.debugElement.query(By.css('[data-filter="periodOfDays"]')).triggerEventHandler('change', {});
  }

  beforeEach(() => {
    vi.clearAllMocks();
    installTranslations();
    request.doRequest.mockResolvedValue(page('1.00'));
    TestBed.configureTestingModule({
      imports: [AccountTransactionFlowModule],
      providers: [{ provide: RequestUtil, useValue: request }],
    });
    common = TestBed.inject(CommonUtil);
    vi.spyOn(common, 'toggleLoader').mockImplementation(() => undefined);
    vi.spyOn(common, 'exportHtml').mockResolvedValue(undefined);
    fixture = TestBed.createComponent(AccountTransactionComponent);
    screen = fixture.componentInstance;
    vi.spyOn(screen, 'today').mockReturnValue(new Date(2024, 2, 5));
    fixture.detectChanges();
  });

  it('sends nothing until Proceed', () => {
    expect(request.doRequest).not.toHaveBeenCalled();
    expect(screen.gridOptions).toBeUndefined();
  });

  it.each([
    ['the defaults', {}, { dateFrom: '2024-2-4', dateTo: '2024-3-5' }],
    ['60 days', { periodOfDays: '60' }, { dateFrom: '2024-1-5', dateTo: '2024-3-5' }],
    ['90 days', { periodOfDays: '90' }, { dateFrom: '2023-12-6', dateTo: '2024-3-5' }],
    [
      'other with both dates',
      { periodOfDays: 'other', dateFrom: '05/03/2024', dateTo: '19/03/2024' },
      { dateFrom: '2024-03-05', dateTo: '2024-03-19' },
    ],
    ['other without dates', { periodOfDays: 'other' }, {}],
    [
      'other with a start only',
      { periodOfDays: 'other', dateFrom: '01/02/2024' },
      { dateFrom: '2024-02-01' },
    ],
    [
      'amounts, even reversed',
      { amountFrom: '100', amountTo: '50.5' },
      { amountFrom: 100, amountTo: 50.5, dateFrom: '2024-2-4', dateTo: '2024-3-5' },
    ],
    [
      'debits',
      { transactionType: 'DEBIT' },
      { dateFrom: '2024-2-4', dateTo: '2024-3-5', transactionType: 'DEBIT' },
    ],
    ['all types again', { transactionType: '' }, { dateFrom: '2024-2-4', dateTo: '2024-3-5' }],
  ])('Proceed with %s sends %j', async (_case, values, body) => {
    fill(values);
    screen.submit();
    await settle();
    expect(bodies()).toEqual([body]);
    // The members in the action's order.
    expect(Object.keys(bodies()[0])).toEqual(Object.keys(body));
  });

  it('gives "to" the lower bound of "from" while "from" is above it', () => {
    fill({ amountFrom: '100', amountTo: '50' });
    expect(screen.amountToOptions.validator).toEqual(['20:100']);
    fill({ amountTo: '150' });
    expect(screen.amountToOptions.validator).toEqual([]);
    fill({ amountFrom: '', amountTo: '5' });
    expect(screen.amountToOptions.validator).toEqual([]);
  });

  it('frees and requires both dates for "other" only, and empties them at every change', () => {
    fill({ periodOfDays: 'other' });
    changePeriod();
    expect(screen.dateFromOptions).toMatchObject({ disabled: false, value: '' });
    expect(screen.dateFromOptions.validator).toContain(2);
    expect(screen.dateToOptions.validator).toContain(2);
    fixture.detectChanges();
    fill({ dateFrom: '01/03/2024', periodOfDays: '30' });
    changePeriod();
    fixture.detectChanges();
    expect(screen.dateFromOptions).toMatchObject({ disabled: true, value: '' });
    expect(screen.dateFromOptions.validator).not.toContain(2);
    expect(screen.form.get('dateFrom')!.value).toBe('');
  });

  it('keeps the search of the last Proceed for paging, whatever the filters say now', async () => {
    fill({ transactionType: 'CREDIT' });
    screen.submit();
    await settle();
    fill({ transactionType: 'DEBIT' });
    screen.handleGridEvent({ name: 'GridComponent:setRecordsPerPage', data: { setRecordsPerPage: '10' } });
    await settle();
    screen.handleGridEvent({ name: 'GridComponent:setPage', data: { setPage: [2] } });
    await settle();
    const calls = request.doRequest.mock.calls.map((call) => call[0]);
    expect(calls.map((c) => c.body.transactionType)).toEqual(['CREDIT', 'CREDIT', 'CREDIT']);
    expect(calls.map((c) => c.pageOptions)).toEqual([
      { pageNumber: 0, numberOfElement: 25 },
      { pageNumber: 0, numberOfElement: 10 },
      { pageNumber: 2, numberOfElement: 10 },
    ]);
  });

  it('sends a load only once the one before has settled, and drops the answer of a replaced one', async () => {
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    request.doRequest.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    screen.submit();
    await settle();
    screen.submit();
    screen.submit();
    await settle();
    // The page cache gets the answers in the order asked: the next waits for the first.
    expect(request.doRequest).toHaveBeenCalledTimes(1);
    first.resolve(page('1.00'));
    await settle();
    expect(screen.gridOptions).toBeUndefined();
    // Of the two that waited, only the last goes.
    expect(request.doRequest).toHaveBeenCalledTimes(2);
    second.resolve(page('2.00'));
    await settle();
    expect(screen.gridOptions?.data).toMatchObject({ content: [{ amount: '2.00' }] });
  });

  it('asks a load-more pair once while it is under way', async () => {
    screen.submit();
    await settle();
    const more = deferred<unknown>();
    request.doRequest.mockReturnValueOnce(more.promise);
    const loadMore = { name: 'GridComponent:setPage', data: { setPage: [0, 1] } } as const;
    screen.handleGridEvent(loadMore);
    screen.handleGridEvent(loadMore);
    await settle();
    expect(request.doRequest).toHaveBeenCalledTimes(2);
    more.resolve(page('2.00', 1));
    await settle();
    screen.handleGridEvent({ name: 'GridComponent:setPage', data: { setPage: [0, 2] } });
    await settle();
    expect(request.doRequest).toHaveBeenCalledTimes(3);
  });

  it('exports the whole search past the cache, titled by the flow, and leaves the rows on view', async () => {
    fill({ transactionType: 'DEBIT' });
    screen.submit();
    await settle();
    const shown = screen.gridOptions;
    request.doRequest.mockResolvedValueOnce({
      ...page('9.99'),
      content: [{ amount: '9.99', narration1: '<b>x</b>' }],
    });
    screen.handleGridEvent({ name: 'GridComponent:toExport', data: { type: 'excel', totalElements: 30 } });
    await settle();
    expect(request.doRequest.mock.calls[1][0]).toMatchObject({
      body: { transactionType: 'DEBIT' },
      pageOptions: { pageNumber: 0, numberOfElement: 30 },
      skipCache: true,
    });
    expect(shown).toBeDefined();
    expect(screen.gridOptions).toBe(shown);
    const exported = vi.mocked(common.exportHtml).mock.calls[0][0];
    expect(exported.type).toBe('excel');
    expect(exported.title).toBe('Accounts - Account transactions');
    expect(exported.html).toContain('&lt;b&gt;x&lt;/b&gt;');
  });

  it('shows a refusal as a danger alert and keeps the rows on view', async () => {
    screen.submit();
    await settle();
    const shown = screen.gridOptions;
    request.doRequest.mockRejectedValueOnce({ code: 'ZIR-TRX-01', message: 'Too far <back>' });
    screen.submit();
    await settle();
    expect(screen.alert).toEqual({ type: 3, text: 'Too far &lt;back&gt;' });
    expect(screen.gridOptions).toBe(shown);
  });
});
