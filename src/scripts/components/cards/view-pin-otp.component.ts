import { Component, EventEmitter, Input, OnDestroy, OnInit, Output } from '@angular/core';
import { BusEvent } from '../../core/bus/emitter.service';
import { CommonUtil } from '../../core/common/common.util';
import { EncryptUtil } from '../../core/common/encrypt.util';
import { escapeHtml } from '../../core/common/html-escape';
import { DEFAULT_ERROR, RequestError } from '../../core/connection/connection.types';
import { OtpAction } from '../../core/services/otp.service';
import { DEFAULT_ERROR_KEY } from '../../core/session/session.types';
import { TranslationUtil } from '../../core/translations/translation.util';
import { CardPinRecord, CardRecord, RevealedPin, pinSeconds } from '../../services/cards/cards.models';
import { CardsService } from '../../services/cards/cards.service';
import { AlertOptions, AlertType } from '../common/alert-msg/alert-msg.types';
import { ConfirmDataBox } from '../common/templateInfoData/confirm-data.types';
import { OtpFormEvent, OtpFormResult, OtpProcessingCode } from '../otpForm/otp-form.types';
import { CardsEvents } from './cards.events';
import { asText } from './view-card.component';

const PIN_DIGITS = /^\d{4}$/;

/** The OTP step of the PIN reveal: one reveal per OTP; a wrong OTP stays here with its message. */
@Component({
  selector: 'view-pin-otp',
  standalone: false,
  providers: [CardsService],
  template: `
    <div class="view-pin-otp" data-view-pin-otp>
      <otp-form
        [otpAction]="otpAction"
        [processingCode]="processingCode"
        [messageTranslationOtpCode]="messageKey"
        [confirmData]="confirmData"
        (cmpevent)="onOtpEvent($event)"
      ></otp-form>
      <alert-msg [options]="alert" data-view-pin-otp-alert></alert-msg>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class ViewPinOtpComponent implements OnInit, OnDestroy {
  @Input() card?: CardRecord;
  @Output() cmpevent = new EventEmitter<BusEvent>();

  readonly otpAction = OtpAction.eBankingSendOTP;
  readonly processingCode = OtpProcessingCode.GenericOtpRequest;
  readonly messageKey = 'otp-form.CardsViewCardVirePin';
  confirmData: ConfirmDataBox[] = [];
  alert?: AlertOptions;

  /** A reveal is under way (or done): another "ok" sends nothing. */
  private _revealing = false;
  private _destroyed = false;

  constructor(
    private readonly _cards: CardsService,
    private readonly _encrypt: EncryptUtil,
    private readonly _common: CommonUtil,
    private readonly _translation: TranslationUtil,
  ) {}

  ngOnInit(): void {
    // The masked number goes into markup: escaped, since it is the gateway's text.
    const number = escapeHtml(asText(this.card?.maskedCardNumber));
    this.confirmData = [
      {
        title: 'cards-view-card.view-pin-details',
        information: [
          [
            {
              label: 'common.formLabels.cardNumber',
              value: `<span class="noRTL" dir="ltr">${number}</span>`,
              isHTML: true,
            },
          ],
        ],
      },
    ];
  }

  ngOnDestroy(): void {
    this._destroyed = true;
  }

  onOtpEvent(event: BusEvent): void {
    switch (event?.name) {
      case OtpFormEvent.ok:
        void this.reveal(event.data as OtpFormResult);
        break;
      case OtpFormEvent.ko:
        this.cmpevent.emit({ name: CardsEvents.otpKo, data: event.data });
        break;
      case OtpFormEvent.back:
        this.cmpevent.emit({ name: CardsEvents.otpBack });
        break;
    }
  }

  async reveal(result: OtpFormResult): Promise<void> {
    if (this._revealing) return;
    this._revealing = true;
    this._common.toggleLoader(true);
    this.alert = undefined;
    let record: CardPinRecord;
    try {
      record = await this._cards.viewCardPin({ otpValue: String(result?.otpValue ?? '') });
    } catch (failure) {
      this._common.toggleLoader(false);
      this._refused(failure);
      return;
    }
    const revealed = this._decode(record);
    this._common.toggleLoader(false);
    if (this._destroyed) return;
    if (revealed) this.cmpevent.emit({ name: CardsEvents.otpOk, data: revealed });
    else this.cmpevent.emit({ name: CardsEvents.otpKo, data: this._defaultError() });
  }

  /** The record with its PIN decoded, or nothing when the PIN is not four digits once decoded. */
  private _decode(record: CardPinRecord): RevealedPin | undefined {
    let pin: string;
    try {
      pin = this._encrypt.deobfuscate(typeof record.pin === 'string' ? record.pin : '');
    } catch {
      return undefined;
    }
    if (!PIN_DIGITS.test(pin)) return undefined;
    return { ...record, pin, time: pinSeconds(record.time) };
  }

  /** A wrong OTP stays on this step; any other refusal goes back to the card step. */
  private _refused(failure: unknown): void {
    if (this._destroyed) return;
    const error = (failure ?? this._defaultError()) as RequestError;
    if (this._common.checkErrorOtp(error)) {
      this.cmpevent.emit({ name: CardsEvents.otpKo, data: error });
      return;
    }
    this._revealing = false;
    const message = typeof error.message === 'string' ? error.message : '';
    this.alert = { type: AlertType.Danger, text: escapeHtml(message) };
  }

  private _defaultError(): RequestError {
    return { code: DEFAULT_ERROR, message: this._translation.getText(DEFAULT_ERROR_KEY) };
  }
}
