import { HeaderMap, OauthRequestOptions, RequestError } from '../connection/connection.types';
import { AppStateArea } from '../storage/application-state.util';

/** Which page to ask for; sent as the query parameters `page` and `size`. */
export interface PageOptions {
  /** 0-based page. */
  pageNumber?: number;
  /** Page size. */
  numberOfElement?: number;
}

/** One request as a feature service hands it to the pipeline. */
export interface RequestOptions<T = unknown> {
  /** Key of the action table. */
  actionName: string;
  /** Sent as JSON. */
  body?: unknown;
  /** The query parameters; paging adds `page` and `size` to this very object. */
  search?: Record<string, unknown>;
  pageOptions?: PageOptions;
  /** Turns the answer's JSON body into the result (for a paged action: the page's rows). */
  parser?: (body: unknown) => T;
  /** Its presence selects the custom header set. */
  customHeaders?: HeaderMap;
  /**
   * Send without revalidation and leave the cache alone: an export asks for all rows at once
   * and must not replace the pages a screen has cached.
   */
  skipCache?: boolean;
}

/** One page of a cached action's answers. */
export interface CachedPage<T = unknown> {
  pageNumber: number;
  /** The answer's ETag, "" when it had none. */
  etag: string;
  /** HTTP status of the last answer for this page. */
  status: number;
  first: boolean;
  last: boolean;
  numberOfElements: number;
  /** The parser's result. */
  content: T;
}

/** What the cache keeps for one action, at "requestCache." + action name. */
export interface RequestCacheEntry {
  /** Page number to page. */
  pages: Record<number, CachedPage>;
  /** The last full answer was paged. */
  isPaginableModel: boolean;
  totalPages?: number;
  size?: number;
  sort?: unknown;
  totalElements?: number;
}

/** The result of a paged cached action: the page asked for, with the totals of the entry. */
export interface PagedModel<T = unknown> {
  content: T;
  first: boolean;
  last: boolean;
  number: number;
  numberOfElements: number;
  size?: number;
  sort?: unknown;
  totalElements?: number;
  totalPages?: number;
}

/** A paged answer as the gateway sends it (its members are taken as they come). */
export interface PagedBody {
  content: unknown;
  first: boolean;
  last: boolean;
  number?: unknown;
  numberOfElements: number;
  size?: number;
  sort?: unknown;
  totalElements?: number;
  totalPages?: number;
}

/** Everything the pipeline knows about one request while it runs. */
export interface RequestMetadata {
  requestOptions: RequestOptions;
  oauthOptions: OauthRequestOptions;
  /** The answers are cached. */
  usesAppState: boolean;
  appStateArea: AppStateArea;
  /** The page asked for (page 0 without page options). */
  pageNumber: number;
  /** The entry as read before sending, for a cached action. */
  cacheEntry?: RequestCacheEntry;
}

/** The outcome of one member of a failed batch. */
export interface RequestOutcome<T = unknown> {
  resolved: boolean;
  /** The parsed result of a member that succeeded, the `RequestError` of one that failed. */
  data: T | RequestError;
}
