import { Component, EventEmitter, Input, OnDestroy, Output } from '@angular/core';
import { BusEvent } from '../../core/bus/emitter.service';
import { CommonUtil } from '../../core/common/common.util';
import { OtpAction } from '../../core/services/otp.service';
import { DEFAULT_ERROR_KEY } from '../../core/session/session.types';
import { TranslationUtil } from '../../core/translations/translation.util';
import { ResetPasswordData } from '../../services/enrollment/enrollment.models';
import { EnrollmentService } from '../../services/enrollment/enrollment.service';
import { AlertOptions } from '../common/alert-msg/alert-msg.types';
import { OtpFormEvent, OtpFormResult, OtpProcessingCode } from '../otpForm/otp-form.types';
import { asRequestError, dangerAlert, sealForRegistration } from './enrollment-steps';
import { EnrollmentEvents } from './enrollment.types';

/** Step 2 of the password reset: the OTP, then the sealed new password is sent. */
@Component({
  selector: 'reset-password-otp',
  standalone: false,
  providers: [EnrollmentService],
  template: `
    <div class="reset-password-otp" data-reset-password-otp>
      <alert-msg [options]="alert" data-reset-otp-error></alert-msg>
      <otp-form
        [otpAction]="otpAction"
        [processingCode]="processingCode"
        [messageTranslationOtpCode]="messageKey"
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
export class ResetPasswordOtpComponent implements OnDestroy {
  @Input() dataResetPassword?: ResetPasswordData | null;
  @Output() cmpevent = new EventEmitter<BusEvent>();

  readonly otpAction = OtpAction.registrationSendOTP;
  readonly processingCode = OtpProcessingCode.GenericOtpRequest;
  readonly messageKey = 'otp-form.EnrollmentResetPassword';
  alert?: AlertOptions;

  private _sending = false;
  private _destroyed = false;

  constructor(
    private readonly _enrollment: EnrollmentService,
    private readonly _common: CommonUtil,
    private readonly _translation: TranslationUtil,
  ) {}

  ngOnDestroy(): void {
    this._destroyed = true;
  }

  onOtpEvent(event: BusEvent): void {
    switch (event?.name) {
      case OtpFormEvent.ok:
        void this.reset(event.data as OtpFormResult);
        break;
      case OtpFormEvent.ko:
        this.cmpevent.emit({ name: EnrollmentEvents.resetPasswordOtpKo, data: event.data });
        break;
      case OtpFormEvent.back:
        this.cmpevent.emit({ name: EnrollmentEvents.resetPasswordOtpBack });
        break;
    }
  }

  async reset(result: OtpFormResult): Promise<void> {
    const data = this.dataResetPassword;
    if (this._sending || !data || !result) return;
    this._sending = true;
    const fallback = this._translation.getText(DEFAULT_ERROR_KEY);
    this._common.toggleLoader(true);
    this.alert = undefined;
    try {
      const outcome = await sealForRegistration(this._common, data.password, '', fallback);
      if ('error' in outcome) {
        if (!this._destroyed) this.alert = dangerAlert(outcome.error.message);
        return;
      }
      try {
        await this._enrollment.registrationResetPassword({
          password: outcome.sealed,
          otpValue: result.otpValue,
          otpLength: result.otpLength,
        });
      } catch (failure) {
        const error = asRequestError(failure, fallback);
        if (this._common.checkErrorOtp(error)) {
          this.cmpevent.emit({ name: EnrollmentEvents.resetPasswordOtpKo, data: error });
        } else if (!this._destroyed) {
          this.alert = dangerAlert(error.message);
        }
        return;
      }
      this.cmpevent.emit({ name: EnrollmentEvents.ok, data: [] });
    } finally {
      this._common.toggleLoader(false);
      this._sending = false;
    }
  }
}
