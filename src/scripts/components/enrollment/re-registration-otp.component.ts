import { Component, EventEmitter, OnDestroy, Output } from '@angular/core';
import { BusEvent } from '../../core/bus/emitter.service';
import { CommonUtil } from '../../core/common/common.util';
import { OtpAction } from '../../core/services/otp.service';
import { DEFAULT_ERROR_KEY } from '../../core/session/session.types';
import { TranslationUtil } from '../../core/translations/translation.util';
import { EnrollmentService } from '../../services/enrollment/enrollment.service';
import { AlertOptions } from '../common/alert-msg/alert-msg.types';
import { OtpFormEvent, OtpFormResult, OtpProcessingCode } from '../otpForm/otp-form.types';
import { asRequestError, dangerAlert } from './enrollment-steps';
import { EnrollmentEvents } from './enrollment.types';

/** Step 2 of the re-registration: the OTP, then the request. */
@Component({
  selector: 're-registration-otp',
  standalone: false,
  providers: [EnrollmentService],
  template: `
    <div class="re-registration-otp" data-re-registration-otp>
      <alert-msg [options]="alert" data-re-registration-otp-error></alert-msg>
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
export class ReRegistrationOtpComponent implements OnDestroy {
  @Output() cmpevent = new EventEmitter<BusEvent>();

  readonly otpAction = OtpAction.registrationSendOTP;
  readonly processingCode = OtpProcessingCode.InternetBankingRegistration;
  readonly messageKey = 'otp-form.EnrollmentReRegistration';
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
        void this.reRegister(event.data as OtpFormResult);
        break;
      case OtpFormEvent.ko:
        this.cmpevent.emit({ name: EnrollmentEvents.reRegistrationOtpKo, data: event.data });
        break;
      case OtpFormEvent.back:
        this.cmpevent.emit({ name: EnrollmentEvents.reRegistrationOtpBack });
        break;
    }
  }

  async reRegister(result: OtpFormResult): Promise<void> {
    if (this._sending || !result) return;
    this._sending = true;
    this._common.toggleLoader(true);
    this.alert = undefined;
    try {
      await this._enrollment.registrationInternetBankingReRegistration({
        otpValue: result.otpValue,
        otpLength: result.otpLength,
      });
      this.cmpevent.emit({ name: EnrollmentEvents.ok, data: [] });
    } catch (failure) {
      const error = asRequestError(failure, this._translation.getText(DEFAULT_ERROR_KEY));
      if (this._common.checkErrorOtp(error)) {
        this.cmpevent.emit({ name: EnrollmentEvents.reRegistrationOtpKo, data: error });
      } else if (!this._destroyed) {
        this.alert = dangerAlert(error.message);
      }
    } finally {
      this._common.toggleLoader(false);
      this._sending = false;
    }
  }
}
