/*
 * Replays recorded gateway answers to code that expects a request pipeline. A request is logged
 * first, then rejected with a configured failure or answered from the record, which passes through
 * the caller's parser and, for paged bodies, into a cache kept by page. Batched requests take the
 * same path and end as one list of results or one rejection. The log, the cache and the configured
 * answers last as long as the instance.
 */
import { GatewayResponse, RequestError } from '../../../core/connection/connection.types';
import { PagedBody, PagedModel, RequestOptions, RequestOutcome } from '../../../core/request/request.types';

/** What one request carried when it reached the pipeline (copied, so later changes don't show). */
export interface SentRequest {
  actionName: string;
  body?: unknown;
  search?: Record<string, unknown>;
  pageOptions?: RequestOptions['pageOptions'];
  skipCache?: boolean;
  hasParser: boolean;
}

/**
 * One shared object, thrown whatever the parser's own error was, so that error does not reach the
 * caller.
 */
export const PARSE_FAILURE: RequestError = {
  message: 'Something went wrong',
  code: 'DEFAULT_ERROR',
  status: 200,
};

const PAGED_MEMBERS = ['content', 'totalPages', 'size', 'numberOfElements'];

/**
 * The copy is deep, and structuredClone throws on functions, so recorded and sent values must be
 * plain data.
 */
function copy<T>(value: T): T {
  return value === undefined ? value : structuredClone(value);
}

/**
 * Stands in for the request pipeline with recorded gateway answers: it runs the caller's parser on the
 * recorded body as the pipeline would, models paged bodies, hands back the answer itself for actions
 * without parser, and keeps paged rows per page for the load-more reads.
 */
export class FakeRequestUtil {
  readonly sent: SentRequest[] = [];
  readonly cacheReads: [string, number | null | undefined, number | null | undefined][] = [];
  /** Cached rows by action and page number. */
  readonly cache: Record<string, Record<number, unknown[]>> = {};
  /**
   * A failure stays in force for its action until another replaces it, and it wins over a recorded
   * answer.
   */
  private readonly _failures: Record<string, RequestError> = {};

  /**
   * The record is kept by reference: `answer` writes into the very object passed in here.
   */
  constructor(private readonly _answers: Record<string, unknown>) {}

  answer(actionName: string, body: unknown): this {
    this._answers[actionName] = body;
    return this;
  }

  fail(actionName: string, error: RequestError): this {
    this._failures[actionName] = error;
    return this;
  }

  last(): SentRequest {
    return this.sent[this.sent.length - 1];
  }

  async doRequest(options: RequestOptions): Promise<unknown> {
    let search = options.search;
    // The test is on the type, so page 0 counts: pageNumber 0 with numberOfElement 10 gives page 0
    // and size 10.
    if (typeof options.pageOptions?.pageNumber === 'number') {
      // As the pipeline does: paging goes into the caller's own search object.
      search = search ?? {};
      search['page'] = options.pageOptions.pageNumber;
      if (options.pageOptions.numberOfElement !== undefined)
        search['size'] = options.pageOptions.numberOfElement;
    }
    // Logged before the failure lookup and before the first await, so failed requests show up too
    // and `last` works right after the call.
    this.sent.push({
      actionName: options.actionName,
      body: copy(options.body),
      search: copy(search),
      pageOptions: copy(options.pageOptions),
      skipCache: options.skipCache,
      hasParser: typeof options.parser === 'function',
    });
    // An answer or failure registered right after the call, in the same synchronous run, still
    // counts.
    await Promise.resolve();
    const failure = this._failures[options.actionName];
    if (failure) throw failure;
    // Tests for the key, not the value, so a recorded null is an answer.
    if (!(options.actionName in this._answers))
      throw new Error(`no recorded answer for ${options.actionName}`);
    const body = copy(this._answers[options.actionName]);

    if (!options.parser) {
      if (body === null || typeof body === 'number' || typeof body === 'boolean') return body;
      return rawAnswer(body);
    }
    let content: unknown;
    try {
      content = options.parser(body);
    } catch {
      throw PARSE_FAILURE;
    }
    if (!isPaged(body)) return content;
    const number = body.number as number;
    if (!options.skipCache) this._store(options.actionName, number, content as unknown[]);
    const model: PagedModel = {
      content,
      first: body.first,
      last: body.last,
      number,
      numberOfElements: body.numberOfElements,
      size: body.size,
      sort: body.sort,
      totalElements: body.totalElements,
      totalPages: body.totalPages,
    };
    return model;
  }

  /**
   * Turns each rejection into an outcome, so the batch waits for all requests. One failure rejects
   * with the full outcome list in request order, successes included; an empty list resolves to an
   * empty array.
   */
  doMultipleRequest(list: RequestOptions[]): Promise<unknown[]> {
    return Promise.all(
      list.map((options) =>
        this.doRequest(options).then(
          (data): RequestOutcome => ({ resolved: true, data }),
          (data): RequestOutcome => ({ resolved: false, data }),
        ),
      ),
    ).then((outcomes) => {
      if (outcomes.every((outcome) => outcome.resolved)) return outcomes.map((outcome) => outcome.data);
      throw outcomes;
    });
  }

  getAppStateContent(actionName: string, first?: number | null, last?: number | null): unknown {
    this.cacheReads.push([actionName, first, last]);
    const pages = this.cache[actionName];
    if (!pages) return undefined;
    let numbers = Object.keys(pages)
      .map(Number)
      .sort((a, b) => a - b);
    // `first` is a position in the sorted pages and `last` a page number. With pages 0 to 3
    // cached, 1 and 2 give pages 1 and 2.
    if (first != null && last != null) numbers = numbers.slice(first).filter((n) => n <= last);
    return numbers.flatMap((n) => pages[n]);
  }

  private _store(actionName: string, page: number, rows: unknown[]): void {
    // Storing a page again replaces its rows, so a reload adds no duplicates.
    (this.cache[actionName] ??= {})[page] = rows;
  }
}

function isPaged(body: unknown): body is PagedBody {
  // The members only have to be present; their values are not looked at.
  return typeof body === 'object' && body !== null && PAGED_MEMBERS.every((member) => member in body);
}

function rawAnswer(body: unknown): GatewayResponse {
  const text = JSON.stringify(body);
  return { status: 200, headers: { get: () => null }, text, json: () => JSON.parse(text) };
}
