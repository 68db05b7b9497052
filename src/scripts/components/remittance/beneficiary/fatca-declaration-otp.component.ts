import { Component, EventEmitter, Input, OnInit, Output } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { BusEvent } from '../../../core/bus/emitter.service';
import { escapeHtml } from '../../../core/common/html-escape';
import { RequestError } from '../../../core/connection/connection.types';
import { TranslationUtil } from '../../../core/translations/translation.util';
import { RemittanceService } from '../../../services/remittance/remittance.service';
import {
  ButtonColor,
  ButtonIcon,
  ButtonOptions,
  LabelOptions,
} from '../../../utils/formBuilder/form-builder.types';
import { AlertOptions, AlertType } from '../../common/alert-msg/alert-msg.types';
import { TermsAndConditionsOptions } from '../../terms-and-conditions/terms-and-conditions.types';
import { BeneficiaryEvent, BeneficiaryEvents, BeneficiaryRecord, textValue } from './beneficiary.types';

/** Step 11: the declaration a declared beneficiary's registration or edit is accepted with. */
@Component({
  selector: 'fatca-declaration',
  standalone: false,
  providers: [RemittanceService],
  template: `
    <div class="fatca-declaration" data-fatca-declaration>
      <block-form [fullWidth]="true">
        <label-form class="declaration-title" [options]="titleLabel"></label-form>
      </block-form>
      <terms-and-conditions [options]="termsOptions" (cmpevent)="onTermsEvent($event)"></terms-and-conditions>
      <form [formGroup]="form" (ngSubmit)="proceed()" novalidate>
        <button-form [options]="buttons" [form]="form"></button-form>
      </form>
      <alert-msg [options]="alert"></alert-msg>
    </div>
  `,
  styles: `
    .declaration-title ::ng-deep .label-form {
      margin: 0 0 0.5rem;
      font-size: 1.25rem;
      font-weight: 700;
    }
  `,
})
export class FatcaDeclarationOtpComponent implements OnInit {
  @Input() currentBeneficiary?: BeneficiaryRecord | null;
  @Input() error?: RequestError | null;
  @Output() readonly cmpevent = new EventEmitter<BeneficiaryEvent>();

  readonly form = new FormGroup({});
  readonly termsOptions: TermsAndConditionsOptions = {
    termsAndConditionsPathFirst: 'remittance-beneficiary.termsAndConditions.first',
    termsAndConditionsPathSecond: 'remittance-beneficiary.termsAndConditions.second',
    showBackBtn: false,
    showCancelBtn: false,
    showSubmitBtn: false,
  };
  /** The title names no field of its own. */
  titleLabel: LabelOptions = { label: '', for: '' };
  buttons: ButtonOptions[] = [];
  alert?: AlertOptions;

  private _accepted = false;
  private _proceeded = false;

  constructor(private readonly _translation: TranslationUtil) {}

  ngOnInit(): void {
    this.titleLabel = { label: this._translation.getText('termsAndConditions.title'), for: '' };
    this.buttons = this._buttons();
    if (this.error) {
      this.alert = { type: AlertType.Danger, text: escapeHtml(textValue(this.error.message)) };
    }
  }

  onTermsEvent(event: BusEvent): void {
    if (event?.name !== 'TermsAndConditions:checkboxChange') return;
    this._accepted = event.data === true;
    this.buttons = this._buttons();
  }

  proceed(): void {
    if (!this._accepted || this._proceeded) return;
    this._proceeded = true;
    this.cmpevent.emit({ name: BeneficiaryEvents.declarationOk, data: this.currentBeneficiary });
  }

  private _buttons(): ButtonOptions[] {
    return [
      {
        type: 'submit',
        text: this._translation.getText('common.action.proceed'),
        color: ButtonColor.primary,
        icon: ButtonIcon.next,
        ...(!this._accepted && { disabled: true }),
      },
    ];
  }
}
