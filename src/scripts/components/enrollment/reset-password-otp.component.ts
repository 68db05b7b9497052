import { Component, Input } from '@angular/core';
import { ResetPasswordData } from '../../services/enrollment/enrollment.models';
import { EnrollmentService } from '../../services/enrollment/enrollment.service';
import { OtpFormResult, OtpProcessingCode } from '../otpForm/otp-form.types';
import { OTP_STEP_STYLES } from '../otpForm/otp-step';
import { EnrollmentOtpStep } from './enrollment-otp-step';
import { EnrollmentEvents } from './enrollment.types';

/** Step 2 of the password reset: the OTP, then the sealed new password is sent. */
@Component({
  selector: 'reset-password-otp',
  standalone: false,
  providers: [EnrollmentService],
  template: `
    <div class="reset-password-otp" data-reset-password-otp>
      <alert-msg [options]="alert" data-reset-otp-error></alert-msg>
      <otp-step-form [step]="this"></otp-step-form>
    </div>
  `,
  styles: OTP_STEP_STYLES,
})
export class ResetPasswordOtpComponent extends EnrollmentOtpStep {
  @Input() dataResetPassword?: ResetPasswordData | null;

  readonly processingCode = OtpProcessingCode.GenericOtpRequest;
  readonly messageKey = 'otp-form.EnrollmentResetPassword';
  protected readonly events = {
    ko: EnrollmentEvents.resetPasswordOtpKo,
    back: EnrollmentEvents.resetPasswordOtpBack,
  };

  async proceed(result: OtpFormResult): Promise<void> {
    const data = this.dataResetPassword;
    if (!data || !result) return;
    const outcome = await this.sendOnce(async () =>
      this.enrollment.registrationResetPassword({
        password: await this.sealForRegistration(data.password, ''),
        otpValue: result.otpValue,
        otpLength: result.otpLength,
      }),
    );
    if (!outcome) return;
    if ('failure' in outcome) return this.refuse(outcome.failure);
    this.emit(EnrollmentEvents.ok, []);
  }
}
