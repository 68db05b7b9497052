import { Component, EventEmitter, OnInit, Output } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { BusEvent } from '../../core/bus/emitter.service';
import { TranslationUtil } from '../../core/translations/translation.util';
import { ButtonColor, ButtonIcon, ButtonOptions } from '../../utils/formBuilder/form-builder.types';

export const TERMS_PAGE_TEXT_KEY = 'termsAndConditions.text';

/** The bank's terms as a page of their own, with a way back on wide screens. */
@Component({
  selector: 'terms-and-conditions-page',
  standalone: false,
  template: `
    <section class="terms-page" data-terms-page>
      <div class="terms-page-text" [innerHTML]="text"></div>
      <form class="hidden-xs-sm" [formGroup]="form">
        <button-form [options]="buttons" [form]="form" (buttonsEvents)="onButton()"></button-form>
      </form>
    </section>
  `,
  styles: `
    :host {
      display: block;
    }
    .terms-page-text {
      padding: 1.25rem;
      border: 1px solid var(--zir-border, #e3e8e6);
      border-radius: 0.75rem;
      background: var(--zir-surface, #fff);
      line-height: 1.6;
    }
    .terms-page-text ::ng-deep h3 {
      margin-block: 1.25rem 0.4rem;
      font-size: 1.05rem;
      font-weight: 600;
    }
    .terms-page-text ::ng-deep h3:first-child {
      margin-top: 0;
    }
  `,
})
export class TermsAndConditionsPageComponent implements OnInit {
  @Output() readonly cmpevent = new EventEmitter<BusEvent>();

  text = '';
  buttons: ButtonOptions[] = [];
  readonly form = new FormGroup({});

  constructor(private readonly _translation: TranslationUtil) {}

  ngOnInit(): void {
    this.text = this._translation.getText(TERMS_PAGE_TEXT_KEY);
    this.buttons = [
      {
        type: 'button',
        color: ButtonColor.secondary,
        icon: ButtonIcon.back,
        value: 'back',
        text: this._translation.getText('common.action.back'),
      },
    ];
  }

  onButton(): void {
    this.cmpevent.emit({ name: 'back' });
  }
}
