import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { timeout } from 'rxjs';
import { EmitterService } from '../bus/emitter.service';
import { EnvironmentUtil } from '../environment/environment.util';
import { isPlainObject } from '../storage/storage-keys';
import { LANGUAGE_CHANGED, TranslationUtil } from '../translations/translation.util';
import {
  DEFAULT_ERROR,
  FailedAnswer,
  GatewayResponse,
  HeaderMap,
  HeaderSets,
  HeadersType,
  OauthRequestOptions,
  RequestError,
  SharedHeadersType,
} from './connection.types';
import { BusChannels } from '../bus/bus-channels';

export const SESSION_EXPIRED = 'sessionexpired';
export const SESSION_EXPIRED_BY_GROUP_IB = 'sessionexpiredByGroupIB';
/** The action of the token refresh; its failure during a refresh ends the session. */
export const REFRESH_TOKEN_ACTION = 'refreshToken';
/** The fraud-monitoring service ended the session. */
export const GROUP_IB_SESSION_CODE = 'zir.error.ZIR-BS-GIB-A80';
/** Shown as the generic error. */
export const GENERIC_CUSTOMER_CODE = 'ZIR-CUST-01';
export const ERROR_CODES_KEY = 'common.errors.codes.';
/** The code of a request that got no answer at all (network down, time-out). */
export const CONNECTION_FAILED = 'CONNECTION_FAILED';
const EXPIRED_MARKER = 'expired';

/**
 * The query of a request: the same pairs as `searchToString`, but each name and value
 * percent-encoded, so that typed search text cannot add or change parameters.
 */
export function queryString(search?: Record<string, unknown> | null): string {
  if (!search) return '';
  return Object.keys(search)
    .filter((name) => search[name] !== undefined)
    .map((name) => `${encodeURIComponent(name)}=${encodeURIComponent(String(search[name]))}`)
    .join('&');
}

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=utf-8';
const JSON_CONTENT_TYPE = 'application/json;charset=utf-8';
const BODYLESS_METHODS = new Set(['GET', 'HEAD']);

type Settle<T> = (value: T) => void;

/** The only HTTP transport to the gateway; applies the app's OAuth failure policy. */
@Injectable({ providedIn: 'root' })
export class ConnectionOauthUtil {
  readonly headers: HeaderSets;
  /** Refreshes the token; set by the session while a customer is logged in after the second factor. */
  extendSession?: () => Promise<unknown>;
  /** Ends the registration session; set by the session while an enrollment runs. */
  unauthorizedCallback?: () => void;
  /** True while a token refresh runs: failures meanwhile never start another one. */
  isExtendingSession = false;

  private readonly _timeoutMs: number | undefined;

  constructor(
    private readonly _http: HttpClient,
    private readonly _environment: EnvironmentUtil,
    private readonly _translation: TranslationUtil,
    private readonly _emitter: EmitterService,
  ) {
    const language = this._languageCode();
    this.headers = {
      [HeadersType.anonymousLogin]: {
        'Content-Type': FORM_CONTENT_TYPE,
        Authorization: 'Basic ' + this._environment.getOauthClient('login'),
        'Accept-Language': language,
      },
      [HeadersType.anonymousRegistration]: {
        'Content-Type': FORM_CONTENT_TYPE,
        Authorization: 'Basic ' + this._environment.getOauthClient('registration'),
        'Accept-Language': language,
      },
      [HeadersType.authorized]: this._freshAuthorizedHeaders(language),
    };
    const configured = Number(this._environment.getData('timeoutHttpResponse'));
    // Without a usable setting requests are left to the web view's own limits.
    this._timeoutMs = Number.isFinite(configured) && configured > 0 ? configured : undefined;
    this._emitter.subscribeEvent(BusChannels.language, this, (event) => {
      if (event.name !== LANGUAGE_CHANGED) return;
      const code = this._languageCode();
      for (const set of [
        HeadersType.anonymousLogin,
        HeadersType.anonymousRegistration,
        HeadersType.authorized,
      ]) {
        this.setHeader(set as SharedHeadersType, 'Accept-Language', code);
      }
    });
  }

  setHeader(set: SharedHeadersType, name: string, value: string): void {
    this.headers[set][name] = value;
  }

  removeHeader(set: SharedHeadersType, name: string): void {
    delete this.headers[set][name];
  }

  /** Back to the authorized set as built at start: no token, no MFA token, no cache directive. */
  resetAuthorizedHeaders(): void {
    this.headers[HeadersType.authorized] = this._freshAuthorizedHeaders(this._languageCode());
  }

  checkTokenSetted(): boolean {
    return !!this.headers[HeadersType.authorized]['Authorization'];
  }

  /** Sends one action; resolves on 2xx and 304, otherwise the failure policy decides. */
  request(options: OauthRequestOptions): Promise<GatewayResponse> {
    return this._send(options, false);
  }

  /**
   * The refresh step: refresh the token and replay, end the registration session, or fail.
   * A refresh request that fails has already ended the session, so neither callback runs then.
   */
  refreshSessionExpired(replay: () => void, fail: () => void): void {
    const extendSession = this.extendSession;
    if (extendSession) {
      this.isExtendingSession = true;
      extendSession().then(
        () => {
          this.isExtendingSession = false;
          replay();
        },
        () => {
          // The hook failed for another reason than its request: the session cannot go on,
          // and a flag left set would refuse every later refresh.
          if (this.isExtendingSession) this.oauthError();
        },
      );
    } else if (this.unauthorizedCallback) {
      this.unauthorizedCallback();
    } else {
      fail();
    }
  }

  /**
   * Builds the error record of a failed answer and rejects with it; `noBodyCode` names a body
   * that is not JSON (a request that got no answer at all says so with its own code).
   */
  resolveErrorCode(answer: FailedAnswer, reject: Settle<RequestError>, noBodyCode = DEFAULT_ERROR): void {
    const parsed = readJson(answer.text);
    const body: Record<string, unknown> = isPlainObject(parsed) ? parsed : { code: noBodyCode };
    const rawCode = body['grant_error'] ?? body['code'];
    let code = rawCode === undefined || rawCode === null ? DEFAULT_ERROR : String(rawCode);
    if (code === '' || code === GENERIC_CUSTOMER_CODE) code = DEFAULT_ERROR;

    const description = typeof body['error_description'] === 'string' ? body['error_description'] : undefined;
    let message: string;
    if (typeof body['message'] === 'string' && body['message'] !== '') {
      message = body['message'];
    } else if (
      description !== undefined &&
      (body['force_error_description'] === true || description.includes(EXPIRED_MARKER))
    ) {
      message = description;
    } else {
      const key = ERROR_CODES_KEY + code;
      message = this._translation.getText(key);
      if (message === key) {
        code = DEFAULT_ERROR;
        message = this._translation.getText(ERROR_CODES_KEY + DEFAULT_ERROR);
      }
    }
    const status = answer.status !== undefined && answer.status > 0 ? answer.status : undefined;
    reject({ status, message, code });
  }

  /** Ends the customer's session; the flow base class logs out on this event. */
  oauthError(message?: string): void {
    this.isExtendingSession = false;
    this._emitter.emit(
      BusChannels.oauth,
      message ? { name: SESSION_EXPIRED_BY_GROUP_IB, data: message } : { name: SESSION_EXPIRED },
    );
  }

  /** `name=value` pairs joined by "&", in insertion order and unencoded (the gateway reads them raw). */
  searchToString(search?: Record<string, unknown> | null): string {
    if (!search) return '';
    return Object.keys(search)
      .filter((name) => search[name] !== undefined)
      .map((name) => `${name}=${String(search[name])}`)
      .join('&');
  }

  private _send(options: OauthRequestOptions, replayed: boolean): Promise<GatewayResponse> {
    return new Promise<GatewayResponse>((resolve, reject) => {
      const endPoint = this._environment.getEndPoint(options.actionName);
      const headers = endPoint ? this._headersFor(options) : undefined;
      if (!endPoint || !headers) {
        this.resolveErrorCode({ text: '' }, reject);
        return;
      }
      const method = endPoint.method.toUpperCase();
      const query = queryString(options.search);
      const url = query ? endPoint.url + (endPoint.url.includes('?') ? '&' : '?') + query : endPoint.url;
      let answer$ = this._http.request(method, url, {
        body: BODYLESS_METHODS.has(method) ? undefined : bodyText(options.body),
        headers: new HttpHeaders(headers),
        observe: 'response',
        responseType: 'text',
        withCredentials: true,
      });
      if (this._timeoutMs !== undefined) answer$ = answer$.pipe(timeout(this._timeoutMs));
      answer$.subscribe({
        next: (response) => resolve(gatewayResponse(response.status, response.headers, response.body)),
        error: (error: unknown) => this._onFailure(options, replayed, failedResponse(error), resolve, reject),
      });
    });
  }

  /** The failure policy. Paths that end the session settle nothing: the customer is logged out. */
  private _onFailure(
    options: OauthRequestOptions,
    replayed: boolean,
    answer: GatewayResponse | undefined,
    resolve: Settle<GatewayResponse>,
    reject: Settle<RequestError>,
  ): void {
    const fail = (): void =>
      answer
        ? this.resolveErrorCode(answer, reject)
        : this.resolveErrorCode({ text: '' }, reject, CONNECTION_FAILED);
    // A 304 is a valid answer (the token was accepted); even during a refresh the pipeline
    // serves its cached page from it.
    if (answer?.status === 304) {
      resolve(answer);
      return;
    }
    if (options.bypassFailurePolicy) {
      fail();
      return;
    }
    if (this.isExtendingSession) {
      if (options.actionName === REFRESH_TOKEN_ACTION) this.oauthError();
      else fail();
      return;
    }
    if (!answer || (answer.status !== 401 && answer.status !== 403)) {
      fail();
      return;
    }
    const body = readJson(answer.text);
    if (!isPlainObject(body)) {
      this.oauthError();
      return;
    }
    if (options.isMultipleRequest) {
      fail();
      return;
    }
    const description = body['error_description'];
    if (typeof description === 'string' && description.includes(EXPIRED_MARKER)) {
      if (replayed) {
        // Expired again right after a refresh: another round would only loop.
        this.oauthError();
        return;
      }
      this.refreshSessionExpired(() => this._send(options, true).then(resolve, reject), fail);
      return;
    }
    if (this.checkTokenSetted()) {
      const message = typeof body['message'] === 'string' ? body['message'] : undefined;
      this.oauthError(body['code'] === GROUP_IB_SESSION_CODE ? message : undefined);
      return;
    }
    fail();
  }

  private _headersFor(options: OauthRequestOptions): HeaderMap | undefined {
    const type = headersTypeOf(options.headersType);
    let set: HeaderMap | undefined;
    if (type === HeadersType.custom) set = options.customHeaders ?? {};
    else if (type !== undefined) set = this.headers[type];
    if (!set) return undefined;
    return options.additionalHeaders ? { ...set, ...options.additionalHeaders } : set;
  }

  private _freshAuthorizedHeaders(language: string): HeaderMap {
    return { 'Content-Type': JSON_CONTENT_TYPE, 'Accept-Language': language };
  }

  private _languageCode(): string {
    return this._translation.getCurrentLanguage()?.code ?? '';
  }
}

/** A `HeadersType` member, or the text of its number as the action table gives it. */
function headersTypeOf(value: HeadersType | string): HeadersType | undefined {
  const number = typeof value === 'string' ? (/^\d+$/.test(value) ? Number(value) : NaN) : value;
  switch (number) {
    case HeadersType.anonymousLogin:
    case HeadersType.anonymousRegistration:
    case HeadersType.authorized:
    case HeadersType.custom:
      return number;
    default:
      return undefined;
  }
}

function bodyText(body: unknown): string {
  if (typeof body === 'string') return body;
  if (body === undefined || body === null) return '';
  return JSON.stringify(body);
}

function readJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function gatewayResponse(status: number, headers: HttpHeaders, body: unknown): GatewayResponse {
  const text = typeof body === 'string' ? body : '';
  return {
    status,
    headers: { get: (name: string) => headers.get(name) },
    text,
    json: () => JSON.parse(text),
  };
}

/** The answer of a failed request; none for a time-out or a network failure. */
function failedResponse(error: unknown): GatewayResponse | undefined {
  if (error instanceof HttpErrorResponse && error.status > 0) {
    return gatewayResponse(error.status, error.headers, error.error);
  }
  return undefined;
}
