import { Component, Input, OnInit } from '@angular/core';
import { NewUserData } from '../../services/enrollment/enrollment.models';
import { EnrollmentService } from '../../services/enrollment/enrollment.service';
import { ConfirmDataBox } from '../common/templateInfoData/confirm-data.types';
import { OtpFormResult, OtpProcessingCode } from '../otpForm/otp-form.types';
import { OTP_STEP_STYLES } from '../otpForm/otp-step';
import { EnrollmentOtpStep } from './enrollment-otp-step';
import { EnrollmentEvents, IDENTITY_LABEL_KEY } from './enrollment.types';

/** Step 3 of the new-user enrollment: the OTP, then the new login is created. */
@Component({
  selector: 'new-user-otp',
  standalone: false,
  providers: [EnrollmentService],
  template: `
    <div class="new-user-otp" data-new-user-otp>
      <alert-msg [options]="alert" data-new-user-otp-error></alert-msg>
      <otp-step-form [step]="this"></otp-step-form>
    </div>
  `,
  styles: OTP_STEP_STYLES,
})
export class NewUserOtpComponent extends EnrollmentOtpStep implements OnInit {
  @Input() dataNewUser?: NewUserData | null;

  override showCancelBtn = true;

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

  ngOnInit(): void {
    this.confirmData = this.confirmBoxes;
  }

  async proceed(result: OtpFormResult): Promise<void> {
    const data = this.dataNewUser;
    if (!data || !result) return;
    const outcome = await this.sendOnce(async () =>
      this.enrollment.registrationInternetBankingRegistration({
        password: await this.sealForRegistration(data.loginId, data.password),
        isoCodeLanguage: data.isoCodeLanguage,
        otpValue: result.otpValue,
        otpLength: result.otpLength,
      }),
    );
    if (!outcome) return;
    // Any refusal but the OTP's shows the generic text on this step.
    if ('failure' in outcome) return this.refuse(outcome.failure, this.defaultText);
    this.emit(EnrollmentEvents.ok, this.confirmBoxes);
  }
}
