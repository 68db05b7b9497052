import { Component } from '@angular/core';
import { EnrollmentService } from '../../services/enrollment/enrollment.service';
import { OtpFormResult, OtpProcessingCode } from '../otpForm/otp-form.types';
import { EnrollmentOtpStep } from './enrollment-otp-step';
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
export class ReRegistrationOtpComponent extends EnrollmentOtpStep {
  readonly processingCode = OtpProcessingCode.InternetBankingRegistration;
  readonly messageKey = 'otp-form.EnrollmentReRegistration';
  protected readonly events = {
    ko: EnrollmentEvents.reRegistrationOtpKo,
    back: EnrollmentEvents.reRegistrationOtpBack,
  };

  protected async proceed(result: OtpFormResult): Promise<void> {
    await this.sendOnce(result, async (fallback) => {
      try {
        await this.enrollment.registrationInternetBankingReRegistration({
          otpValue: result.otpValue,
          otpLength: result.otpLength,
        });
      } catch (failure) {
        return this.refuse(failure, fallback);
      }
      this.cmpevent.emit({ name: EnrollmentEvents.ok, data: [] });
    });
  }
}
