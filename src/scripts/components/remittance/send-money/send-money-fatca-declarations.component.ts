import { Component, EventEmitter, Input, OnInit, Output } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { BusEvent } from '../../../core/bus/emitter.service';
import { escapeHtml } from '../../../core/common/html-escape';
import {
  AppStateArea,
  AppStateKeys,
  ApplicationStateUtil,
} from '../../../core/storage/application-state.util';
import { TranslationUtil } from '../../../core/translations/translation.util';
import { ButtonColor, ButtonIcon, ButtonOptions } from '../../../utils/formBuilder/form-builder.types';
import { AlertOptions, AlertType } from '../../common/alert-msg/alert-msg.types';
import { ConfirmDataBox } from '../../common/templateInfoData/confirm-data.types';
import {
  TERMS_EVENT_PREFIX,
  TermsAndConditionsOptions,
} from '../../terms-and-conditions/terms-and-conditions.types';
import { errorText } from './send-money-form.fields';
import { reviewBoxes, vatDisclaimerOn } from './send-money-review';
import { MONEYGRAM_LOGO_PATH, SendMoneyEvents, SendMoneyOtpData } from './send-money.types';

/** A declared beneficiary's review and the network's terms; Proceed only once they are accepted. */
@Component({
  selector: 'send-money-fatca-declaration',
  standalone: false,
  template: `
    <section class="send-money-declaration" data-send-money-declaration>
      <p class="processing-via">
        {{ processingVia }} <img [src]="logo" class="moneygram-logo" alt="MoneyGram" width="96" height="28" />
      </p>
      <template-info-data [confirmData]="boxes"></template-info-data>
      <terms-and-conditions [options]="terms" (cmpevent)="onTerms($event)"></terms-and-conditions>
      <form [formGroup]="form" (ngSubmit)="proceed()" novalidate>
        <button-form [options]="buttons" [form]="form"></button-form>
      </form>
      <alert-msg [options]="alert" data-declaration-message></alert-msg>
    </section>
  `,
  styleUrl: './send-money-steps.scss',
})
export class SendMoneyFatcaDeclarationsComponent implements OnInit {
  @Input() dataOtpSendMoney!: SendMoneyOtpData;
  @Input() error?: unknown;
  @Output() readonly cmpevent = new EventEmitter<BusEvent>();

  readonly form = new FormGroup({});
  readonly logo = MONEYGRAM_LOGO_PATH;
  readonly terms: TermsAndConditionsOptions = {
    isMoneyGram: true,
    termsAndConditionsPathFirst: 'remittance-beneficiary.termsAndConditions.first',
    termsAndConditionsPathSecond: 'remittance-beneficiary.termsAndConditions.second',
    showBackBtn: false,
    showCancelBtn: false,
    showSubmitBtn: false,
  };
  processingVia = '';
  boxes: ConfirmDataBox[] = [];
  buttons: ButtonOptions[] = [];
  alert: AlertOptions = {};
  private _accepted = false;
  private _done = false;

  constructor(
    private readonly _translation: TranslationUtil,
    private readonly _appState: ApplicationStateUtil,
  ) {}

  ngOnInit(): void {
    this.processingVia = this._translation.getText('common.formLabels.processingVia');
    const vat = vatDisclaimerOn(
      this._appState.getData(AppStateArea.private, AppStateKeys.appInfoConfiguration),
    );
    this.boxes = reviewBoxes(this.dataOtpSendMoney, vat);
    this.buttons = this._buttons();
    if (this.error !== undefined && this.error !== null) {
      this.alert = { type: AlertType.Danger, text: escapeHtml(errorText(this._translation, this.error)) };
    }
  }

  onTerms(event: BusEvent): void {
    if (event?.name !== TERMS_EVENT_PREFIX + 'checkboxChange') return;
    this._accepted = event.data === true;
    this.buttons = this._buttons();
  }

  /** Nothing is sent: the flow moves on once, however often Proceed is tapped. */
  proceed(): void {
    if (!this._accepted || this._done) return;
    this._done = true;
    this.cmpevent.emit({ name: SendMoneyEvents.ok });
  }

  private _buttons(): ButtonOptions[] {
    const button: ButtonOptions = {
      type: 'submit',
      color: ButtonColor.primary,
      icon: ButtonIcon.next,
      text: this._translation.getText('common.action.proceed'),
    };
    if (!this._accepted) button.disabled = true;
    return [button];
  }
}
