import { DOCUMENT } from '@angular/common';
import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  EventEmitter,
  Input,
  OnDestroy,
  OnInit,
  Output,
  inject,
  signal,
} from '@angular/core';
import { AbstractControl, FormGroup } from '@angular/forms';
import { BusEvent } from '../../core/bus/emitter.service';
import { afterNextPaint } from '../../core/common/after-paint';
import { CommonUtil } from '../../core/common/common.util';
import { escapeHtml } from '../../core/common/html-escape';
import { RequestError } from '../../core/connection/connection.types';
import { FhpMobileUtil } from '../../core/native/fhp-mobile.util';
import { FlowPreloadingStrategy } from '../../core/navigation/flow-preloading.strategy';
import { AppInformationUtil, EnforceUpgradeResult } from '../../core/services/app-information.util';
import { SessionService } from '../../core/session/session.service';
import { DEFAULT_ERROR_KEY, LoginTokenRequest } from '../../core/session/session.types';
import { TranslationUtil } from '../../core/translations/translation.util';
import { FormValidator } from '../../core/validation/form-validator';
import {
  ButtonColor,
  ButtonIcon,
  ButtonOptions,
  FormElementOptions,
} from '../../utils/formBuilder/form-builder.types';
import { AlertOptions, AlertType } from '../common/alert-msg/alert-msg.types';
import {
  DNS_ERROR_KEY,
  LOGIN_CHALLENGE_ACTION,
  LoginEvents,
  PASSWORD_FIELD,
  USER_ID_FIELD,
  loginErrorText,
  refusalRoute,
} from './login.types';

const ENTER_KEY_CODE = 13;

/**
 * The first step of the login: user id and password. A login runs the version check, seals the
 * two entries with a challenge from the gateway and asks for the token; only one runs at a time.
 */
@Component({
  selector: 'login-form',
  standalone: false,
  template: `
    <form class="login-form" [formGroup]="form" autocomplete="off" novalidate>
      <block-form [fullWidth]="true">
        <input-form
          [options]="userIdOptions"
          [form]="form"
          (keydown)="onKey($event)"
          data-login-user
        ></input-form>
      </block-form>
      <block-form [fullWidth]="true">
        <input-form
          [options]="passwordOptions"
          [form]="form"
          (keydown)="onKey($event)"
          data-login-password
        ></input-form>
      </block-form>
      <div class="login-buttons">
        <button-form [options]="buttons" [form]="form" (buttonsEvents)="buttonsEvents($event)"></button-form>
      </div>
      <alert-msg [options]="alert()" data-login-error></alert-msg>
    </form>
  `,
  styles: `
    :host {
      display: block;
    }
    /* Both fields span the card on every screen width, as the buttons do (the block halves a lone field from 992 px). */
    .login-form ::ng-deep block-form .full-width .block-content > .element-form-component:only-child {
      flex-basis: 100%;
    }
    .login-buttons ::ng-deep .button-form {
      flex-direction: column;
      margin-bottom: 0.5rem;
    }
    .login-buttons ::ng-deep .button-wrapper {
      flex: 1 1 auto;
    }
  `,
})
export class LoginFormComponent implements OnInit, AfterViewInit, OnDestroy {
  /** The step error that the flow holds for this step. */
  @Input() error?: unknown;
  @Output() cmpevent = new EventEmitter<BusEvent>();

  readonly form = new FormGroup<Record<string, AbstractControl>>({});
  userIdOptions: FormElementOptions = {};
  passwordOptions: FormElementOptions = {};
  buttons: ButtonOptions[] = [];
  /** The login error under the form: set after the answers, so a signal. */
  readonly alert = signal<AlertOptions | undefined>(undefined);

  private _texts = { userId: '', password: '', login: '', enrollment: '', dns: '', fallback: '' };
  /** A login is under way: Enter held down or a second tap must not start another. */
  private _busy = false;
  private _destroyed = false;
  private readonly _document = inject(DOCUMENT);
  private readonly _cdr = inject(ChangeDetectorRef);

  constructor(
    private readonly _session: SessionService,
    private readonly _common: CommonUtil,
    private readonly _appInformation: AppInformationUtil,
    private readonly _fhp: FhpMobileUtil,
    private readonly _translation: TranslationUtil,
    private readonly _preloading: FlowPreloadingStrategy,
  ) {}

  /** Whether a login is under way. */
  get busy(): boolean {
    return this._busy;
  }

  ngOnInit(): void {
    this._localizeLayout();
    this._createForm();
    if (this.error !== undefined && this.error !== null) this.showLoginError(this.error);
    // In the background once the form is on view: the first drawing does not wait for its request.
    afterNextPaint(() => {
      if (!this._destroyed) this.initGroupIb();
    });
  }

  ngAfterViewInit(): void {
    // After the first drawing: a fresh record with the flag makes the field take the focus.
    void Promise.resolve().then(() => {
      if (this._destroyed) return;
      // The fresh record keeps what was typed (or filled in by the browser) before this draw.
      this.userIdOptions = { ...this.userIdOptions, autofocus: true, value: this._fieldText(USER_ID_FIELD) };
      this._cdr.markForCheck();
    });
    // The other flows, the menu and the notifications pane load once the customer starts on the
    // form (or the page has been idle a while): none of it competes with the first seconds.
    this._preloading.releaseOnFirstUse(this._document);
  }

  ngOnDestroy(): void {
    this._destroyed = true;
  }

  /** Fraud-telemetry set-up in the background; the login never waits for it and never fails by it. */
  initGroupIb(): void {
    this._session.getEviromentdata().then(
      (info) => {
        if (!this._fhp.applyEnvironmentInfo(info)) return;
        try {
          this._fhp.setInitDataAndStart().catch(() => undefined);
        } catch {
          // The SDK's own troubles never reach the customer.
        }
      },
      () => undefined,
    );
  }

  onKey(event: KeyboardEvent): void {
    if (event.keyCode !== ENTER_KEY_CODE && event.key !== 'Enter') return;
    event.preventDefault();
    void this.submit();
  }

  buttonsEvents(event: BusEvent): void {
    if (event?.name === 'login') void this.submit();
    else if (event?.name === 'enrollment') this.cmpevent.emit({ name: LoginEvents.goEnrollment });
  }

  /** One login: version check, sealed credentials, token request. Ignored while one runs. */
  async submit(): Promise<void> {
    if (this._busy) return;
    this._busy = true;
    try {
      await this._login();
    } finally {
      this._busy = false;
    }
  }

  /** The login error, as one danger alert under the form; the gateway's message is shown as text. */
  showLoginError(error: unknown): void {
    this.alert.set({
      type: AlertType.Danger,
      text: escapeHtml(loginErrorText(error, this._texts.dns, this._texts.fallback)),
    });
  }

  private async _login(): Promise<void> {
    this._common.toggleLoader(true);
    let upgrade: EnforceUpgradeResult | undefined;
    try {
      upgrade = await this._appInformation.enforceUpgrade();
    } catch (failure) {
      this.showLoginError(failure);
      this._common.toggleLoader(false);
      return;
    }
    // A mandatory upgrade: its blocked dialog stays on view, and so does the busy overlay.
    if (upgrade?.isOldVersion === true && upgrade?.isMandatoryPopup === true) return;

    const userId = this._fieldText(USER_ID_FIELD);
    const sealed = await this._seal(userId, this._fieldText(PASSWORD_FIELD));
    if (sealed === false) return;

    if (this._fhp.isEnabled) {
      try {
        this._fhp.setLoginInfo(userId).catch(() => undefined);
      } catch {
        // Neither waited for nor checked.
      }
    }

    const request: LoginTokenRequest = { grant_type: 'password', password: sealed };
    try {
      await this._session.doLogin(request);
      this.cmpevent.emit({ name: LoginEvents.formOk, data: request });
    } catch (failure) {
      if (refusalRoute(failure) === 'enrollment') {
        this.cmpevent.emit({ name: LoginEvents.userError, data: failure as RequestError });
      } else {
        this._clearPassword();
        this.showLoginError(failure);
      }
    }
    this._common.toggleLoader(false);
  }

  /** The sealed credential, or false once the failure is shown (the overlay is hidden then). */
  private _seal(userId: string, password: string): Promise<string | false> {
    return new Promise<string | false>((resolve) => {
      const done = (value: string | false, error?: RequestError) => {
        if (value === false || value === '') {
          this.showLoginError(error);
          resolve(false);
        } else {
          resolve(value);
        }
      };
      this._common.createCohid(userId, password, LOGIN_CHALLENGE_ACTION, done).catch(() => {
        this._common.toggleLoader(false);
        done(false);
      });
    });
  }

  private _fieldText(name: string): string {
    const value: unknown = this.form.get(name)?.value;
    return typeof value === 'string' ? value : '';
  }

  private _clearPassword(): void {
    const control = this.form.get(PASSWORD_FIELD);
    if (!control) return;
    control.setValue('');
    control.markAsUntouched();
    control.markAsPristine();
  }

  private _localizeLayout(): void {
    const t = (key: string) => this._translation.getText(key);
    this._texts = {
      userId: t('login.enterIdentity'),
      password: t('login.enterPassword'),
      login: t('common.action.login'),
      enrollment: t('common.action.enrollment'),
      dns: t(DNS_ERROR_KEY),
      fallback: t(DEFAULT_ERROR_KEY),
    };
  }

  private _createForm(): void {
    this.userIdOptions = {
      name: USER_ID_FIELD,
      label: this._texts.userId,
      type: 'text',
      value: '',
      validator: [FormValidator.noEmpty, `${FormValidator.maxLength}:10`],
      autocomplete: 'off',
      autocapitalize: 'off',
    };
    this.passwordOptions = {
      name: PASSWORD_FIELD,
      label: this._texts.password,
      type: 'password',
      value: '',
      validator: [FormValidator.noEmpty, `${FormValidator.maxLength}:20`],
      autocomplete: 'off',
    };
    this.buttons = [
      {
        type: 'button',
        value: 'login',
        color: ButtonColor.primary,
        icon: ButtonIcon.next,
        text: this._texts.login,
        requiredFields: [],
      },
      {
        type: 'button',
        value: 'enrollment',
        color: ButtonColor.secondary,
        text: this._texts.enrollment,
      },
    ];
  }
}
