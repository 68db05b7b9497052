import { Component, Input } from '@angular/core';
import { NewUserData } from '../../services/enrollment/enrollment.models';
import { EnrollmentService } from '../../services/enrollment/enrollment.service';
import { ConfirmDataBox } from '../common/templateInfoData/confirm-data.types';
import { OtpFormResult, OtpProcessingCode } from '../otpForm/otp-form.types';
import { EnrollmentOtpStep } from './enrollment-otp-step';
import { sealForRegistration } from './enrollment-steps';
import { EnrollmentEvents, IDENTITY_LABEL_KEY } from './enrollment.types';

/** Step 3 of the new-user enrollment: the OTP, then the new login is created. */
@Component({
  selector: 'new-user-otp',
  standalone: false,
  providers: [EnrollmentService],
  template: `
    <div class="new-user-otp" data-new-user-otp>
      <alert-msg [options]="alert" data-new-user-otp-error></alert-msg>
      <otp-form
        [otpAction]="otpAction"
        [processingCode]="processingCode"
        [messageTranslationOtpCode]="messageKey"
        [confirmData]="confirmBoxes"
        [showCancelBtn]="true"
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
export class NewUserOtpComponent extends EnrollmentOtpStep {
  @Input() dataNewUser?: NewUserData | null;

  readonly processingCode = OtpProcessingCode.InternetBankingRegistration;
  readonly messageKey = 'otp-form.EnrollmentNewUser';
  protected readonly events = {
    ko: EnrollmentEvents.newUserOtpKo,
    back: EnrollmentEvents.newUserOtpBack,
    cancel: EnrollmentEvents.newUserOtpCancel,
  };

  private _confirmBoxes?: ConfirmDataBox[];

  /** The one identity box, on this step and on the success step. */
  get confirmBoxes(): ConfirmDataBox[] {
    this._confirmBoxes ??= [
      { information: [[{ label: IDENTITY_LABEL_KEY, value: this.dataNewUser?.loginId ?? '' }]] },
    ];
    return this._confirmBoxes;
  }

  protected async proceed(result: OtpFormResult): Promise<void> {
    const data = this.dataNewUser;
    if (!data) return;
    await this.sendOnce(result, async (fallback) => {
      const outcome = await sealForRegistration(this.common, data.loginId, data.password, fallback);
      if ('error' in outcome) return this.showAlert(outcome.error.message);
      try {
        await this.enrollment.registrationInternetBankingRegistration({
          password: outcome.sealed,
          isoCodeLanguage: data.isoCodeLanguage,
          otpValue: result.otpValue,
          otpLength: result.otpLength,
        });
      } catch (failure) {
        // Any refusal but the OTP's shows the generic text on this step.
        return this.refuse(failure, fallback, () => fallback);
      }
      this.cmpevent.emit({ name: EnrollmentEvents.ok, data: this.confirmBoxes });
    });
  }
}
