import { Component, Input } from '@angular/core';
import { ResetPasswordData } from '../../services/enrollment/enrollment.models';
import { EnrollmentService } from '../../services/enrollment/enrollment.service';
import { OtpFormResult, OtpProcessingCode } from '../otpForm/otp-form.types';
import { EnrollmentOtpStep } from './enrollment-otp-step';
import { sealForRegistration } from './enrollment-steps';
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
export class ResetPasswordOtpComponent extends EnrollmentOtpStep {
  @Input() dataResetPassword?: ResetPasswordData | null;

  readonly processingCode = OtpProcessingCode.GenericOtpRequest;
  readonly messageKey = 'otp-form.EnrollmentResetPassword';
  protected readonly events = {
    ko: EnrollmentEvents.resetPasswordOtpKo,
    back: EnrollmentEvents.resetPasswordOtpBack,
  };

  protected async proceed(result: OtpFormResult): Promise<void> {
    const data = this.dataResetPassword;
    if (!data) return;
    await this.sendOnce(result, async (fallback) => {
      const outcome = await sealForRegistration(this.common, data.password, '', fallback);
      if ('error' in outcome) return this.showAlert(outcome.error.message);
      try {
        await this.enrollment.registrationResetPassword({
          password: outcome.sealed,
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
