import { Component, EventEmitter, Input, OnDestroy, OnInit, Output } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { BusEvent } from '../../../core/bus/emitter.service';
import { CommonUtil } from '../../../core/common/common.util';
import { escapeHtml } from '../../../core/common/html-escape';
import { RequestError } from '../../../core/connection/connection.types';
import { TranslationUtil } from '../../../core/translations/translation.util';
import { RemittanceService } from '../../../services/remittance/remittance.service';
import {
  ButtonColor,
  ButtonIcon,
  ButtonOptions,
  FormElementOptions,
} from '../../../utils/formBuilder/form-builder.types';
import { AlertOptions, AlertType } from '../../common/alert-msg/alert-msg.types';
import { BeneficiaryEvent, BeneficiaryEvents, BeneficiaryRecord, textValue } from './beneficiary.types';
import { whileBusy } from '../../../core/common/while-busy';

export const CALL_RADIO = 'callRadius';

/** Step 8: the bank calls the customer to confirm the beneficiary ("call"), or the customer calls the bank. */
@Component({
  selector: 'activate-beneficiary',
  standalone: false,
  providers: [RemittanceService],
  template: `
    <div class="activate-beneficiary" data-activate-beneficiary>
      <alert-msg [options]="info"></alert-msg>
      <form [formGroup]="form" (ngSubmit)="proceed()" novalidate>
        <block-form [fullWidth]="true">
          <radio-form [options]="radio" [form]="form" (change)="onRadioChange()"></radio-form>
        </block-form>
        <button-form [options]="buttons" [form]="form" (buttonsEvents)="onButton($event)"></button-form>
      </form>
      <alert-msg [options]="alert"></alert-msg>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    :host ::ng-deep alert-msg h3 {
      margin: 0 0 0.5rem;
      font-size: 1.15rem;
      font-weight: 700;
    }
  `,
})
export class ActivateBeneficiaryComponent implements OnInit, OnDestroy {
  @Input() currentBeneficiary?: BeneficiaryRecord | null;
  @Output() readonly cmpevent = new EventEmitter<BeneficiaryEvent>();

  readonly form = new FormGroup({});
  info: AlertOptions = {};
  radio: FormElementOptions = {};
  buttons: ButtonOptions[] = [];
  alert?: AlertOptions;

  /** An activation is on its way: another Proceed waits for it. */
  private _sending = false;
  private _destroyed = false;

  constructor(
    private readonly _remittance: RemittanceService,
    private readonly _common: CommonUtil,
    private readonly _translation: TranslationUtil,
  ) {}

  ngOnInit(): void {
    const t = (key: string) => escapeHtml(this._translation.getText(key));
    const paragraphs = ['preRadioButtons', 'postRadioButtons', 'lastText', 'option1', 'option2']
      .map((key) => `<p>${t(`remittance-activate.texts.${key}`)}</p>`)
      .join('');
    this.info = { type: AlertType.Info, text: `<h3>${t('remittance-activate.title')}</h3>${paragraphs}` };
    this.radio = {
      name: CALL_RADIO,
      value: 'call',
      list: [
        { text: t('remittance-activate.radioButtons.receiveCall'), value: 'call' },
        { text: t('remittance-activate.radioButtons.youCall'), value: 'noCall' },
      ],
    };
    this.buttons = [
      {
        type: 'submit',
        value: 'proceed',
        text: this._translation.getText('common.action.proceed'),
        color: ButtonColor.primary,
        icon: ButtonIcon.next,
      },
      {
        type: 'button',
        value: 'cancel',
        text: this._translation.getText('common.action.cancel'),
        color: ButtonColor.secondary,
        icon: ButtonIcon.cancel,
      },
    ];
  }

  ngOnDestroy(): void {
    this._destroyed = true;
  }

  /** Keeps the choice in the radio's record, so that a redraw shows it. */
  onRadioChange(): void {
    this.radio.value = this.form.get(CALL_RADIO)?.value;
  }

  async proceed(): Promise<void> {
    if (this._sending) return;
    const choice: unknown = this.form.get(CALL_RADIO)?.value;
    if (choice === 'noCall') {
      this.cmpevent.emit({ name: BeneficiaryEvents.activateOk });
      return;
    }
    this._sending = true;
    this.alert = undefined;
    try {
      const result = await whileBusy(this._common, () =>
        this._remittance.activateBeneficiary({
          beneficiaryName: textValue(this.currentBeneficiary?.['nickName']),
          beneficiaryNumber: textValue(this.currentBeneficiary?.['beneficiaryNo']),
        }),
      );
      if (!this._destroyed) this.cmpevent.emit({ name: BeneficiaryEvents.activateOk, data: result });
    } catch (failure) {
      const message = textValue((failure as RequestError)?.message);
      if (!this._destroyed) this.alert = { type: AlertType.Danger, text: escapeHtml(message) };
    } finally {
      this._sending = false;
    }
  }

  onButton(event: BusEvent): void {
    if (event?.name === 'cancel' && !this._sending) {
      this.cmpevent.emit({ name: BeneficiaryEvents.activateBack, data: {} });
    }
  }
}
