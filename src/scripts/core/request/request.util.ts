import { Injectable } from '@angular/core';
import { ConnectionOauthUtil } from '../connection/connection-oauth.util';
import {
  DEFAULT_ERROR,
  GatewayResponse,
  HeadersType,
  OauthRequestOptions,
  RequestError,
} from '../connection/connection.types';
import { ActionEntry } from '../environment/config.types';
import { EnvironmentUtil } from '../environment/environment.util';
import { AppStateArea, AppStateKeys, ApplicationStateUtil } from '../storage/application-state.util';
import { isPlainObject } from '../storage/storage-keys';
import { TranslationUtil } from '../translations/translation.util';
import {
  CachedPage,
  PagedBody,
  PagedModel,
  RequestCacheEntry,
  RequestMetadata,
  RequestOptions,
  RequestOutcome,
} from './request.types';

const DEFAULT_ERROR_KEY = 'common.errors.codes.' + DEFAULT_ERROR;
const PUBLIC_AREA = 'public';
const EXPIRED_MARKER = 'expired';
const PAGED_MEMBERS = ['content', 'totalPages', 'size', 'numberOfElements'];

/** A failure of the pipeline itself, as opposed to one the connection reports. */
class PipelineFailure {
  constructor(readonly status?: number) {}
}

/**
 * Sends the feature services' actions: picks the header set, turns paging into query parameters,
 * revalidates cached pages with their ETags and keeps the answers of cached actions page by page.
 */
@Injectable({ providedIn: 'root' })
export class RequestUtil {
  constructor(
    private readonly _connection: ConnectionOauthUtil,
    private readonly _environment: EnvironmentUtil,
    private readonly _appState: ApplicationStateUtil,
    private readonly _translation: TranslationUtil,
  ) {}

  /** Resolves with a `PagedModel`, a cached content, a parser result, a bare value or the answer itself. */
  doRequest<T = unknown>(options: RequestOptions): Promise<T> {
    this._setNoCache();
    // The caller names what its action answers (its parser's result, a page model, ...).
    return this._execute(options, false) as Promise<T>;
  }

  /**
   * Sends all members at once. Resolves with their results in order when all succeed; otherwise
   * rejects with the outcome of every member. An expired token among the failures gets one
   * refresh and one more attempt of the whole batch.
   */
  doMultipleRequest(list: RequestOptions[]): Promise<unknown[]> {
    return new Promise<unknown[]>((resolve, reject) => {
      const attempt = (isRetry: boolean): void => {
        this._setNoCache();
        void this._settleAll(list).then((outcomes) => {
          if (outcomes.every((outcome) => outcome.resolved)) {
            resolve(outcomes.map((outcome) => outcome.data));
          } else if (!isRetry && outcomes.some((outcome) => !outcome.resolved && isExpired(outcome.data))) {
            this._connection.refreshSessionExpired(
              () => attempt(true),
              () => reject(outcomes),
            );
          } else {
            reject(outcomes);
          }
        });
      };
      attempt(false);
    });
  }

  /**
   * Rows from the cache without a request. For a paged entry: skip `first` of the stored pages
   * (in page order) and join the rows of those up to page `last`; all rows when a bound is missing.
   * An entry that is not paged gives the content of its page 0.
   */
  getAppStateContent<T = unknown>(
    actionName: string,
    first?: number | null,
    last?: number | null,
  ): T | undefined {
    const action = this._environment.getActionData(actionName);
    if (!action || !isCachedAction(action)) return undefined;
    const entry = this._readEntry(areaOf(action), actionName);
    if (!entry) return undefined;
    if (!entry.isPaginableModel) return entry.pages[0]?.content as T | undefined;
    let pages = Object.values(entry.pages).sort((a, b) => a.pageNumber - b.pageNumber);
    if (first != null && last != null) {
      pages = pages.slice(Math.max(0, first)).filter((page) => page.pageNumber <= last);
    }
    let rows: unknown[] = [];
    for (const page of pages) {
      if (page.content !== undefined && page.content !== null) rows = rows.concat(page.content);
    }
    return rows as T;
  }

  private _setNoCache(): void {
    // The web view must not answer from its own cache: revalidation is done here, with ETags.
    this._connection.setHeader(HeadersType.authorized, 'Cache-Control', 'no-cache, no-store');
  }

  private _settleAll(list: RequestOptions[]): Promise<RequestOutcome[]> {
    return Promise.all(
      list.map((options) =>
        this._execute(options, true).then(
          (data): RequestOutcome => ({ resolved: true, data }),
          (error: RequestError): RequestOutcome => ({ resolved: false, data: error }),
        ),
      ),
    );
  }

  private async _execute(options: RequestOptions, isMultipleRequest: boolean): Promise<unknown> {
    const meta = this._buildMetadata(options, isMultipleRequest);
    if (!meta) throw this._defaultError();
    try {
      return await this._send(meta, true);
    } catch (error) {
      if (error instanceof PipelineFailure) throw this._defaultError(error.status);
      throw error;
    }
  }

  private _buildMetadata(options: RequestOptions, isMultipleRequest: boolean): RequestMetadata | undefined {
    const action = this._environment.getActionData(options.actionName);
    if (!action || !isPlainObject(action)) return undefined;

    let headersType: HeadersType | string = HeadersType.authorized;
    if (options.customHeaders !== undefined) headersType = HeadersType.custom;
    else if (typeof action.anonymousHeaders === 'string') headersType = action.anonymousHeaders;

    const oauthOptions: OauthRequestOptions = { actionName: options.actionName, headersType };
    if (options.body !== undefined) oauthOptions.body = options.body;
    if (options.customHeaders !== undefined) oauthOptions.customHeaders = options.customHeaders;
    if (isMultipleRequest) oauthOptions.isMultipleRequest = true;

    let search = options.search;
    const paging = options.pageOptions;
    if (paging && typeof paging.pageNumber === 'number') {
      // The caller's own object keeps page and size, as the paged services expect.
      search = search ?? {};
      search['page'] = paging.pageNumber;
      if (paging.numberOfElement !== undefined) search['size'] = paging.numberOfElement;
    }
    if (search !== undefined) oauthOptions.search = search;

    const meta: RequestMetadata = {
      requestOptions: options,
      oauthOptions,
      usesAppState: isCachedAction(action),
      appStateArea: areaOf(action),
      pageNumber: typeof paging?.pageNumber === 'number' ? paging.pageNumber : 0,
    };
    if (meta.usesAppState && !options.skipCache) {
      meta.cacheEntry = this._readEntry(meta.appStateArea, options.actionName) ?? emptyEntry();
      const etag = meta.cacheEntry.pages[meta.pageNumber]?.etag;
      if (etag) oauthOptions.additionalHeaders = { 'If-None-Match': etag };
    }
    return meta;
  }

  private async _send(meta: RequestMetadata, mayResend: boolean): Promise<unknown> {
    const response = await this._connection.request(meta.oauthOptions);
    const options = meta.requestOptions;
    if (!meta.usesAppState) return this._uncachedResult(options, response);
    if (options.skipCache) return this._answerOnlyResult(options, response);
    return this._cachedResult(meta, response, mayResend);
  }

  private _uncachedResult(options: RequestOptions, response: GatewayResponse): unknown {
    if (options.parser) return runParser(options.parser, readBody(response), response.status);
    let body: unknown;
    try {
      body = response.json();
    } catch {
      // Not JSON: the caller reads the answer itself.
      return response;
    }
    return body === null || typeof body === 'number' || typeof body === 'boolean' ? body : response;
  }

  /** A cached action sent past the cache: the model comes from this answer alone. */
  private _answerOnlyResult(options: RequestOptions, response: GatewayResponse): unknown {
    const body = readBody(response);
    const paged = isPagedBody(body);
    const content = parseContent(options, body, paged, response.status);
    if (!paged) return content;
    const model: PagedModel = {
      content,
      first: body.first,
      last: body.last,
      number: pageNumberOf(body, 0),
      numberOfElements: body.numberOfElements,
      size: body.size,
      sort: body.sort,
      totalElements: body.totalElements,
      totalPages: body.totalPages,
    };
    return model;
  }

  private _cachedResult(meta: RequestMetadata, response: GatewayResponse, mayResend: boolean): unknown {
    const actionName = meta.requestOptions.actionName;
    // Read again: the entry may have changed (or been wiped) while the request was out.
    const current = this._readEntry(meta.appStateArea, actionName) ?? emptyEntry();
    let entry: RequestCacheEntry;
    let page: CachedPage;

    if (response.status === 200) {
      const body = readBody(response);
      const paged = isPagedBody(body);
      const content = parseContent(meta.requestOptions, body, paged, response.status);
      const etag = response.headers.get('ETag') ?? '';
      if (paged) {
        const number = pageNumberOf(body, meta.pageNumber);
        page = {
          pageNumber: number,
          etag,
          status: 200,
          first: body.first,
          last: body.last,
          numberOfElements: body.numberOfElements,
          content,
        };
        entry = {
          pages: { ...current.pages, [number]: page },
          isPaginableModel: true,
          totalPages: body.totalPages,
          size: body.size,
          sort: body.sort,
          totalElements: body.totalElements,
        };
      } else {
        page = { pageNumber: 0, etag, status: 200, first: true, last: true, numberOfElements: 0, content };
        entry = { ...current, pages: { ...current.pages, 0: page }, isPaginableModel: false };
      }
    } else {
      const stored = current.pages[meta.pageNumber];
      if (!stored) {
        // Revalidated a page that is gone by now: ask once more for the full answer.
        if (response.status === 304 && mayResend) return this._send(withoutRevalidation(meta), false);
        throw new PipelineFailure(response.status);
      }
      page = { ...stored, status: response.status };
      entry = { ...current, pages: { ...current.pages, [meta.pageNumber]: page } };
    }

    this._appState.setData(meta.appStateArea, AppStateKeys.requestCachePrefix + actionName, entry);
    if (!entry.isPaginableModel) return (entry.pages[0] ?? page).content;
    const model: PagedModel = {
      content: page.content,
      first: page.first,
      last: page.last,
      number: page.pageNumber,
      numberOfElements: page.numberOfElements,
      size: entry.size,
      sort: entry.sort,
      totalElements: entry.totalElements,
      totalPages: entry.totalPages,
    };
    return model;
  }

  private _readEntry(area: AppStateArea, actionName: string): RequestCacheEntry | undefined {
    const value = this._appState.getData(area, AppStateKeys.requestCachePrefix + actionName);
    return isPlainObject(value) && isPlainObject(value['pages'])
      ? (value as unknown as RequestCacheEntry)
      : undefined;
  }

  private _defaultError(status?: number): RequestError {
    const error: RequestError = {
      message: this._translation.getText(DEFAULT_ERROR_KEY),
      code: DEFAULT_ERROR,
    };
    if (status !== undefined) error.status = status;
    return error;
  }
}

function isCachedAction(action: ActionEntry): boolean {
  return action.usesAppStateArea !== undefined && action.usesAppStateArea !== null;
}

function areaOf(action: ActionEntry): AppStateArea {
  return action.usesAppStateArea === PUBLIC_AREA ? AppStateArea.public : AppStateArea.private;
}

function emptyEntry(): RequestCacheEntry {
  return { pages: {}, isPaginableModel: false };
}

function isExpired(error: unknown): boolean {
  if (!isPlainObject(error)) return false;
  const status = error['status'];
  const message = error['message'];
  return (
    (status === 401 || status === 403) && typeof message === 'string' && message.includes(EXPIRED_MARKER)
  );
}

function isPagedBody(body: unknown): body is PagedBody {
  return (
    isPlainObject(body) && PAGED_MEMBERS.every((name) => Object.prototype.hasOwnProperty.call(body, name))
  );
}

function pageNumberOf(body: PagedBody, fallback: number): number {
  const number = body.number;
  return typeof number === 'number' && Number.isInteger(number) && number >= 0 ? number : fallback;
}

/** The JSON body; an answer that is not JSON is a failure of the request, not an exception. */
function readBody(response: GatewayResponse): unknown {
  try {
    return response.json();
  } catch {
    throw new PipelineFailure(response.status);
  }
}

function runParser<T>(parser: (body: unknown) => T, body: unknown, status: number): T {
  try {
    return parser(body);
  } catch {
    // A record the parser cannot read fails the request like any other bad answer.
    throw new PipelineFailure(status);
  }
}

/** What a cached page keeps: the parser's result, or without a parser the rows (paged) or the body. */
function parseContent(options: RequestOptions, body: unknown, paged: boolean, status: number): unknown {
  if (options.parser) return runParser(options.parser, body, status);
  return paged ? (body as PagedBody).content : body;
}

function withoutRevalidation(meta: RequestMetadata): RequestMetadata {
  const { additionalHeaders: _dropped, ...oauthOptions } = meta.oauthOptions;
  return { ...meta, oauthOptions };
}
