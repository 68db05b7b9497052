import { Component, EventEmitter, Inject, OnDestroy, Output, signal } from '@angular/core';
import { BusEvent, EmitterService } from '../../core/bus/emitter.service';
import { CommonUtil } from '../../core/common/common.util';
import { escapeHtml } from '../../core/common/html-escape';
import { DEFAULT_ERROR } from '../../core/connection/connection.types';
import { CustomerInformation } from '../../core/services/customer.models';
import { CustomerService } from '../../core/services/customer.service';
import { OtpAction } from '../../core/services/otp.service';
import { SessionService } from '../../core/session/session.service';
import { DEFAULT_ERROR_KEY } from '../../core/session/session.types';
import { TranslationUtil } from '../../core/translations/translation.util';
import {
  CUSTOMER_PROFILE_PUBLISHER,
  CustomerProfilePublisher,
} from '../../services/remittance/customer-profile-publisher';
import { AlertOptions, AlertType } from '../common/alert-msg/alert-msg.types';
import { OtpFormEvent, OtpFormResult, OtpProcessingCode } from '../otpForm/otp-form.types';
import { LOGIN_OTP_MESSAGE_KEY, LoginEvents, otpNumber } from './login.types';
import { BusChannels } from '../../core/bus/bus-channels';

/**
 * The second step of the login: the OTP of the second factor. Once it is accepted the customer
 * record is loaded, the theme and the customer's language are set and the home screen opens.
 */
@Component({
  selector: 'login-otp',
  standalone: false,
  template: `
    <div class="login-otp" data-login-otp>
      <alert-msg [options]="alert()" data-login-otp-error></alert-msg>
      <otp-form
        [otpAction]="otpAction"
        [processingCode]="processingCode"
        [messageTranslationOtpCode]="messageKey"
        [buttonsFullWidth]="true"
        [showCancelBtn]="false"
        (cmpevent)="onOtpEvent($event)"
      ></otp-form>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class LoginOtpComponent implements OnDestroy {
  @Output() cmpevent = new EventEmitter<BusEvent>();

  readonly otpAction = OtpAction.eBankingSendMFA;
  readonly processingCode = OtpProcessingCode.GetCustomerInformation;
  readonly messageKey = LOGIN_OTP_MESSAGE_KEY;
  /** The wrong-OTP message: set after the answer, so a signal. */
  readonly alert = signal<AlertOptions | undefined>(undefined);

  /** The second factor is under way: a second proceed must not send another. */
  private _verifying = false;
  private _destroyed = false;

  constructor(
    private readonly _session: SessionService,
    private readonly _customer: CustomerService,
    @Inject(CUSTOMER_PROFILE_PUBLISHER) private readonly _publishProfile: CustomerProfilePublisher,
    private readonly _emitter: EmitterService,
    private readonly _common: CommonUtil,
    private readonly _translation: TranslationUtil,
  ) {}

  ngOnDestroy(): void {
    this._destroyed = true;
  }

  onOtpEvent(event: BusEvent): void {
    switch (event?.name) {
      case OtpFormEvent.ok:
        void this.verify(event.data as OtpFormResult);
        break;
      case OtpFormEvent.ko:
        this.cmpevent.emit({ name: LoginEvents.otpKo, data: event.data });
        break;
      case OtpFormEvent.back:
        this.cmpevent.emit({ name: LoginEvents.otpBack });
        break;
    }
  }

  /** Sends the second factor, then loads the customer record and opens the home screen. */
  async verify(result: OtpFormResult): Promise<void> {
    if (this._verifying) return;
    const otpValue = otpNumber(result?.otpValue);
    if (otpValue === undefined) return;
    this._verifying = true;
    this._common.toggleLoader(true);
    this.alert.set(undefined);
    try {
      try {
        await this._session.getMFA({ otpValue });
      } catch (failure) {
        this._secondFactorFailed(failure);
        return;
      }
      let record: CustomerInformation;
      try {
        record = await this._customer.getCustomerInformation();
      } catch {
        this._emitter.emit(BusChannels.errorHome, { name: LoginEvents.homeError, data: {} });
        this._common.toggleLoader(false);
        return;
      }
      this._loggedIn(record);
    } finally {
      this._verifying = false;
    }
  }

  private _loggedIn(record: CustomerInformation): void {
    this._emitter.emit(BusChannels.changeRole, {
      name: LoginEvents.changeRole,
      data: { roles: record.roles },
    });
    this._emitter.emit(BusChannels.changeUserData, { name: LoginEvents.load, data: record });
    this._common.toggleLoader(false);
    // In the background: the home screen and the menu follow the profile when it arrives.
    this._publishProfile().catch(() => undefined);
    this.cmpevent.emit({ name: LoginEvents.otpOk, data: [] });
    // The customer's own language, without the dialog; a language the app does not offer is left alone.
    const language = record.isoCodeLanguage;
    if (this._translation.isAvailable(language)) this._translation.establishLanguage(language, false);
  }

  /** A wrong OTP stays on this step; any other failure goes back to the login form. */
  private _secondFactorFailed(failure: unknown): void {
    const error = (failure ?? {}) as { code?: unknown; message?: unknown };
    if (this._common.checkErrorOtp(error)) {
      this.cmpevent.emit({ name: LoginEvents.otpKo, data: failure ?? this._defaultError() });
    } else if (!this._destroyed) {
      const message = typeof error.message === 'string' ? error.message : '';
      this.alert.set({
        type: AlertType.Danger,
        text: escapeHtml(message || this._translation.getText(DEFAULT_ERROR_KEY)),
      });
    }
    this._common.toggleLoader(false);
  }

  private _defaultError() {
    return { code: DEFAULT_ERROR, message: this._translation.getText(DEFAULT_ERROR_KEY) };
  }
}
