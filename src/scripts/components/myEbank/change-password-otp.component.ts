import { Component, Input, inject } from '@angular/core';
import { OtpAction } from '../../core/services/otp.service';
import { MyebankService } from '../../services/myEbank/myebank.service';
import { OtpFormResult, OtpProcessingCode } from '../otpForm/otp-form.types';
import { OTP_STEP_STYLES, OtpStep } from '../otpForm/otp-step';
import {
  CHANGE_PASSWORD_CHALLENGE_ACTION,
  CHANGE_PASSWORD_OTP_MESSAGE_KEY,
  ChangePasswordData,
  ChangePasswordEvent,
  ChangePasswordEvents,
} from './change-password.types';

/** The OTP step of the change: seals new and old password with a fresh challenge and sends them. */
@Component({
  selector: 'change-password-otp',
  standalone: false,
  providers: [MyebankService],
  template: `
    <alert-msg [options]="alert" data-change-password-otp-error></alert-msg>
    <otp-step-form [step]="this"></otp-step-form>
  `,
  styles: OTP_STEP_STYLES,
})
export class ChangePasswordOtpComponent extends OtpStep<ChangePasswordEvent> {
  @Input() dataChangePassword?: ChangePasswordData | null;

  readonly otpAction = OtpAction.eBankingSendOTP;
  readonly processingCode = OtpProcessingCode.GenericOtpRequest;
  readonly messageKey = CHANGE_PASSWORD_OTP_MESSAGE_KEY;
  override showCancelBtn = false;
  protected readonly events = { ko: ChangePasswordEvents.otpKo, back: ChangePasswordEvents.otpBack };

  private readonly _myebank = inject(MyebankService);

  async proceed(result: OtpFormResult): Promise<void> {
    const data = this.dataChangePassword;
    if (!data || typeof result?.otpValue !== 'string') return;
    const outcome = await this.sendOnce(async () =>
      this._myebank.myEbankChangePassword({
        password: await this.seal(data.password, data.oldPassword, CHANGE_PASSWORD_CHALLENGE_ACTION),
        otpValue: result.otpValue,
        otpLength: result.otpLength,
      }),
    );
    if (!outcome) return;
    if ('failure' in outcome) return this.refuse(outcome.failure);
    this.emit(ChangePasswordEvents.otpOk, []);
  }
}
