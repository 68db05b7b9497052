import { Component, EventEmitter, Input, OnDestroy, Output } from '@angular/core';
import { BusEvent } from '../../core/bus/emitter.service';
import { CommonUtil } from '../../core/common/common.util';
import { OtpAction } from '../../core/services/otp.service';
import { DEFAULT_ERROR_KEY } from '../../core/session/session.types';
import { TranslationUtil } from '../../core/translations/translation.util';
import { NewUserData } from '../../services/enrollment/enrollment.models';
import { EnrollmentService } from '../../services/enrollment/enrollment.service';
import { AlertOptions } from '../common/alert-msg/alert-msg.types';
import { ConfirmDataBox } from '../common/templateInfoData/confirm-data.types';
import { OtpFormEvent, OtpFormResult, OtpProcessingCode } from '../otpForm/otp-form.types';
import { asRequestError, dangerAlert, sealForRegistration } from './enrollment-steps';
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
export class NewUserOtpComponent implements OnDestroy {
  @Input() dataNewUser?: NewUserData | null;
  @Output() cmpevent = new EventEmitter<BusEvent>();

  readonly otpAction = OtpAction.registrationSendOTP;
  readonly processingCode = OtpProcessingCode.InternetBankingRegistration;
  readonly messageKey = 'otp-form.EnrollmentNewUser';
  alert?: AlertOptions;

  private _confirmBoxes?: ConfirmDataBox[];
  /** The registration is under way: a second proceed must not send another. */
  private _sending = false;
  private _destroyed = false;

  constructor(
    private readonly _enrollment: EnrollmentService,
    private readonly _common: CommonUtil,
    private readonly _translation: TranslationUtil,
  ) {}

  /** The one identity box, on this step and on the success step. */
  get confirmBoxes(): ConfirmDataBox[] {
    this._confirmBoxes ??= [
      { information: [[{ label: IDENTITY_LABEL_KEY, value: this.dataNewUser?.loginId ?? '' }]] },
    ];
    return this._confirmBoxes;
  }

  ngOnDestroy(): void {
    this._destroyed = true;
  }

  onOtpEvent(event: BusEvent): void {
    switch (event?.name) {
      case OtpFormEvent.ok:
        void this.register(event.data as OtpFormResult);
        break;
      case OtpFormEvent.ko:
        this.cmpevent.emit({ name: EnrollmentEvents.newUserOtpKo, data: event.data });
        break;
      case OtpFormEvent.back:
        this.cmpevent.emit({ name: EnrollmentEvents.newUserOtpBack });
        break;
      case OtpFormEvent.cancel:
        this.cmpevent.emit({ name: EnrollmentEvents.newUserOtpCancel });
        break;
    }
  }

  async register(result: OtpFormResult): Promise<void> {
    const data = this.dataNewUser;
    if (this._sending || !data || !result) return;
    this._sending = true;
    const fallback = this._translation.getText(DEFAULT_ERROR_KEY);
    this._common.toggleLoader(true);
    this.alert = undefined;
    try {
      const outcome = await sealForRegistration(this._common, data.loginId, data.password, fallback);
      if ('error' in outcome) {
        if (!this._destroyed) this.alert = dangerAlert(outcome.error.message);
        return;
      }
      try {
        await this._enrollment.registrationInternetBankingRegistration({
          password: outcome.sealed,
          isoCodeLanguage: data.isoCodeLanguage,
          otpValue: result.otpValue,
          otpLength: result.otpLength,
        });
      } catch (failure) {
        const error = asRequestError(failure, fallback);
        if (this._common.checkErrorOtp(error))
          this.cmpevent.emit({ name: EnrollmentEvents.newUserOtpKo, data: error });
        else if (!this._destroyed) this.alert = dangerAlert(fallback);
        return;
      }
      this.cmpevent.emit({ name: EnrollmentEvents.ok, data: this.confirmBoxes });
    } finally {
      this._common.toggleLoader(false);
      this._sending = false;
    }
  }
}
