/*
 * Runs `RequestUtil` against a scripted connection and the real application state, so that cache
 * entries are written and read back as in the program. A test queues answers per action with
 * `reply`, sends one request or a batch, then checks the result, the options in `sent()` and the
 * entry from `entryOf`. Answers are used up in the order queued, so they must be queued before the
 * request that takes them. The cases lead from building a request through ETag revalidation and
 * unusable answers to batches with a token refresh.
 */
import { TestBed } from '@angular/core/testing';
import { ConnectionOauthUtil } from '../connection/connection-oauth.util';
import {
  GatewayResponse,
  HeadersType,
  OauthRequestOptions,
  RequestError,
} from '../connection/connection.types';
import { AppStateArea, ApplicationStateUtil } from '../storage/application-state.util';
import { PagedModel, RequestCacheEntry, RequestOptions, RequestOutcome } from './request.types';
import { RequestUtil } from './request.util';

const GENERIC = 'Something went wrong';
/**
 * The error expected when the connection supplied none of its own: without a status for an action
 * refused before sending, with the answer's status when an answer came but could not be used.
 */
const genericError = (status?: number): RequestError =>
  status === undefined
    ? { code: 'DEFAULT_ERROR', message: GENERIC }
    : { status, code: 'DEFAULT_ERROR', message: GENERIC };

/**
 * A `reject` member makes the fake connection fail with that very object, which lets tests check
 * by identity that the error is passed on and not copied.
 */
type Reply = GatewayResponse | { reject: RequestError };

/**
 * The body is parsed only when `json()` is called, so a text such as "<html>" throws while the
 * code under test reads it, not while the test sets it up. Header names other than ETag give null.
 */
function answerText(status: number, text: string, etag?: string): GatewayResponse {
  return {
    status,
    headers: { get: (name: string) => (name.toLowerCase() === 'etag' ? (etag ?? null) : null) },
    text,
    json: () => JSON.parse(text),
  };
}
const answer = (status: number, body: unknown, etag?: string) =>
  answerText(status, JSON.stringify(body), etag);
/**
 * This answer has neither body nor ETag, and its `json()` would throw, so content and ETag seen
 * after a 304 must come from the cache.
 */
const notModified = () => answerText(304, '');

/** A page of the gateway's paged answers; rows are the given ids. */
function pageBody(number: number, ids: number[], totalElements = 60, size = 2) {
  // `totalPages` is derived: 60 elements by 2 give 30 pages, 5 by 2 give 3. `last` stays false
  // whatever the page, so no test may rely on it to find the end.
  return {
    content: ids.map((id) => ({ id })),
    number,
    size,
    numberOfElements: ids.length,
    totalPages: Math.ceil(totalElements / size),
    totalElements,
    first: number === 0,
    last: false,
    sort: 'date,desc',
  };
}

/**
 * Turns `{ id: 1 }` into "row 1", which makes parsed rows easy to tell from raw ones in results
 * and in the cache. It throws when `content` is not a list, and the bad-answer cases use that.
 */
const rowsParser = (body: unknown) =>
  (body as { content: { id: number }[] }).content.map((row) => `row ${row.id}`);

describe('RequestUtil', () => {
  let util: RequestUtil;
  let state: ApplicationStateUtil;
  let replies: Record<string, Reply[]>;
  let refreshWorks: boolean;
  let fake: {
    headers: Record<number, Record<string, string>>;
    setHeader: ReturnType<typeof vi.fn>;
    request: ReturnType<typeof vi.fn>;
    refreshSessionExpired: ReturnType<typeof vi.fn>;
  };

  const sent = (): OauthRequestOptions[] => fake.request.mock.calls.map((call) => call[0]);
  // Appends to the action's queue, so several calls in one test add up instead of replacing each
  // other.
  const reply = (action: string, ...list: Reply[]) =>
    (replies[action] = [...(replies[action] ?? []), ...list]);
  const entryOf = (action: string, area = AppStateArea.private): RequestCacheEntry | undefined =>
    state.getData(area, 'requestCache.' + action) as RequestCacheEntry | undefined;

  beforeEach(() => {
    localStorage.clear();
    // The action table steers the cases: `usesAppStateArea` makes an action cached in that area,
    // an action without it is uncached, and `anonymousHeaders` names the header set. These globals
    // are in place before TestBed builds the utilities.
    Object.assign(globalThis, {
      environmentConfig: {
        production: { webServices: { baseUrl: 'https://bank.test/' }, timeoutHttpResponse: 1000 },
      },
      actions: {
        getTransfer: { url: 'api/transfers', method: 'GET', usesAppStateArea: 'private' },
        countries: { url: 'api/countries', method: 'GET', usesAppStateArea: 'public' },
        customerStatus: { url: 'api/status', method: 'GET' },
        registrationUserDetails: { url: 'api/details', method: 'POST', anonymousHeaders: '1' },
        purposeList: { url: 'api/purposes', method: 'GET' },
      },
      buildParams: { fe: {}, native: {} },
      translations: {
        availableLanguages: { en: { code: 'en', default: true, rtl: false } },
        components: { common: { errors: { codes: { DEFAULT_ERROR: { en: GENERIC, ar: 'حدث خطأ' } } } } },
      },
    });
    replies = {};
    refreshWorks = true;
    // The header sets are plain objects, so a test can see what was written into them. The refresh
    // calls back at once, and `refreshWorks` is read at that moment, so a test may still change it
    // after this set-up.
    fake = {
      headers: { 0: {}, 1: {}, 2: {} },
      setHeader: vi.fn((set: number, name: string, value: string) => (fake.headers[set][name] = value)),
      request: vi.fn((options: OauthRequestOptions) => {
        const next = replies[options.actionName]?.shift();
        // A request without a queued answer stays pending, so a test awaiting an unplanned request
        // runs into its timeout instead of passing on a made-up answer.
        if (!next) return new Promise(() => undefined);
        return 'reject' in next ? Promise.reject(next.reject) : Promise.resolve(next);
      }),
      refreshSessionExpired: vi.fn((replay: () => void, fail: () => void) =>
        refreshWorks ? replay() : fail(),
      ),
    };
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [{ provide: ConnectionOauthUtil, useValue: fake }] });
    util = TestBed.inject(RequestUtil);
    state = TestBed.inject(ApplicationStateUtil);
  });

  describe('building the request', () => {
    it.each<[string, Partial<RequestOptions>, HeadersType | string]>([
      [
        'custom headers',
        { actionName: 'customerStatus', customHeaders: { 'X-Test': '1' } },
        HeadersType.custom,
      ],
      ['an anonymous action', { actionName: 'registrationUserDetails' }, '1'],
      ['any other action', { actionName: 'customerStatus' }, HeadersType.authorized],
    ])('picks the header set for %s', async (_case, options, headersType) => {
      reply(options.actionName!, answer(200, 1));
      await util.doRequest(options as RequestOptions);
      expect(sent()[0].headersType).toBe(headersType);
      // The no-cache header is expected in the authorized set in each of the three cases, also
      // when the request itself goes out with another set.
      expect(fake.headers[HeadersType.authorized]['Cache-Control']).toBe('no-cache, no-store');
    });

    it('puts page and size on the caller’s search object, and page 0 counts as a page', async () => {
      const search: Record<string, unknown> = { from: '2024-01-01' };
      reply('getTransfer', answer(200, pageBody(0, [1, 2])));
      await util.doRequest({
        actionName: 'getTransfer',
        search,
        pageOptions: { pageNumber: 0, numberOfElement: 25 },
      });
      expect(search).toEqual({ from: '2024-01-01', page: 0, size: 25 });
      // Identity matters here: paging writes into the caller's own object, so a caller that uses
      // it again finds `page` and `size` already on it.
      expect(sent()[0].search).toBe(search);

      reply('getTransfer', answer(200, pageBody(3, [7])));
      // Without a search object from the caller the page still has to be sent, and without
      // `numberOfElement` no size is expected.
      await util.doRequest({ actionName: 'getTransfer', pageOptions: { pageNumber: 3 } });
      expect(sent()[1].search).toEqual({ page: 3 });
      expect(sent()[1].isMultipleRequest).toBeUndefined();
    });

    it('rejects an action missing from the action table without sending anything', async () => {
      await expect(util.doRequest({ actionName: 'noSuchAction' })).rejects.toEqual(genericError());
      // "toString" is inherited by every ordinary object, so a plain lookup in the action table
      // would find a function. It must count as missing like any unknown name.
      await expect(util.doRequest({ actionName: 'toString' })).rejects.toEqual(genericError());
      expect(fake.request).not.toHaveBeenCalled();
    });

    it('passes the connection’s RequestError on unchanged', async () => {
      const refusal: RequestError = { status: 400, code: 'ZIR-TRF-02', message: 'Limit exceeded' };
      reply('getTransfer', { reject: refusal });
      await expect(util.doRequest({ actionName: 'getTransfer' })).rejects.toBe(refusal);
      expect(entryOf('getTransfer')).toBeUndefined();
    });
  });

  describe('response cache', () => {
    // The second row has no parser, so the body itself becomes the content. Although page options
    // are passed, its result is that bare content, while the paged action gives a model with the
    // totals around its rows.
    it.each<[string, string, AppStateArea, unknown, RequestOptions['parser'], unknown]>([
      [
        'a paged action',
        'getTransfer',
        AppStateArea.private,
        pageBody(0, [1, 2]),
        rowsParser,
        {
          content: ['row 1', 'row 2'],
          first: true,
          last: false,
          number: 0,
          numberOfElements: 2,
          size: 2,
          sort: 'date,desc',
          totalElements: 60,
          totalPages: 30,
        },
      ],
      [
        'an answer that is not paged',
        'countries',
        AppStateArea.public,
        [{ code: 'SAU' }],
        undefined,
        [{ code: 'SAU' }],
      ],
    ])(
      'revalidates %s with its ETag and serves the cached page on 304',
      async (_c, action, area, body, parser, result) => {
        // Both answers are queued at once: the first request takes the 200 and fills the cache,
        // the second takes the 304 and must be served from there.
        reply(action, answer(200, body, '"v1"'), notModified());
        const first = await util.doRequest({ actionName: action, parser, pageOptions: { pageNumber: 0 } });
        expect(sent()[0].additionalHeaders).toBeUndefined();
        expect(first).toEqual(result);
        expect(entryOf(action, area)?.pages[0]).toMatchObject({ etag: '"v1"', status: 200 });

        const second = await util.doRequest({ actionName: action, parser, pageOptions: { pageNumber: 0 } });
        expect(sent()[1].additionalHeaders).toEqual({ 'If-None-Match': '"v1"' });
        expect(second).toEqual(first);
        // The page takes over the status 304 but keeps its ETag, although the 304 carried none. If
        // the ETag were lost here, the next request could not revalidate.
        expect(entryOf(action, area)?.pages[0]).toMatchObject({ etag: '"v1"', status: 304 });
        // The ETag goes with that one request, never into the shared header set.
        expect(fake.headers[HeadersType.authorized]['If-None-Match']).toBeUndefined();
      },
    );

    it('keeps earlier pages and follows the last answer’s totals', async () => {
      // The third answer reports 5 elements where the first two reported 60. The entry must follow
      // it (5 elements, 3 pages) and still hold the pages stored before.
      reply(
        'getTransfer',
        answer(200, pageBody(0, [1, 2]), '"p0"'),
        answer(200, pageBody(1, [3, 4]), '"p1"'),
        answer(200, pageBody(2, [5], 5), '"p2"'),
      );
      for (const pageNumber of [0, 1, 2]) {
        await util.doRequest({ actionName: 'getTransfer', parser: rowsParser, pageOptions: { pageNumber } });
      }
      const entry = entryOf('getTransfer')!;
      expect(Object.keys(entry.pages)).toEqual(['0', '1', '2']);
      expect(entry.pages[0]).toEqual({
        pageNumber: 0,
        etag: '"p0"',
        status: 200,
        first: true,
        last: false,
        numberOfElements: 2,
        content: ['row 1', 'row 2'],
      });
      expect(entry).toMatchObject({ isPaginableModel: true, totalElements: 5, totalPages: 3, size: 2 });
      // Both bounds are inclusive: pages 0 to 1 give four rows, and "row 5" of page 2 stays out.
      // The rows were stored parsed, so reading them needs no parser.
      expect(util.getAppStateContent('getTransfer', 0, 1)).toEqual(['row 1', 'row 2', 'row 3', 'row 4']);
    });

    it('asks again without If-None-Match when the revalidated page was wiped meanwhile', async () => {
      reply('getTransfer', answer(200, pageBody(0, [1, 2]), '"old"'));
      await util.doRequest({ actionName: 'getTransfer', parser: rowsParser, pageOptions: { pageNumber: 0 } });
      // The wipe happens inside the request, after the old ETag was read for the header and before
      // the 304 arrives. This one-time answer bypasses the queue, so the "new" page queued below
      // goes to the repeat.
      fake.request.mockImplementationOnce(() => {
        state.resetApplicationStateArea(AppStateArea.private);
        return Promise.resolve(notModified());
      });
      reply('getTransfer', answer(200, pageBody(0, [8, 9]), '"new"'));

      const model = await util.doRequest<PagedModel>({
        actionName: 'getTransfer',
        parser: rowsParser,
        pageOptions: { pageNumber: 0 },
      });
      expect(sent()[1].additionalHeaders).toEqual({ 'If-None-Match': '"old"' });
      // The repeat has to be unconditional. With the old ETag the gateway could answer 304 again,
      // and there would still be no page to serve.
      expect(sent()[2].additionalHeaders).toBeUndefined();
      expect(model.content).toEqual(['row 8', 'row 9']);
      expect(entryOf('getTransfer')?.pages[0].etag).toBe('"new"');
    });

    it('gives up with a RequestError when the repeat is a 304 again', async () => {
      reply('getTransfer', answer(200, pageBody(0, [1]), '"old"'));
      await util.doRequest({ actionName: 'getTransfer', pageOptions: { pageNumber: 0 } });
      state.resetApplicationStateArea(AppStateArea.private);
      // The entry exists but holds no page 0, so a 304 points to content that is not there and the
      // repeat is needed.
      state.setData(AppStateArea.private, 'requestCache.getTransfer', {
        pages: {},
        isPaginableModel: true,
      });
      reply('getTransfer', notModified(), notModified());
      await expect(
        util.doRequest({ actionName: 'getTransfer', pageOptions: { pageNumber: 0 } }),
      ).rejects.toEqual(genericError(304));
      // One request fills the cache, one gets the first 304 and one is the repeat. The second 304
      // ends the attempt, which keeps an endless 304 from causing an endless loop.
      expect(fake.request).toHaveBeenCalledTimes(3);
    });

    it('keeps the cached pages when an export skips the cache', async () => {
      reply(
        'getTransfer',
        answer(200, pageBody(0, [1, 2]), '"p0"'),
        answer(200, pageBody(1, [3, 4]), '"p1"'),
      );
      await util.doRequest({ actionName: 'getTransfer', parser: rowsParser, pageOptions: { pageNumber: 0 } });
      await util.doRequest({ actionName: 'getTransfer', parser: rowsParser, pageOptions: { pageNumber: 1 } });
      // The copy is detached from the stored entry. Without it a change made in place would show
      // on both sides of the comparison and go unnoticed.
      const before = structuredClone(entryOf('getTransfer'));

      // Stored under page 0, this answer would replace the two rows with all five and change size
      // and totals, leaving page 1 cut for another page size.
      reply('getTransfer', answer(200, pageBody(0, [1, 2, 3, 4, 5], 5, 60), '"all"'));
      const exported = await util.doRequest<PagedModel>({
        actionName: 'getTransfer',
        parser: rowsParser,
        pageOptions: { pageNumber: 0, numberOfElement: 60 },
        skipCache: true,
      });
      expect(sent()[2].additionalHeaders).toBeUndefined();
      expect(exported).toMatchObject({ number: 0, size: 60, totalElements: 5, numberOfElements: 5 });
      expect(exported.content).toHaveLength(5);
      expect(entryOf('getTransfer')).toEqual(before);
    });
  });

  describe('getAppStateContent', () => {
    const page = (pageNumber: number, content: string[]) => ({
      pageNumber,
      etag: '',
      status: 200,
      first: pageNumber === 0,
      last: false,
      numberOfElements: content.length,
      content,
    });
    // Stored out of order on purpose: the rows must come in page order.
    const paged = {
      isPaginableModel: true,
      pages: { 2: page(2, ['e']), 0: page(0, ['a', 'b']), 1: page(1, ['c', 'd']) },
    };

    // When either bound is undefined, all stored pages are returned: with the first bound missing
    // and the last one 0 the result is still all five rows. The uncached action gives undefined
    // even though an entry lies in storage under its name.
    it.each<[string, string, unknown, number | undefined, number | undefined, unknown]>([
      ['nothing stored', 'getTransfer', undefined, 0, 1, undefined],
      ['an action that is not cached', 'customerStatus', paged, 0, 1, undefined],
      [
        'an entry that is not paged',
        'getTransfer',
        { isPaginableModel: false, pages: { 0: page(0, ['x']) } },
        0,
        1,
        ['x'],
      ],
      ['both bounds', 'getTransfer', paged, 0, 1, ['a', 'b', 'c', 'd']],
      ['skipping one stored page', 'getTransfer', paged, 1, 2, ['c', 'd', 'e']],
      ['the last bound missing', 'getTransfer', paged, 0, undefined, ['a', 'b', 'c', 'd', 'e']],
      ['the first bound missing', 'getTransfer', paged, undefined, 0, ['a', 'b', 'c', 'd', 'e']],
    ])('with %s', (_case, action, entry, first, last, rows) => {
      if (entry) state.setData(AppStateArea.private, 'requestCache.' + action, entry);
      expect(util.getAppStateContent(action, first, last)).toEqual(rows);
    });
  });

  describe('uncached answers', () => {
    // With neither cache nor parser, a body that is a bare JSON value is unwrapped, so the caller
    // gets 1 or false and not the answer around it.
    it.each<[string, string, unknown]>([
      ['the number 1', '1', 1],
      ['true', 'true', true],
      ['false', 'false', false],
      ['null', 'null', null],
    ])('returns a bare %s as the value', async (_case, text, value) => {
      reply('customerStatus', answerText(200, text));
      await expect(util.doRequest({ actionName: 'customerStatus' })).resolves.toBe(value);
    });

    // Objects and lists are not unwrapped; the caller gets the same answer object back. The empty
    // body is the edge case: parsing it throws, and yet the request must resolve.
    it.each([
      ['an object', '{"code":"OK"}'],
      ['a list', '[1,2]'],
      ['an empty body', ''],
    ])('returns the answer itself for %s', async (_case, text) => {
      const response = answerText(200, text);
      reply('customerStatus', response);
      await expect(util.doRequest({ actionName: 'customerStatus' })).resolves.toBe(response);
    });

    it('returns the parser’s result', async () => {
      reply('purposeList', answer(200, [{ code: 'FAM' }, { code: 'EDU' }]));
      const codes = await util.doRequest({
        actionName: 'purposeList',
        parser: (body) => (body as { code: string }[]).map((item) => item.code),
      });
      expect(codes).toEqual(['FAM', 'EDU']);
    });
  });

  describe('bad answers', () => {
    // `row.missing` is undefined for the rows used here, so reading `deeper` throws. The answer
    // needs at least one row, since an empty list would pass.
    const throwingParser = (body: unknown) =>
      (body as { content: { missing: { deeper: unknown } }[] }).content.map((row) => row.missing.deeper);

    // Page 0 is cached first and page 1 is then asked for with a bad answer. The error carries
    // status 200 because the HTTP exchange itself succeeded, and the entry must equal its
    // snapshot, so nothing may be stored before parsing has worked.
    it.each<[string, string, GatewayResponse, RequestOptions['parser']]>([
      ['a cached answer that is not JSON', 'getTransfer', answerText(200, '<html>', '"x"'), rowsParser],
      [
        'a parser failing on a cached answer',
        'getTransfer',
        answer(200, pageBody(0, [1]), '"x"'),
        throwingParser,
      ],
      [
        'a parser given the wrong types',
        'getTransfer',
        answer(200, { ...pageBody(0, []), content: 'oops' }),
        rowsParser,
      ],
      [
        'a parser failing on an uncached answer',
        'purposeList',
        answer(200, { content: [{}] }),
        throwingParser,
      ],
      ['an uncached answer that is not JSON', 'purposeList', answerText(200, 'oops'), rowsParser],
    ])('rejects %s with a RequestError and keeps the cache', async (_case, action, response, parser) => {
      reply('getTransfer', answer(200, pageBody(0, [1, 2]), '"p0"'));
      await util.doRequest({ actionName: 'getTransfer', parser: rowsParser, pageOptions: { pageNumber: 0 } });
      const before = structuredClone(entryOf('getTransfer'));

      reply(action, response);
      await expect(
        util.doRequest({ actionName: action, parser, pageOptions: { pageNumber: 1 } }),
      ).rejects.toEqual(genericError(200));
      expect(entryOf('getTransfer')).toEqual(before);
    });
  });

  describe('batches', () => {
    // The two failures take different ways through a batch: the 401 with `invalid_token` asks for
    // a refresh, the 400 is reported without one.
    const expired: RequestError = { status: 401, code: 'invalid_token', message: 'Access token expired' };
    const ordinary: RequestError = { status: 400, code: 'ZIR-REM-09', message: 'Not available' };
    // Builds new options on each call, so nothing written on them in one batch reaches the next.
    // The members cover an uncached action without a parser, an uncached one with a parser and a
    // cached paged one.
    const batch = (): RequestOptions[] => [
      { actionName: 'customerStatus' },
      { actionName: 'purposeList', parser: (body) => (body as { code: string }[]).map((item) => item.code) },
      { actionName: 'getTransfer', parser: rowsParser, pageOptions: { pageNumber: 0 } },
    ];
    const ok = {
      customerStatus: () => answer(200, 1),
      purposeList: () => answer(200, [{ code: 'FAM' }]),
      getTransfer: () => answer(200, pageBody(0, [1]), '"t0"'),
    };
    // A failed batch rejects with the list of outcomes, not with a single error. The final throw
    // stands outside the `try`; inside it, the `catch` would return that error as if it were the
    // outcomes.
    const outcomesOf = async (promise: Promise<unknown>): Promise<RequestOutcome[]> => {
      try {
        await promise;
      } catch (outcomes) {
        return outcomes as RequestOutcome[];
      }
      throw new Error('the batch did not fail');
    };

    it('resolves with every parsed result in order, sent as batch members', async () => {
      reply('customerStatus', ok.customerStatus());
      reply('purposeList', ok.purposeList());
      reply('getTransfer', ok.getTransfer());
      const results = await util.doMultipleRequest(batch());
      expect(results[0]).toBe(1);
      expect(results[1]).toEqual(['FAM']);
      expect((results[2] as PagedModel).content).toEqual(['row 1']);
      // Each member is marked as part of a batch, whereas a single request leaves the mark
      // undefined.
      expect(sent().every((options) => options.isMultipleRequest)).toBe(true);
      expect(fake.headers[HeadersType.authorized]['Cache-Control']).toBe('no-cache, no-store');
      expect(fake.refreshSessionExpired).not.toHaveBeenCalled();
    });

    it('rejects an ordinary failure with all outcomes, the others already parsed', async () => {
      reply('customerStatus', ok.customerStatus());
      reply('purposeList', { reject: ordinary });
      reply('getTransfer', ok.getTransfer());
      // One failure does not cut the batch short: the outcomes come in request order, and the
      // member after the failed one is parsed as usual.
      const outcomes = await outcomesOf(util.doMultipleRequest(batch()));
      expect(outcomes.map((outcome) => outcome.resolved)).toEqual([true, false, true]);
      expect(outcomes[0].data).toBe(1);
      expect(outcomes[1].data).toBe(ordinary);
      expect((outcomes[2].data as PagedModel).content).toEqual(['row 1']);
      expect(fake.refreshSessionExpired).not.toHaveBeenCalled();
      expect(fake.request).toHaveBeenCalledTimes(3);
    });

    it('refreshes once for an expired member and sends the whole batch again', async () => {
      // Two members expire in the first round, yet only one refresh is asked for.
      reply('customerStatus', { reject: expired }, ok.customerStatus());
      reply('purposeList', { reject: expired }, ok.purposeList());
      // This member succeeds in the first round and is sent again all the same, which makes 3
      // requests in each of 2 rounds, 6 in all.
      reply('getTransfer', ok.getTransfer(), notModified());

      const results = await util.doMultipleRequest(batch());
      expect(fake.refreshSessionExpired).toHaveBeenCalledTimes(1);
      expect(fake.request).toHaveBeenCalledTimes(6);
      expect(results[0]).toBe(1);
      expect(results[1]).toEqual(['FAM']);
      // The second round revalidates the page the first round stored.
      expect(sent()[5].additionalHeaders).toEqual({ 'If-None-Match': '"t0"' });
      expect((results[2] as PagedModel).content).toEqual(['row 1']);
    });

    // Same status and code as `expired`, but another object, so the identity check below can tell
    // which attempt's error was reported.
    const expiredAgain: RequestError = { ...expired, message: 'Access token expired again' };
    // The last two columns are the error expected in the outcome and the number of requests. With
    // a working refresh the second round decides, after 6 requests; when the refresh fails, the
    // first round's error stands after 3 and the second queued failure is not used.
    it.each<[string, boolean, RequestError, RequestError, number]>([
      ['a second ordinary failure gives the second attempt’s outcomes', true, ordinary, ordinary, 6],
      // No third round, even when the token expires again.
      ['a second expired failure gives the second attempt’s outcomes', true, expiredAgain, expiredAgain, 6],
      ['a refresh that cannot be made gives the first outcomes', false, ordinary, expired, 3],
    ])('%s', async (_case, canRefresh, secondFailure, reported, requests) => {
      refreshWorks = canRefresh;
      reply('customerStatus', ok.customerStatus(), ok.customerStatus());
      reply('purposeList', { reject: expired }, { reject: secondFailure });
      reply('getTransfer', ok.getTransfer(), ok.getTransfer());
      const outcomes = await outcomesOf(util.doMultipleRequest(batch()));
      expect(fake.refreshSessionExpired).toHaveBeenCalledTimes(1);
      expect(outcomes.map((outcome) => outcome.resolved)).toEqual([true, false, true]);
      expect(outcomes[1].data).toBe(reported);
      expect(fake.request).toHaveBeenCalledTimes(requests);
    });

    it('reports a member missing from the action table as a failed outcome', async () => {
      reply('customerStatus', ok.customerStatus());
      const outcomes = await outcomesOf(
        util.doMultipleRequest([{ actionName: 'customerStatus' }, { actionName: 'nope' }]),
      );
      // A single request would reject with the bare error. In a batch the unknown action becomes
      // an outcome at its own position, without a status, and the result of the other member is
      // kept.
      expect(outcomes).toEqual([
        { resolved: true, data: 1 },
        { resolved: false, data: genericError() },
      ]);
    });
  });
});
