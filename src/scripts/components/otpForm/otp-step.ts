import { ChangeDetectorRef, Directive, EventEmitter, OnDestroy, Output, inject } from '@angular/core';
import { BusEvent } from '../../core/bus/emitter.service';
import { OutputData } from '../../core/bus/output-events';
import { CommonUtil } from '../../core/common/common.util';
import { whileBusy } from '../../core/common/while-busy';
import { RequestError } from '../../core/connection/connection.types';
import { OtpAction } from '../../core/services/otp.service';
import { DEFAULT_ERROR_KEY } from '../../core/session/session.types';
import { isPlainObject } from '../../core/storage/storage-keys';
import { TranslationUtil } from '../../core/translations/translation.util';
import { AlertOptions } from '../common/alert-msg/alert-msg.types';
import { ConfirmDataBox } from '../common/templateInfoData/confirm-data.types';
import { asRequestError, dangerAlert, messageOf } from '../common/step-outcomes';
import { OtpFormEvent, OtpFormOutput, OtpFormResult } from './otp-form.types';

/** The events an OTP step hands its flow for the OTP form's ko, back and cancel. */
export interface OtpStepEvents<E extends BusEvent = BusEvent> {
  ko: E['name'];
  back: E['name'];
  cancel?: E['name'];
}

/** The challenge or the sealing failed: shown on the step, never handed to the flow. */
class SealFailure {
  constructor(readonly error: RequestError) {}
}

/** How one request of an OTP step ended: its answer, or the failure. */
export type OtpStepOutcome<T> = { value: T } | { failure: unknown };

/** The host of an OTP step is a block. */
export const OTP_STEP_STYLES = `
  :host {
    display: block;
  }
`;

/**
 * What every OTP step shares: the OTP form's events passed on to the flow, one request per
 * entered OTP under the busy overlay, and the refusal routing (a wrong OTP stays on the step
 * with its message, any other refusal goes to the flow).
 */
@Directive()
export abstract class OtpStep<E extends BusEvent = BusEvent> implements OnDestroy {
  @Output() readonly cmpevent = new EventEmitter<E>();

  alert?: AlertOptions;
  confirmData?: ConfirmDataBox[] | null;
  showCancelBtn?: boolean;
  buttonsFullWidth?: boolean;

  abstract readonly otpAction: OtpAction;
  abstract readonly processingCode: string;
  abstract readonly messageKey: string;

  protected readonly common = inject(CommonUtil);
  protected readonly translation = inject(TranslationUtil);
  /** The step's view, drawn again after its answers (Angular does not watch the requests). */
  protected readonly view = inject(ChangeDetectorRef);
  protected abstract readonly events: OtpStepEvents<E>;

  /** A request is out, or one succeeded: another OTP sends nothing. */
  private _sending = false;
  private _destroyed = false;

  /** Sends the step's operation with the entered OTP. */
  abstract proceed(result: OtpFormResult): Promise<void>;

  ngOnDestroy(): void {
    this._destroyed = true;
  }

  onOtpEvent(event: OtpFormOutput): void {
    switch (event?.name) {
      case OtpFormEvent.ok:
        void this.proceed(event.data);
        break;
      case OtpFormEvent.ko:
        // The OTP could not be sent: the flow goes back with the reason.
        this._output(this.events.ko, event.data);
        break;
      case OtpFormEvent.back:
        if (!this._sending) this._output(this.events.back);
        break;
      case OtpFormEvent.cancel:
        if (this.events.cancel) this._output(this.events.cancel);
        break;
    }
  }

  protected get destroyed(): boolean {
    return this._destroyed;
  }

  /** The generic error text, for a failure without a message of its own. */
  protected get defaultText(): string {
    return this.translation.getText(DEFAULT_ERROR_KEY);
  }

  /**
   * Runs the step's one request under the busy overlay. Nothing when another is out or one
   * succeeded already; after a failure the customer may enter another OTP.
   */
  protected async sendOnce<T>(request: () => Promise<T>): Promise<OtpStepOutcome<T> | undefined> {
    if (this._sending) return undefined;
    this._sending = true;
    this.alert = undefined;
    try {
      return { value: await whileBusy(this.common, request) };
    } catch (failure) {
      this._sending = false;
      return { failure };
    } finally {
      this.view.markForCheck();
    }
  }

  /**
   * Seals two entries with a fresh challenge of `action`; rejects (the overlay hidden) when no
   * challenge came or the page routine failed.
   */
  protected seal(first: string, second: string, action: string): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      const done = (value: string | false, error?: RequestError) => {
        if (value === false || value === '') reject(new SealFailure(this.asError(error)));
        else resolve(value);
      };
      this.common.createCohid(first, second, action, done).catch(() => {
        this.common.toggleLoader(false);
        done(false);
      });
    });
  }

  /**
   * A failed request: a wrong OTP shows `text` here, any other goes to the flow; a failed seal
   * shows its own message here.
   */
  protected refuse(failure: unknown, text?: string): void {
    if (failure instanceof SealFailure) return this.showAlert(failure.error.message);
    const error = this.asError(failure);
    // The flow gets the failure as it came: the step before shows its own fields of it.
    if (this.common.checkErrorOtp(error))
      this._outputIfLive(this.events.ko, isPlainObject(failure) ? failure : error);
    else this.showAlert(text ?? error.message);
  }

  /** The failure as a `RequestError`, with the generic text when it has no message. */
  protected asError(failure: unknown): RequestError {
    return asRequestError(failure, this.defaultText);
  }

  /** The failure's message, or the generic text. */
  protected messageOf(failure: unknown): string {
    return messageOf(failure, this.defaultText);
  }

  protected showAlert(message: string): void {
    if (this._destroyed) return;
    this.alert = dangerAlert(message);
    this.view.markForCheck();
  }

  protected emit<N extends E['name']>(name: N, data?: OutputData<E, N>): void {
    this._outputIfLive(name, data);
  }

  private _outputIfLive(name: E['name'], data?: unknown): void {
    if (!this._destroyed) this._output(name, data);
  }

  private _output(name: E['name'], data?: unknown): void {
    // The one place that builds the step's event: every caller passes a name of E with its data.
    this.cmpevent.emit({ name, data } as E);
  }
}
