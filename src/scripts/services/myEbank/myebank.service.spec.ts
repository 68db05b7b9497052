/*
 * Runs the service on a stubbed request layer, so the tests see the options it hands over and how
 * it joins the answer with cached rows. Each test gets a new service from the test bed and
 * therefore starts at the default page size. The stub resolves with finished rows and does not
 * call the parser it is given.
 */
import { TestBed } from '@angular/core/testing';
import { RequestUtil } from '../../core/request/request.util';
import { TranslationUtil } from '../../core/translations/translation.util';
import { ActivityLogEntry, ActivityLogSearch } from './myebank.models';
import { MyebankService } from './myebank.service';

const row = (date: string): ActivityLogEntry => ({
  actionCode: 'LOGIN_ACTION',
  actionMessage: 'Logged in',
  actionStatus: true,
  date,
  input: '',
  output: '',
});
const SEARCH: ActivityLogSearch = { actionCodeList: null, actionStatus: 'false' };

describe('MyebankService', () => {
  const request = { doRequest: vi.fn(), getAppStateContent: vi.fn() };
  let service: MyebankService;

  beforeEach(() => {
    // The request stub is shared by all tests, and sent() reads call 0 by default, so calls left
    // from an earlier test would be read instead.
    vi.clearAllMocks();
    request.doRequest.mockImplementation(async () => ({
      content: [row('page k')],
      number: 2,
      totalPages: 3,
    }));
    request.getAppStateContent.mockReturnValue([row('cached 0'), row('cached 1')]);
    TestBed.configureTestingModule({
      providers: [
        MyebankService,
        { provide: RequestUtil, useValue: request },
        { provide: TranslationUtil, useValue: { getText: (key: string) => key } },
      ],
    });
    service = TestBed.inject(MyebankService);
  });

  const sent = (call = 0) => request.doRequest.mock.calls[call][0];

  it('sends one page as asked, with the search as the body', async () => {
    const page = await service.myEbankGetActivityLog(SEARCH, [1]);
    expect(sent()).toMatchObject({
      actionName: 'myEbankGetActivityLog',
      body: SEARCH,
      pageOptions: { pageNumber: 1, numberOfElement: 25 },
    });
    // Page 1 has a page before it, but a list of one page asks for that page alone, so the cache
    // stays unread.
    expect(request.getAppStateContent).not.toHaveBeenCalled();
    expect(page.content).toEqual([row('page k')]);
  });

  // With [0, 2] the last number is the page to fetch, and the cache is asked for pages 0 to 1. Its
  // two rows must come before the fetched one.
  it('on load-more fetches the last page only and puts the cached rows in front', async () => {
    const page = await service.myEbankGetActivityLog(SEARCH, [0, 2]);
    expect(request.doRequest).toHaveBeenCalledTimes(1);
    expect(sent().pageOptions).toEqual({ pageNumber: 2, numberOfElement: 25 });
    expect(request.getAppStateContent).toHaveBeenCalledWith('myEbankGetActivityLog', 0, 1);
    expect(page.content.map((entry) => entry.date)).toEqual(['cached 0', 'cached 1', 'page k']);
    expect(page.number).toBe(2);
  });

  // '10' is converted to a number and stored. The second call gives no size and the third gives
  // 'x', which is no whole number, so both keep 10.
  it('keeps a chosen page size for its later requests', async () => {
    await service.myEbankGetActivityLog(SEARCH, [0], '10');
    await service.myEbankGetActivityLog(SEARCH, [3]);
    await service.myEbankGetActivityLog(SEARCH, [0], 'x');
    expect(request.doRequest.mock.calls.map(([options]) => options.pageOptions)).toEqual([
      { pageNumber: 0, numberOfElement: 10 },
      { pageNumber: 3, numberOfElement: 10 },
      { pageNumber: 0, numberOfElement: 10 },
    ]);
  });

  it('sends the change body with its three members only', async () => {
    request.doRequest.mockResolvedValue({});
    // Held in a variable, the object may carry an extra member without a type error. The OTP is a
    // text, which keeps its leading zero.
    const body = { password: 'sealed', otpValue: '012345', otpLength: 6, extra: 'x' };
    await service.myEbankChangePassword(body);
    expect(sent()).toEqual({
      actionName: 'myebankChangePassword',
      body: { password: 'sealed', otpValue: '012345', otpLength: 6 },
    });
  });

  it('offers the categories with their types in order', () => {
    expect(service.myEbankGetActivityLogComboFilter().map((c) => [c.value, c.funcionality.length])).toEqual([
      ['LG', 1],
      ['AC', 1],
      ['ME', 6],
    ]);
  });
});
