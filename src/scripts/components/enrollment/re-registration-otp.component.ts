import { Component } from '@angular/core';
import { EnrollmentService } from '../../services/enrollment/enrollment.service';
import { OtpFormResult, OtpProcessingCode } from '../otpForm/otp-form.types';
import { OTP_STEP_STYLES } from '../otpForm/otp-step';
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
      <otp-step-form [step]="this"></otp-step-form>
    </div>
  `,
  styles: OTP_STEP_STYLES,
})
export class ReRegistrationOtpComponent extends EnrollmentOtpStep {
  readonly processingCode = OtpProcessingCode.InternetBankingRegistration;
  readonly messageKey = 'otp-form.EnrollmentReRegistration';
  protected readonly events = {
    ko: EnrollmentEvents.reRegistrationOtpKo,
    back: EnrollmentEvents.reRegistrationOtpBack,
  };

  async proceed(result: OtpFormResult): Promise<void> {
    if (!result) return;
    const outcome = await this.sendOnce(() =>
      this.enrollment.registrationInternetBankingReRegistration({
        otpValue: result.otpValue,
        otpLength: result.otpLength,
      }),
    );
    if (!outcome) return;
    if ('failure' in outcome) return this.refuse(outcome.failure);
    this.emit(EnrollmentEvents.ok, []);
  }
}
