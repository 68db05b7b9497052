import { Component, EventEmitter, Input, OnInit, Output } from '@angular/core';
import { AbstractControl, FormGroup } from '@angular/forms';
import { escapeHtml } from '../../core/common/html-escape';
import { DEFAULT_ERROR_KEY } from '../../core/session/session.types';
import { TranslationUtil } from '../../core/translations/translation.util';
import {
  ButtonColor,
  ButtonIcon,
  ButtonOptions,
  FormElementOptions,
  FormValidator,
} from '../../utils/formBuilder/form-builder.types';
import { AlertOptions, AlertType } from '../common/alert-msg/alert-msg.types';
import { ChangePasswordData, ChangePasswordEvent, ChangePasswordEvents } from './change-password.types';

const FIELDS = ['oldPassword', 'password', 'confirmPassword'] as const;

/** The first step of the change: the current password and the new one twice. */
@Component({
  selector: 'change-password-form',
  standalone: false,
  template: `
    <alert-msg [options]="tips"></alert-msg>
    <form class="change-password-form" [formGroup]="form" (ngSubmit)="submit()" novalidate autocomplete="off">
      @for (field of fields; track field.name) {
        <block-form [fullWidth]="true">
          <input-form [options]="field" [form]="form"></input-form>
        </block-form>
      }
      <div class="change-password-buttons">
        <button-form [options]="buttons" [form]="form"></button-form>
      </div>
    </form>
    <alert-msg [options]="alert" data-change-password-error></alert-msg>
  `,
  styles: `
    :host {
      display: block;
    }
    /* Each field spans the column on every screen width. */
    .change-password-form
      ::ng-deep
      block-form
      .full-width
      .block-content
      > .element-form-component:only-child {
      flex-basis: 100%;
    }
  `,
})
export class ChangePasswordFormComponent implements OnInit {
  /** The step error that the flow holds for this step. */
  @Input() error?: unknown;
  @Output() readonly cmpevent = new EventEmitter<ChangePasswordEvent>();

  readonly form = new FormGroup<Record<string, AbstractControl>>({});
  fields: FormElementOptions[] = [];
  buttons: ButtonOptions[] = [];
  tips?: AlertOptions;
  alert?: AlertOptions;

  constructor(private readonly _translation: TranslationUtil) {}

  ngOnInit(): void {
    const t = (key: string) => this._translation.getText(key);
    this.tips = { type: AlertType.Info, text: escapeHtml(t('enrollment-new-user.passwordTips')) };
    const password = (name: string, labelKey: string, validator: FormElementOptions['validator']) => ({
      name,
      id: `changePassword-${name}`,
      label: t(labelKey),
      type: 'password',
      value: '',
      autocomplete: name === 'oldPassword' ? 'current-password' : 'new-password',
      validator,
    });
    this.fields = [
      password('oldPassword', 'myebank-change-password.enterOldPassword', [
        FormValidator.noEmpty,
        `${FormValidator.maxLength}:20`,
      ]),
      password('password', 'myebank-change-password.enterNewPassword', [
        FormValidator.noEmpty,
        FormValidator.alphaNumericSymbols,
        `${FormValidator.minLength}:8`,
        `${FormValidator.maxLength}:20`,
      ]),
      password('confirmPassword', 'myebank-change-password.confirmNewPassword', [
        FormValidator.noEmpty,
        `${FormValidator.equals}:password`,
        `${FormValidator.maxLength}:20`,
      ]),
    ];
    this.buttons = [
      {
        type: 'submit',
        value: 'proceed',
        color: ButtonColor.primary,
        icon: ButtonIcon.next,
        text: t('common.action.proceed'),
        requiredFields: [...FIELDS],
      },
    ];
    if (this.error !== undefined && this.error !== null) {
      const message = (this.error as { message?: unknown }).message;
      this.alert = {
        type: AlertType.Danger,
        text: escapeHtml(typeof message === 'string' && message !== '' ? message : t(DEFAULT_ERROR_KEY)),
      };
    }
  }

  /** Reads the three fields, empties them and hands them on; nothing while one is invalid. */
  submit(): void {
    if (FIELDS.some((name) => this.form.get(name)?.invalid !== false)) return;
    const read = (name: string) => {
      const value: unknown = this.form.get(name)?.value;
      return typeof value === 'string' ? value : '';
    };
    const data: ChangePasswordData = {
      oldPassword: read('oldPassword'),
      password: read('password'),
      confirmPassword: read('confirmPassword'),
    };
    for (const name of FIELDS) {
      const control = this.form.get(name);
      control?.setValue('');
      control?.markAsUntouched();
      control?.markAsPristine();
    }
    this.cmpevent.emit({ name: ChangePasswordEvents.formOk, data });
  }
}
