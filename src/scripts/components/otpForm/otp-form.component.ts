import {
  AfterViewChecked,
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  EventEmitter,
  Input,
  OnInit,
  Output,
  inject,
} from '@angular/core';
import { AbstractControl, FormGroup } from '@angular/forms';
import { BusEvent } from '../../core/bus/emitter.service';
import { CommonUtil } from '../../core/common/common.util';
import { RequestError } from '../../core/connection/connection.types';
import { OtpAction, OtpService } from '../../core/services/otp.service';
import { TranslationUtil } from '../../core/translations/translation.util';
import { FormValidator } from '../../core/validation/form-validator';
import {
  ButtonColor,
  ButtonIcon,
  ButtonOptions,
  FormElementOptions,
  FormValidatorEntry,
} from '../../utils/formBuilder/form-builder.types';
import { AlertOptions, AlertType } from '../common/alert-msg/alert-msg.types';
import { ConfirmDataBox } from '../common/templateInfoData/confirm-data.types';
import { translateConfirmData } from '../success/confirm-data';
import { OTP_FIELD, OtpFormEvent, OtpFormOutput, OtpFormResult } from './otp-form.types';
import { whileBusy } from '../../core/common/while-busy';

const DEFAULT_MESSAGE = 'otp-form.defaultMessage';

type SendState = 'idle' | 'pending' | 'ready' | 'failed';

/** Whether the web view draws the typed characters of a text field as discs. */
function supportsTextSecurity(): boolean {
  const css = (globalThis as { CSS?: { supports?: (property: string, value: string) => boolean } }).CSS;
  return typeof css?.supports === 'function' && css.supports('-webkit-text-security', 'disc');
}

/**
 * The block of every OTP-protected step: asks the gateway for an OTP once when it opens, takes
 * an OTP of exactly the announced length and hands it to the owner ("OtpForm:ok"), which sends
 * the operation. No resend and no timer: a new OTP needs a new form.
 */
@Component({
  selector: 'otp-form',
  standalone: false,
  providers: [OtpService],
  template: `
    <div class="otp-form">
      @if (showMessage) {
        <alert-msg [options]="alertOptions"></alert-msg>
      }
      @if (confirmBoxes.length) {
        <template-info-data [confirmData]="confirmBoxes"></template-info-data>
      }
      <form
        class="otp-form-body"
        [class.full-width]="fullWidthButtons"
        [formGroup]="form"
        (ngSubmit)="submit()"
        novalidate
      >
        <block-form [fullWidth]="true">
          <input-form [options]="otpFieldOptions" [form]="form"></input-form>
        </block-form>
        <div class="otp-buttons" [class.full-width]="fullWidthButtons">
          <button-form
            [options]="buttons"
            [form]="form"
            (buttonsEvents)="buttonsEvents($event)"
          ></button-form>
        </div>
      </form>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .otp-form-body {
      margin-top: 1rem;
    }
    .otp-buttons {
      max-width: 32rem;
    }
    .otp-buttons.full-width {
      max-width: none;
    }
    /* With buttons across the card, the field spans it too (the block halves a lone field from 992 px). */
    .otp-form-body.full-width
      ::ng-deep
      block-form
      .full-width
      .block-content
      > .element-form-component:only-child {
      flex-basis: 100%;
    }
  `,
})
export class OtpFormComponent implements OnInit, AfterViewInit, AfterViewChecked {
  /** An `OtpProcessingCode` wire string. */
  @Input() processingCode!: string;
  @Input() otpAction!: OtpAction;
  @Input() confirmData?: ConfirmDataBox[] | null;
  @Input() messageTranslationOtpCode?: string | null;
  @Input() showMsgConfirmData?: boolean | null;
  @Input() showCancelBtn?: boolean | null;
  @Input() buttonsFullWidth?: boolean | null;
  @Input() autoFocus?: boolean | null;

  @Output() cmpevent = new EventEmitter<OtpFormOutput>();

  readonly form = new FormGroup({});
  otpFieldOptions: FormElementOptions = {};
  buttons: ButtonOptions[] = [];
  alertOptions: AlertOptions = {};
  confirmBoxes: ConfirmDataBox[] = [];
  showMessage = true;
  fullWidthButtons = false;
  /** The length the send answer announced; none until it arrives. */
  otpLength?: number;

  private _texts = { message: '', label: '', proceed: '', back: '', cancel: '' };
  /** Drawn again after the send answer, which Angular does not watch. */
  private readonly _cdr = inject(ChangeDetectorRef);
  private _sendState: SendState = 'idle';
  /** Proceed was pressed before the send answer came. */
  private _submitWaiting = false;
  /** The answer's record is out; the field applies it in the next rendering pass. */
  private _rulesPending = false;

  constructor(
    private readonly _otp: OtpService,
    private readonly _common: CommonUtil,
    private readonly _translation: TranslationUtil,
  ) {}

  ngOnInit(): void {
    this.showMessage = this.showMsgConfirmData !== false;
    this.fullWidthButtons = this.buttonsFullWidth === true;
    this.localizeLayout();
    this.createForm();
    this._sendOtp();
  }

  ngAfterViewInit(): void {
    if (this.autoFocus === false) return;
    // After the first pass: the field's record is replaced, and the field takes the focus.
    void Promise.resolve().then(() => {
      this.otpFieldOptions = { ...this.otpFieldOptions, autofocus: true };
      this._cdr.markForCheck();
    });
  }

  ngAfterViewChecked(): void {
    if (!this._rulesPending) return;
    // The field has applied the record with the length rules in this pass.
    this._rulesPending = false;
    if (this._submitWaiting) void Promise.resolve().then(() => this.submit());
  }

  /** The texts, and the owner's boxes opened and translated in place. */
  localizeLayout(): void {
    const key =
      typeof this.messageTranslationOtpCode === 'string' && this.messageTranslationOtpCode !== ''
        ? this.messageTranslationOtpCode
        : DEFAULT_MESSAGE;
    this._texts = {
      message: this._translation.getText(key),
      label: this._translation.getText('otp-form.authorisationCode'),
      proceed: this._translation.getText('common.action.proceed'),
      back: this._translation.getText('common.action.back'),
      cancel: this._translation.getText('common.action.cancel'),
    };
    this.alertOptions = { type: AlertType.ConfirmData, text: this._texts.message };
    this.confirmBoxes = translateConfirmData(this.confirmData, this._translation);
    for (const box of this.confirmBoxes) {
      if (typeof box === 'object' && box !== null) box.active = true;
    }
  }

  /** The OTP field, validated without a length until the send answer comes, and the buttons. */
  createForm(): void {
    this.otpFieldOptions = {
      name: OTP_FIELD,
      label: this._texts.label,
      type: this.getInputType(),
      class: 'fake-password',
      value: '',
      validator: [FormValidator.noEmpty, FormValidator.digits],
      autocomplete: 'one-time-code',
    };
    this.buttons = [
      {
        type: 'submit',
        color: ButtonColor.primary,
        icon: ButtonIcon.next,
        text: this._texts.proceed,
        requiredFields: [OTP_FIELD],
      },
      {
        type: 'button',
        color: ButtonColor.secondary,
        icon: ButtonIcon.back,
        text: this._texts.back,
        value: 'back',
      },
    ];
    if (this.showCancelBtn === true) {
      this.buttons.push({
        type: 'button',
        color: ButtonColor.secondary,
        icon: ButtonIcon.cancel,
        text: this._texts.cancel,
        value: 'cancel',
      });
    }
  }

  /** A numeric field drawn as discs where the web view can, else a password field. */
  getInputType(): string {
    return this._common.isIe() && supportsTextSecurity() ? 'tel' : 'password';
  }

  /**
   * Proceed with a valid field. The owner must send the announced length with the OTP, so before
   * the send answer a press waits for it, and after a failed send it does nothing (the owner has
   * the failure already).
   */
  submit(): void {
    const control = this._control();
    if (!control) return;
    if (this._sendState === 'pending') {
      this._submitWaiting = true;
      return;
    }
    if (this._sendState !== 'ready' || this.otpLength === undefined) return;
    this._submitWaiting = false;
    control.markAsTouched();
    control.updateValueAndValidity();
    if (control.invalid) return;
    const result: OtpFormResult = { otpValue: String(control.value ?? ''), otpLength: this.otpLength };
    // The owner stays on the step when the OTP is refused: the customer types again into a clean field.
    control.setValue('');
    control.markAsUntouched();
    control.markAsPristine();
    this.cmpevent.emit({ name: OtpFormEvent.ok, data: result });
  }

  buttonsEvents(event: BusEvent): void {
    if (event.name === 'back') this.cmpevent.emit({ name: OtpFormEvent.back });
    else if (event.name === 'cancel') this.cmpevent.emit({ name: OtpFormEvent.cancel });
  }

  /** One send request for the life of the form. */
  private _sendOtp(): void {
    if (this._sendState !== 'idle') return;
    this._sendState = 'pending';
    whileBusy(this._common, () =>
      this._otp.sendOtp({ processingCode: this.processingCode }, this.otpAction),
    ).then(
      (answer) => {
        this.otpLength = answer.otpLength;
        this._sendState = 'ready';
        const length = answer.otpLength;
        const rules: FormValidatorEntry[] = [
          FormValidator.noEmpty,
          FormValidator.digits,
          `${FormValidator.minLength}:${length}`,
          `${FormValidator.maxLength}:${length}`,
        ];
        // What the customer may have typed while waiting is kept.
        const typed: unknown = this._control()?.value;
        this.otpFieldOptions = { ...this.otpFieldOptions, validator: rules, value: typed ?? '' };
        this._rulesPending = true;
        this._cdr.markForCheck();
      },
      (error: RequestError) => {
        this._sendState = 'failed';
        this._submitWaiting = false;
        this.cmpevent.emit({ name: OtpFormEvent.ko, data: error });
      },
    );
  }

  private _control(): AbstractControl | null {
    return this.form.get(OTP_FIELD);
  }
}
