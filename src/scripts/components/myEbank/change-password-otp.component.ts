import { Component, EventEmitter, Input, OnDestroy, Output, ChangeDetectorRef, inject } from '@angular/core';
import { BusEvent } from '../../core/bus/emitter.service';
import { CommonUtil } from '../../core/common/common.util';
import { escapeHtml } from '../../core/common/html-escape';
import { DEFAULT_ERROR, RequestError } from '../../core/connection/connection.types';
import { OtpAction } from '../../core/services/otp.service';
import { DEFAULT_ERROR_KEY } from '../../core/session/session.types';
import { TranslationUtil } from '../../core/translations/translation.util';
import { MyebankService } from '../../services/myEbank/myebank.service';
import { AlertOptions, AlertType } from '../common/alert-msg/alert-msg.types';
import { OtpFormEvent, OtpFormResult, OtpProcessingCode } from '../otpForm/otp-form.types';
import {
  CHANGE_PASSWORD_CHALLENGE_ACTION,
  CHANGE_PASSWORD_OTP_MESSAGE_KEY,
  ChangePasswordData,
  ChangePasswordEvents,
} from './change-password.types';

/** The OTP step of the change: seals new and old password with a fresh challenge and sends them. */
@Component({
  selector: 'change-password-otp',
  standalone: false,
  providers: [MyebankService],
  template: `
    <alert-msg [options]="alert" data-change-password-otp-error></alert-msg>
    <otp-form
      [otpAction]="otpAction"
      [processingCode]="processingCode"
      [messageTranslationOtpCode]="messageKey"
      [showCancelBtn]="false"
      (cmpevent)="onOtpEvent($event)"
    ></otp-form>
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class ChangePasswordOtpComponent implements OnDestroy {
  /** Drawn again after the answers, which Angular does not watch. */
  private readonly _cdr = inject(ChangeDetectorRef);

  @Input() dataChangePassword?: ChangePasswordData | null;
  @Output() readonly cmpevent = new EventEmitter<BusEvent>();

  readonly otpAction = OtpAction.eBankingSendOTP;
  readonly processingCode = OtpProcessingCode.GenericOtpRequest;
  readonly messageKey = CHANGE_PASSWORD_OTP_MESSAGE_KEY;
  alert?: AlertOptions;

  /** A change is under way: a second Proceed must not send another. */
  private _sending = false;
  private _destroyed = false;

  constructor(
    private readonly _myebank: MyebankService,
    private readonly _common: CommonUtil,
    private readonly _translation: TranslationUtil,
  ) {}

  ngOnDestroy(): void {
    this._destroyed = true;
  }

  onOtpEvent(event: BusEvent): void {
    switch (event?.name) {
      case OtpFormEvent.ok:
        void this.change(event.data as OtpFormResult);
        break;
      case OtpFormEvent.ko:
        this.cmpevent.emit({ name: ChangePasswordEvents.otpKo, data: event.data });
        break;
      case OtpFormEvent.back:
        this.cmpevent.emit({ name: ChangePasswordEvents.otpBack });
        break;
    }
  }

  async change(result: OtpFormResult): Promise<void> {
    const data = this.dataChangePassword;
    if (this._sending || !data || typeof result?.otpValue !== 'string') return;
    this._sending = true;
    this._common.toggleLoader(true);
    this.alert = undefined;
    try {
      const sealed = await this._seal(data);
      if (sealed === false) return;
      try {
        await this._myebank.myEbankChangePassword({
          password: sealed,
          otpValue: result.otpValue,
          otpLength: result.otpLength,
        });
        this.cmpevent.emit({ name: ChangePasswordEvents.otpOk, data: [] });
      } catch (failure) {
        const error = (failure ?? this._defaultError()) as RequestError;
        if (this._common.checkErrorOtp(error))
          this.cmpevent.emit({ name: ChangePasswordEvents.otpKo, data: error });
        else this._showError(error);
      }
      this._common.toggleLoader(false);
    } finally {
      this._sending = false;
    }
  }

  /** The sealed pair, or false once the failure is shown (the overlay is hidden then). */
  private _seal(data: ChangePasswordData): Promise<string | false> {
    return new Promise<string | false>((resolve) => {
      const done = (value: string | false, error?: RequestError) => {
        if (value === false || value === '') {
          this._showError(error);
          resolve(false);
        } else {
          resolve(value);
        }
      };
      this._common
        .createCohid(data.password, data.oldPassword, CHANGE_PASSWORD_CHALLENGE_ACTION, done)
        .catch(() => {
          this._common.toggleLoader(false);
          done(false);
        });
    });
  }

  private _showError(error: unknown): void {
    if (this._destroyed) return;
    const message = (error as { message?: unknown } | null | undefined)?.message;
    this.alert = {
      type: AlertType.Danger,
      text: escapeHtml(
        typeof message === 'string' && message !== ''
          ? message
          : this._translation.getText(DEFAULT_ERROR_KEY),
      ),
    };
    this._cdr.markForCheck();
  }

  private _defaultError(): RequestError {
    return { code: DEFAULT_ERROR, message: this._translation.getText(DEFAULT_ERROR_KEY) };
  }
}
