import { Component, EventEmitter, Input, OnDestroy, OnInit, Output } from '@angular/core';
import { AbstractControl, FormGroup } from '@angular/forms';
import { BusEvent } from '../../core/bus/emitter.service';
import { DEFAULT_ERROR_KEY } from '../../core/session/session.types';
import { TranslationUtil } from '../../core/translations/translation.util';
import { FormValidator } from '../../core/validation/form-validator';
import { ResetPasswordData } from '../../services/enrollment/enrollment.models';
import {
  BlockSeparator,
  ButtonColor,
  ButtonIcon,
  ButtonOptions,
  FormElementOptions,
} from '../../utils/formBuilder/form-builder.types';
import { AlertOptions, AlertType } from '../common/alert-msg/alert-msg.types';
import { clearField, fieldText } from './enrollment-steps';
import { dangerAlert, messageOf } from '../common/step-outcomes';
import {
  CONFIRM_PASSWORD_FIELD,
  EnrollmentEvents,
  PASSWORD_FIELD,
  PASSWORD_TIPS_KEY,
  ResetPasswordFormEvent,
} from './enrollment.types';

/** Step 1 of the password reset: the new password twice. */
@Component({
  selector: 'reset-password-form',
  standalone: false,
  template: `
    <alert-msg [options]="tips"></alert-msg>
    <form class="reset-password-form" [formGroup]="form" (ngSubmit)="submit()" autocomplete="off" novalidate>
      <block-form [fullWidth]="true" [separator]="separator">
        @for (field of fields; track field.name) {
          <input-form [options]="field" [form]="form" [attr.data-reset-field]="field.name"></input-form>
        }
      </block-form>
      <button-form [options]="buttons" [form]="form" (buttonsEvents)="buttonsEvents($event)"></button-form>
      <alert-msg [options]="alert" data-reset-error></alert-msg>
    </form>
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class ResetPasswordFormComponent implements OnInit, OnDestroy {
  @Input() error?: unknown;
  @Output() cmpevent = new EventEmitter<ResetPasswordFormEvent>();

  readonly form = new FormGroup<Record<string, AbstractControl>>({});
  readonly separator = BlockSeparator.Normal;
  tips?: AlertOptions;
  fields: FormElementOptions[] = [];
  buttons: ButtonOptions[] = [];
  alert?: AlertOptions;

  constructor(private readonly _translation: TranslationUtil) {}

  ngOnInit(): void {
    const t = (key: string) => this._translation.getText(key);
    this.tips = { type: AlertType.Info, text: t(PASSWORD_TIPS_KEY) };
    if (this.error !== undefined && this.error !== null) {
      this.alert = dangerAlert(messageOf(this.error, t(DEFAULT_ERROR_KEY)));
    }
    this.fields = [
      {
        name: PASSWORD_FIELD,
        label: t('enrollment-reset-password.enterNewPassword'),
        type: 'password',
        value: '',
        validator: [
          FormValidator.noEmpty,
          FormValidator.alphaNumericSymbols,
          `${FormValidator.minLength}:8`,
          `${FormValidator.maxLength}:20`,
        ],
        autocomplete: 'new-password',
      },
      {
        name: CONFIRM_PASSWORD_FIELD,
        label: t('enrollment-reset-password.confirmNewPassword'),
        type: 'password',
        value: '',
        validator: [FormValidator.noEmpty, `${FormValidator.equals}:${PASSWORD_FIELD}`],
        autocomplete: 'new-password',
      },
    ];
    this.buttons = [
      {
        type: 'submit',
        color: ButtonColor.primary,
        icon: ButtonIcon.next,
        text: t('common.action.proceed'),
        requiredFields: [],
      },
      {
        type: 'button',
        color: ButtonColor.secondary,
        icon: ButtonIcon.back,
        text: t('common.action.back'),
        value: 'back',
      },
    ];
  }

  ngOnDestroy(): void {
    clearField(this.form.get(PASSWORD_FIELD));
    clearField(this.form.get(CONFIRM_PASSWORD_FIELD));
  }

  /** Hands the new password on and empties both fields; a confirmation that differs stays here. */
  submit(): void {
    const confirm = this.form.get(CONFIRM_PASSWORD_FIELD);
    confirm?.markAsTouched();
    confirm?.updateValueAndValidity();
    const data: ResetPasswordData = {
      password: fieldText(this.form, PASSWORD_FIELD),
      confirmPassword: fieldText(this.form, CONFIRM_PASSWORD_FIELD),
    };
    if (data.password !== data.confirmPassword) return;
    clearField(this.form.get(PASSWORD_FIELD));
    clearField(confirm ?? null);
    this.cmpevent.emit({ name: EnrollmentEvents.resetPasswordOk, data });
  }

  buttonsEvents(event: BusEvent): void {
    if (event?.name === 'back') this.cmpevent.emit({ name: EnrollmentEvents.resetPasswordBack });
  }
}
