import { Directive, EventEmitter, OnDestroy, Output, inject } from '@angular/core';
import { BusEvent } from '../../core/bus/emitter.service';
import { CommonUtil } from '../../core/common/common.util';
import { RequestError } from '../../core/connection/connection.types';
import { OtpAction } from '../../core/services/otp.service';
import { DEFAULT_ERROR_KEY } from '../../core/session/session.types';
import { TranslationUtil } from '../../core/translations/translation.util';
import { EnrollmentService } from '../../services/enrollment/enrollment.service';
import { AlertOptions } from '../common/alert-msg/alert-msg.types';
import { OtpFormEvent, OtpFormResult } from '../otpForm/otp-form.types';
import { asRequestError, dangerAlert } from './enrollment-steps';

/** The events an enrollment OTP step hands to its flow for the OTP form's ko, back and cancel. */
export interface OtpStepEvents {
  ko: string;
  back: string;
  cancel?: string;
}

/**
 * What the three enrollment OTP steps share: the OTP form's events passed on to the flow, one
 * request per entered OTP, the busy overlay around it, and the refusal routing (an OTP refusal
 * goes to the flow, any other shows on the step).
 */
@Directive()
export abstract class EnrollmentOtpStep implements OnDestroy {
  @Output() cmpevent = new EventEmitter<BusEvent>();

  readonly otpAction = OtpAction.registrationSendOTP;
  alert?: AlertOptions;

  protected readonly enrollment = inject(EnrollmentService);
  protected readonly common = inject(CommonUtil);
  private readonly _translation = inject(TranslationUtil);
  /** A request is under way: a second proceed must not send another. */
  private _sending = false;
  private _destroyed = false;

  protected abstract readonly events: OtpStepEvents;

  /** Sends the step's request for the entered OTP. */
  protected abstract proceed(result: OtpFormResult): Promise<void>;

  ngOnDestroy(): void {
    this._destroyed = true;
  }

  onOtpEvent(event: BusEvent): void {
    switch (event?.name) {
      case OtpFormEvent.ok:
        void this.proceed(event.data as OtpFormResult);
        break;
      case OtpFormEvent.ko:
        this.cmpevent.emit({ name: this.events.ko, data: event.data });
        break;
      case OtpFormEvent.back:
        this.cmpevent.emit({ name: this.events.back });
        break;
      case OtpFormEvent.cancel:
        if (this.events.cancel) this.cmpevent.emit({ name: this.events.cancel });
        break;
    }
  }

  /** Runs one request at a time under the busy overlay; `send` gets the generic error text. */
  protected async sendOnce(result: OtpFormResult, send: (fallback: string) => Promise<void>): Promise<void> {
    if (this._sending || !result) return;
    this._sending = true;
    this.common.toggleLoader(true);
    this.alert = undefined;
    try {
      await send(this._translation.getText(DEFAULT_ERROR_KEY));
    } finally {
      this.common.toggleLoader(false);
      this._sending = false;
    }
  }

  /** A failed request: an OTP refusal to the flow, any other as this text on the step. */
  protected refuse(failure: unknown, fallback: string, shown = (error: RequestError) => error.message): void {
    const error = asRequestError(failure, fallback);
    if (this.common.checkErrorOtp(error)) this.cmpevent.emit({ name: this.events.ko, data: error });
    else this.showAlert(shown(error));
  }

  protected showAlert(message: string): void {
    if (!this._destroyed) this.alert = dangerAlert(message);
  }
}
