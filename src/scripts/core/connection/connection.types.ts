/** The header sets of the connection. */
export enum HeadersType {
  anonymousLogin = 0,
  anonymousRegistration = 1,
  authorized = 2,
  custom = 3,
}

export type HeaderMap = Record<string, string>;

/** The header sets the connection keeps and shares between requests. */
export type SharedHeadersType =
  HeadersType.anonymousLogin | HeadersType.anonymousRegistration | HeadersType.authorized;

/** The shared header sets, by member. */
export type HeaderSets = Record<SharedHeadersType, HeaderMap>;

/** The error record of a failed request. */
export interface RequestError {
  /** The HTTP status; none for a time-out or a network failure. */
  status?: number;
  /** Text for the customer. */
  message: string;
  /** The gateway's error code, or "DEFAULT_ERROR". */
  code: string;
}

export const DEFAULT_ERROR = 'DEFAULT_ERROR';

/** Whether a value handed on as unknown (a step error, a rejection) is a request error. */
export function isRequestError(value: unknown): value is RequestError {
  if (typeof value !== 'object' || value === null) return false;
  const { message, code } = value as Record<string, unknown>;
  return typeof message === 'string' && typeof code === 'string';
}

/** One request for an action, as the connection sends it. */
export interface OauthRequestOptions {
  actionName: string;
  headersType: HeadersType | string;
  /** An object is sent as JSON text, a text as it stands, none as the empty text. */
  body?: unknown;
  search?: Record<string, unknown>;
  additionalHeaders?: HeaderMap;
  customHeaders?: HeaderMap;
  isMultipleRequest?: boolean;
  /**
   * Settle on any outcome and never enter the failure policy (no refresh, no session end):
   * logout uses it, so an already-ended session cannot loop.
   */
  bypassFailurePolicy?: boolean;
}

/** What the error record is built from: the failed answer, or only its status (none without an answer). */
export interface FailedAnswer {
  status?: number;
  /** The raw body text ("" for none). */
  text: string;
}

/** The gateway's answer, as the connection hands it on. */
export interface GatewayResponse {
  status: number;
  headers: { get(name: string): string | null };
  /** The raw body text ("" for none). */
  text: string;
  /** The body parsed as JSON; throws when the body is not JSON. */
  json<T = unknown>(): T;
}
