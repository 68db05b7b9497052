import { Component, EventEmitter, Input, OnInit, Output } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { BusEvent } from '../../core/bus/emitter.service';
import { TranslationUtil } from '../../core/translations/translation.util';
import { FormValidator } from '../../core/validation/form-validator';
import {
  BlockSeparator,
  ButtonColor,
  ButtonIcon,
  ButtonOptions,
  FormElementOptions,
} from '../../utils/formBuilder/form-builder.types';
import { TERMS_EVENT_PREFIX, TermsAndConditionsOptions, TermsEvent } from './terms-and-conditions.types';

export const TERMS_CONTROL = 'terms';

/** One or two columns of terms, a box to tick, and accept, back and cancel. */
@Component({
  selector: 'terms-and-conditions',
  standalone: false,
  templateUrl: './terms-and-conditions.component.html',
  styleUrl: './terms-and-conditions.component.scss',
})
export class TermsAndConditionsComponent implements OnInit {
  @Input() options: TermsAndConditionsOptions = {};
  @Output() readonly cmpevent = new EventEmitter<TermsEvent>();

  readonly form = new FormGroup({});
  texts = { title: '', description: '', first: '', second: '' };
  checkOptions: FormElementOptions = {};
  buttons: ButtonOptions[] = [];
  separator = BlockSeparator.None;

  constructor(private readonly _translation: TranslationUtil) {}

  ngOnInit(): void {
    const options = this.options ?? {};
    const t = (key: string | undefined) => (key ? this._translation.getText(key) : '');
    this.texts = {
      title: t(options.titlePath),
      description: t(options.descriptionPath),
      first: t(options.termsAndConditionsPathFirst),
      second: t(options.termsAndConditionsPathSecond),
    };
    this.separator = this.texts.second ? BlockSeparator.Normal : BlockSeparator.None;
    this.checkOptions = {
      name: TERMS_CONTROL,
      value: false,
      validator: [FormValidator.requireChecked],
      label: t(
        options.isMoneyGram ? 'terms-and-conditions.moneyGramTerms' : 'terms-and-conditions.checkTerms',
      ),
      labelLink: options.isMoneyGram ? t('terms-and-conditions.moneyGramTermsLink') : '',
    };
    this.buttons = this._buildButtons(false);
  }

  get ticked(): boolean {
    return this.form.get(TERMS_CONTROL)?.value === true;
  }

  onCheckChange(): void {
    const ticked = this.ticked;
    this.cmpevent.emit({ name: `${TERMS_EVENT_PREFIX}checkboxChange`, data: ticked });
    if (this.options?.showSubmitBtn !== false) this.buttons = this._buildButtons(ticked);
  }

  /** Accepting needs the box ticked, whatever sent the form. */
  onSubmit(): void {
    if (this.options?.showSubmitBtn === false || !this.ticked) return;
    this.cmpevent.emit({ name: `${TERMS_EVENT_PREFIX}ok` });
  }

  onButton(event: BusEvent): void {
    if (event?.name === 'back' || event?.name === 'cancel') {
      this.cmpevent.emit({ name: `${TERMS_EVENT_PREFIX}${event.name}` });
    }
  }

  private _buildButtons(acceptEnabled: boolean): ButtonOptions[] {
    const options = this.options ?? {};
    const buttons: ButtonOptions[] = [];
    if (options.showSubmitBtn !== false) {
      const accept: ButtonOptions = {
        id: 'submit',
        type: 'submit',
        color: ButtonColor.primary,
        icon: ButtonIcon.confirm,
        text: this._translation.getText('common.action.accept'),
        requiredFields: [],
      };
      // Any value in `disabled` disables the button, so an enabled one has none.
      if (!acceptEnabled) accept.disabled = true;
      buttons.push(accept);
    }
    if (options.showBackBtn !== false) {
      buttons.push({
        type: 'button',
        color: ButtonColor.secondary,
        icon: ButtonIcon.back,
        value: 'back',
        text: this._translation.getText('common.action.back'),
      });
    }
    if (options.showCancelBtn !== false) {
      buttons.push({
        type: 'button',
        color: ButtonColor.secondary,
        icon: ButtonIcon.cancel,
        value: 'cancel',
        text: this._translation.getText('common.action.cancel'),
      });
    }
    return buttons;
  }
}
