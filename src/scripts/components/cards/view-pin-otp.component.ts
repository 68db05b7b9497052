import { Component, Input, OnInit, inject } from '@angular/core';
import { EncryptUtil } from '../../core/common/encrypt.util';
import { escapeHtml } from '../../core/common/html-escape';
import { OtpAction } from '../../core/services/otp.service';
import { CardPinRecord, CardRecord, RevealedPin, pinSeconds } from '../../services/cards/cards.models';
import { CardsService } from '../../services/cards/cards.service';
import { OtpFormResult, OtpProcessingCode } from '../otpForm/otp-form.types';
import { OTP_STEP_STYLES, OtpStep } from '../otpForm/otp-step';
import { CardsEvent, CardsEvents } from './cards.events';
import { asText } from './view-card.component';

const PIN_DIGITS = /^\d{4}$/;

/** The OTP step of the PIN reveal: one reveal per OTP; a wrong OTP stays here with its message. */
@Component({
  selector: 'view-pin-otp',
  standalone: false,
  providers: [CardsService],
  template: `
    <div class="view-pin-otp" data-view-pin-otp>
      <otp-step-form [step]="this"></otp-step-form>
      <alert-msg [options]="alert" data-view-pin-otp-alert></alert-msg>
    </div>
  `,
  styles: OTP_STEP_STYLES,
})
export class ViewPinOtpComponent extends OtpStep<CardsEvent> implements OnInit {
  @Input() card?: CardRecord;

  readonly otpAction = OtpAction.eBankingSendOTP;
  readonly processingCode = OtpProcessingCode.GenericOtpRequest;
  readonly messageKey = 'otp-form.CardsViewCardVirePin';
  protected readonly events = { ko: CardsEvents.otpKo, back: CardsEvents.otpBack };

  private readonly _cards = inject(CardsService);
  private readonly _encrypt = inject(EncryptUtil);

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

  /** One reveal per OTP: a wrong OTP stays here with its message, any other refusal goes back. */
  async proceed(result: OtpFormResult): Promise<void> {
    const outcome = await this.sendOnce(async () =>
      this._decode(await this._cards.viewCardPin({ otpValue: String(result?.otpValue ?? '') })),
    );
    if (!outcome) return;
    if ('failure' in outcome) return this.refuse(outcome.failure);
    if (outcome.value) this.emit(CardsEvents.otpOk, outcome.value);
    else this.emit(CardsEvents.otpKo, this.asError(undefined));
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
}
