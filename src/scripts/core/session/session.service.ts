import { Injectable } from '@angular/core';
import { EmitterService } from '../bus/emitter.service';
import { PlatformInfoKind, PlatformInfoUtil } from '../common/platform-info.util';
import { ConnectionOauthUtil, SESSION_EXPIRED } from '../connection/connection-oauth.util';
import { DEFAULT_ERROR, HeadersType, RequestError } from '../connection/connection.types';
import { EnvironmentInfo, FhpMobileUtil, isTelemetryEnabled } from '../native/fhp-mobile.util';
import { MenuService } from '../navigation/menu.service';
import { RequestUtil } from '../request/request.util';
import { AppStateArea, AppStateKeys, ApplicationStateUtil } from '../storage/application-state.util';
import { isPlainObject, StorageKeys } from '../storage/storage-keys';
import { SessionStorageAdapter } from '../storage/storage.adapters';
import { TranslationUtil } from '../translations/translation.util';
import { AppInfoConfiguration } from '../services/customer.models';
import { CustomerService } from '../services/customer.service';
import {
  CUSTOMER_STATUS_EVENT,
  DEFAULT_ERROR_KEY,
  DEFAULT_SESSION_TIMEOUT_MS,
  ENROLLMENT_INACTIVITY_TIMEOUT_MS,
  ENROLLMENT_STATE_KEYS,
  ENROLLMENT_LOGGED_EVENT,
  INVALID_CREDENTIALS_KEY,
  LoginTokenRequest,
  MAX_TIMER_MS,
  MfaRequest,
  NO_MFA_TOKEN_MESSAGE,
  OauthToken,
  REGISTRATION_UNAUTHORIZED,
  RegistrationTokenRequest,
  SESSION_TIMEOUT_CONFIG_KEY,
  SESSION_TIMERS,
  SessionActions,
  SessionTimerName,
  USER_LOGGED_EVENT,
} from './session.types';
import { BusChannels } from '../bus/bus-channels';

/** How the second factor rejects a success answer without an MFA token. */
export interface MfaTokenMissingError {
  status: typeof DEFAULT_ERROR;
  message: string;
}

/** A promise that never settles: the answer it stands for belongs to a session that has ended. */
function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}

/** The gateway splits token form bodies at "&" and reads them raw: a value must not hold one. */
function telemetryValue(value: unknown): string {
  return String(value ?? '').replaceAll('&', '');
}

/** The session time-out that an app configuration names, or nothing when it names no usable one. */
export function sessionTimeoutFrom(config: AppInfoConfiguration): number | undefined {
  const raw = config[SESSION_TIMEOUT_CONFIG_KEY];
  const seconds =
    typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
  const ms = seconds * 1000;
  return Number.isFinite(ms) && ms > 0 && ms <= MAX_TIMER_MS ? ms : undefined;
}

/**
 * The customer's OAuth session and the registration session of enrollment: token requests,
 * second factor, refresh, logout, session reset and the three session timers.
 *
 * The token lives in this instance's memory only. Every session end raises the generation, and
 * an answer that comes back under another generation than the one it was asked in changes nothing.
 */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private _token?: OauthToken;
  private _sessionTimeoutMs = DEFAULT_SESSION_TIMEOUT_MS;
  private readonly _timers: Partial<Record<SessionTimerName, ReturnType<typeof setTimeout>>> = {};
  private _generation = 0;
  /** The generation of the registration session, while one is open. */
  private _registrationGeneration?: number;

  constructor(
    private readonly _connection: ConnectionOauthUtil,
    private readonly _request: RequestUtil,
    private readonly _appState: ApplicationStateUtil,
    private readonly _emitter: EmitterService,
    private readonly _translation: TranslationUtil,
    private readonly _customer: CustomerService,
    private readonly _menu: MenuService,
    private readonly _sessionStorage: SessionStorageAdapter,
    private readonly _platform: PlatformInfoUtil,
    private readonly _fhp: FhpMobileUtil,
  ) {}

  /** The password step. Resolves with the token, which then authorizes the second factor. */
  doLogin(fields: LoginTokenRequest): Promise<OauthToken> {
    this._endSessionLocally();
    this._clearEnrollmentState();
    const generation = this._generation;
    const form: Record<string, unknown> = { grant_type: fields.grant_type, password: fields.password };
    if (isTelemetryEnabled(this._fhp.GROUPIB_ENABLE)) Object.assign(form, this._telemetryMembers());
    return this._sendTokenRequest(SessionActions.login, HeadersType.anonymousLogin, form).then(
      (token) => {
        if (generation !== this._generation) throw this._defaultError();
        this.establishToken(token);
        return token;
      },
      (error: RequestError) => {
        throw this._loginError(error);
      },
    );
  }

  /** Opens a registration session with the enrollment form's identification fields. */
  registrationLogin(fields: RegistrationTokenRequest): Promise<OauthToken> {
    this._endSessionLocally();
    const generation = this._generation;
    const { grant_type: _ignored, ...identification } = fields as unknown as Record<string, unknown>;
    const form = { ...identification, grant_type: 'registration' };
    return this._sendTokenRequest(
      SessionActions.registrationLogin,
      HeadersType.anonymousRegistration,
      form,
    ).then((token) => {
      if (generation !== this._generation) throw this._defaultError();
      this.establishToken(token);
      this._registrationGeneration = generation;
      this._connection.unauthorizedCallback = this._ownRegistrationExpiry();
      this.startEnrollmentTimeOutActivity();
      this.startEnrollmentTimeOutInactivity();
      return token;
    });
  }

  /**
   * The second factor. On success the customer is logged in: refresh hook, "userData", the
   * logged-in event, "MFAToken", the session timer and the menu, in this order; then the
   * transfer-service status and the app configuration are asked for in the background.
   */
  getMFA(body: MfaRequest): Promise<void> {
    const generation = this._generation;
    return this._request
      .doRequest<unknown>({ actionName: SessionActions.getMFA, body, parser: (answer: unknown) => answer })
      .then((answer) => {
        if (generation !== this._generation) throw this._defaultError();
        const token = isPlainObject(answer) ? answer['token'] : undefined;
        if (typeof token !== 'string' || token === '') {
          const missing: MfaTokenMissingError = { status: DEFAULT_ERROR, message: NO_MFA_TOKEN_MESSAGE };
          throw missing;
        }
        this._connection.extendSession = () => this.extendSession();
        this._appState.setData(AppStateArea.private, AppStateKeys.userData, { isLogged: true });
        this._emitChangeUserData(USER_LOGGED_EVENT, true);
        this._connection.setHeader(HeadersType.authorized, 'MFAToken', token);
        this.startIbankingTimeOut();
        this._menu.createLoggedInMenu();
        this.customerStatus();
        this._loadAppInfoConfiguration(generation);
      });
  }

  /**
   * Loads the transfer-service status and puts its tab into the menu. A background request:
   * it leaves the busy overlay to whichever screen put it up.
   */
  customerStatus(): void {
    this._appState.removeData(AppStateArea.private, AppStateKeys.customerStatus);
    const generation = this._generation;
    this._customer.getCustomerStatus().then(
      (status) => {
        if (generation !== this._generation) return;
        this._appState.setData(AppStateArea.private, AppStateKeys.customerStatus, status);
        this._menu.applyTransferStatus(status);
        if (this._customer.getCustomerInformationFromMemory()) this._menu.updateMenu({ available: true });
        this._emitChangeUserData(CUSTOMER_STATUS_EVENT, true);
      },
      () => {
        if (generation !== this._generation) return;
        this._appState.removeData(AppStateArea.private, AppStateKeys.customerStatus);
        this._emitChangeUserData(CUSTOMER_STATUS_EVENT, false);
      },
    );
  }

  /** Resolves with the HTTP answer; the action is not cached. */
  getAppInfoConfiguration(): Promise<unknown> {
    return this._request.doRequest<unknown>({ actionName: SessionActions.getAppInfoConfiguration });
  }

  /**
   * The connection's refresh hook. On failure the session ends with "sessionexpired" before the
   * promise rejects. A refresh that answers after its session has ended settles nothing, so the
   * request that was waiting for it is not replayed under another session.
   */
  extendSession(): Promise<void> {
    this._connection.isExtendingSession = true;
    const generation = this._generation;
    return this.doRefreshToken().then(
      (token) => {
        if (generation !== this._generation) return never<void>();
        this.establishToken(token);
        return undefined;
      },
      (error: unknown) => {
        if (generation !== this._generation) return never<void>();
        this._connection.oauthError();
        throw error;
      },
    );
  }

  /** The refresh request, with the kept token's refresh token. */
  doRefreshToken(): Promise<OauthToken> {
    const form = { grant_type: 'refresh_token', refresh_token: this._token?.refresh_token ?? '' };
    return this._sendTokenRequest(SessionActions.refreshToken, HeadersType.anonymousLogin, form);
  }

  establishToken(token: OauthToken): void {
    this._token = token;
    this._connection.setHeader(
      HeadersType.authorized,
      'Authorization',
      `${token.token_type} ${token.access_token}`,
    );
  }

  /** Logs out; always resolves, and the local session is gone whatever the gateway answers. */
  doLogout(): Promise<void> {
    if (isTelemetryEnabled(this._fhp.GROUPIB_ENABLE)) {
      try {
        this._fhp.stop().catch(() => undefined);
      } catch {
        // Telemetry failures never reach the customer.
      }
    }
    return this._logoutWith(SessionActions.logout);
  }

  /** Ends the registration session; always resolves. */
  doRegistrationLogout(): Promise<void> {
    return this._logoutWith(SessionActions.registrationLogout);
  }

  /** Clears every trace of the session and announces that nobody is logged in. */
  resetSessionData(): void {
    this._endSessionLocally();
    this._sessionStorage.removeItem(StorageKeys.vatModalShown);
    this._appState.resetApplicationStateArea(AppStateArea.private);
    this._emitChangeUserData(USER_LOGGED_EVENT, false);
    this._emitChangeUserData(ENROLLMENT_LOGGED_EVENT, false);
    // The menu's reset ("changeMenu") follows the logged-out events; the timers stop last.
    this._menu.reset();
    this.stopAllTimeouts();
  }

  registrationSessionExpired(): void {
    this._emitter.emit(BusChannels.oauth, { name: REGISTRATION_UNAUTHORIZED });
  }

  /** Whether a registration session is open (its token held, its timers running). */
  hasRegistrationSession(): boolean {
    return this._registrationGeneration !== undefined && this._registrationGeneration === this._generation;
  }

  startIbankingTimeOut(): void {
    this._startTimer('ibanking', this._sessionTimeoutMs, () =>
      this._emitter.emit(BusChannels.oauth, { name: SESSION_EXPIRED }),
    );
  }

  /** The overall registration timer; never restarted by taps. Only a registration session has one. */
  startEnrollmentTimeOutActivity(): void {
    if (!this.hasRegistrationSession()) return;
    this._startTimer('enrollmentToken', this._sessionTimeoutMs, this._ownRegistrationExpiry());
  }

  /** The registration inactivity timer, restarted by taps; only a registration session has one. */
  startEnrollmentTimeOutInactivity(): void {
    if (!this.hasRegistrationSession()) return;
    this._startTimer('enrollmentInactivity', ENROLLMENT_INACTIVITY_TIMEOUT_MS, this._ownRegistrationExpiry());
  }

  stopTimeout(name: SessionTimerName): void {
    const timer = this._timers[name];
    if (timer !== undefined) clearTimeout(timer);
    delete this._timers[name];
  }

  stopAllTimeouts(): void {
    for (const name of SESSION_TIMERS) this.stopTimeout(name);
  }

  /** The fraud-telemetry settings, asked for before login. */
  getEviromentdata(): Promise<EnvironmentInfo> {
    return this._connection
      .request({
        actionName: SessionActions.getEnviromentInfo,
        headersType: HeadersType.anonymousLogin,
        // Nobody is logged in yet: a refusal must not be taken for the end of a session.
        bypassFailurePolicy: true,
      })
      .then((answer) => {
        let body: unknown;
        try {
          body = answer.json();
        } catch {
          body = undefined;
        }
        if (!isPlainObject(body)) throw this._defaultError();
        return body as EnvironmentInfo;
      });
  }

  private _loadAppInfoConfiguration(generation: number): void {
    this.getAppInfoConfiguration().then(
      (answer) => {
        if (generation !== this._generation) return;
        const config = configurationOf(answer);
        if (!config) return;
        const timeout = sessionTimeoutFrom(config);
        // A missing or unusable time-out keeps the one in force.
        if (timeout !== undefined) this._sessionTimeoutMs = timeout;
        this._appState.setData(AppStateArea.private, AppStateKeys.appInfoConfiguration, config);
        this.startIbankingTimeOut();
      },
      () => undefined,
    );
  }

  /**
   * Sends the logout and resets the session at once: the request goes out with a copy of the
   * session's headers, and neither its answer nor its failure can touch a session opened since.
   * It never enters the failure policy, so an already-ended session cannot loop.
   */
  private _logoutWith(actionName: string): Promise<void> {
    const sent = this._connection.request({
      actionName,
      headersType: HeadersType.custom,
      customHeaders: { ...this._connection.headers[HeadersType.authorized] },
      bypassFailurePolicy: true,
    });
    this.resetSessionData();
    return sent.then(
      () => undefined,
      () => undefined,
    );
  }

  /**
   * The end of the registration session open now, and of no other: once that session is gone
   * (a logout, a reset, a later login), it does nothing.
   */
  private _ownRegistrationExpiry(): () => void {
    const generation = this._generation;
    return () => {
      if (generation === this._generation && this.hasRegistrationSession()) this.registrationSessionExpired();
    };
  }

  /** A login leaves nothing of an enrollment behind: no enrollment home, no login id, no error. */
  private _clearEnrollmentState(): void {
    if (!this._appState.getData(AppStateArea.private, `${AppStateKeys.userData}.isEnrollmentLogged`)) return;
    this._appState.removeData(AppStateArea.private, AppStateKeys.userData);
    for (const key of ENROLLMENT_STATE_KEYS) this._appState.removeData(AppStateArea.private, key);
    this._emitChangeUserData(ENROLLMENT_LOGGED_EVENT, false);
  }

  /** Drops token, hooks and timers without announcing a logout; each login starts from here. */
  private _endSessionLocally(): void {
    this._generation++;
    this._registrationGeneration = undefined;
    this._connection.extendSession = undefined;
    this._connection.unauthorizedCallback = undefined;
    this._connection.isExtendingSession = false;
    this._token = undefined;
    this._connection.resetAuthorizedHeaders();
    this.stopAllTimeouts();
  }

  /**
   * A token request as a raw form body. It never enters the failure policy: no session exists
   * to refresh or end, and a refusal reaches the caller as its `RequestError`.
   */
  private _sendTokenRequest(
    actionName: string,
    headersType: HeadersType,
    form: Record<string, unknown>,
  ): Promise<OauthToken> {
    // A value with "&" would add members to the raw body; typed text must not do that.
    if (Object.values(form).some((value) => String(value ?? '').includes('&'))) {
      return Promise.reject(this._defaultError());
    }
    return this._connection
      .request({
        actionName,
        headersType,
        body: this._connection.searchToString(form),
        bypassFailurePolicy: true,
      })
      .then((answer) => {
        let body: unknown;
        try {
          body = answer.json();
        } catch {
          body = undefined;
        }
        if (
          !isPlainObject(body) ||
          typeof body['access_token'] !== 'string' ||
          body['access_token'] === '' ||
          typeof body['token_type'] !== 'string' ||
          body['token_type'] === ''
        ) {
          throw this._defaultError(answer.status);
        }
        return body as OauthToken;
      });
  }

  private _telemetryMembers(): Record<string, string> {
    return {
      gibId: telemetryValue(this._fhp.sessionId),
      deviceId: telemetryValue(this._fhp.uuid),
      nativeLatitude: telemetryValue(this._fhp.locationLatitude ?? 'null'),
      nativeLongitude: telemetryValue(this._fhp.locationLongitude ?? 'null'),
      nativeVersion: 'true',
      nativeDeviceOs: telemetryValue(this._platform.get(PlatformInfoKind.oS)?.name),
      nativeDeviceModel: telemetryValue(this._fhp.nativeDeviceModel),
    };
  }

  private _loginError(error: RequestError): RequestError {
    if ((error?.status === 400 || error?.status === 401) && error.code === DEFAULT_ERROR) {
      return { ...error, message: this._translation.getText(INVALID_CREDENTIALS_KEY) };
    }
    if (error?.status === 500) return { ...error, message: this._translation.getText(DEFAULT_ERROR_KEY) };
    return error;
  }

  private _defaultError(status?: number): RequestError {
    const error: RequestError = {
      message: this._translation.getText(DEFAULT_ERROR_KEY),
      code: DEFAULT_ERROR,
    };
    if (status !== undefined) error.status = status;
    return error;
  }

  private _emitChangeUserData(
    name: typeof USER_LOGGED_EVENT | typeof ENROLLMENT_LOGGED_EVENT | typeof CUSTOMER_STATUS_EVENT,
    data: boolean,
  ): void {
    this._emitter.emit(BusChannels.changeUserData, { name, data });
  }

  private _startTimer(name: SessionTimerName, ms: number, onExpiry: () => void): void {
    this.stopTimeout(name);
    this._timers[name] = setTimeout(() => {
      delete this._timers[name];
      onExpiry();
    }, ms);
  }
}

/** The app configuration in an answer: a JSON object with at least one member, or nothing. */
function configurationOf(answer: unknown): AppInfoConfiguration | undefined {
  let body: unknown = answer;
  if (isPlainObject(answer) && typeof answer['json'] === 'function') {
    try {
      body = answer['json']();
    } catch {
      return undefined;
    }
  }
  return isPlainObject(body) && Object.keys(body).length > 0 ? (body as AppInfoConfiguration) : undefined;
}
