import {
  AfterViewInit,
  Component,
  EventEmitter,
  Input,
  OnDestroy,
  OnInit,
  Output,
  ChangeDetectorRef,
  inject,
} from '@angular/core';
import { AbstractControl, FormGroup } from '@angular/forms';
import { BusEvent } from '../../core/bus/emitter.service';
import { SessionService } from '../../core/session/session.service';
import { DEFAULT_ERROR_KEY } from '../../core/session/session.types';
import { TranslationUtil } from '../../core/translations/translation.util';
import { FormValidator } from '../../core/validation/form-validator';
import { NewUserData } from '../../services/enrollment/enrollment.models';
import {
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
  LANGUAGE_FIELD,
  LOGIN_ID_FIELD,
  NewUserFormEvent,
  PASSWORD_FIELD,
  PASSWORD_TIPS_KEY,
} from './enrollment.types';

/**
 * Step 1 of the new-user enrollment: login id, password twice and language. The rules are shown
 * and the gateway enforces them; only a confirmation that differs keeps the customer here.
 */
@Component({
  selector: 'new-user-form',
  standalone: false,
  template: `
    <alert-msg [options]="tips"></alert-msg>
    <form class="new-user-form" [formGroup]="form" (ngSubmit)="submit()" autocomplete="off" novalidate>
      @for (field of textFields; track field.name) {
        <block-form [fullWidth]="true">
          <input-form [options]="field" [form]="form" [attr.data-new-user-field]="field.name"></input-form>
        </block-form>
      }
      <block-form [fullWidth]="true">
        <select-form
          [options]="languageOptions"
          [form]="form"
          data-new-user-field="isoCodeLanguage"
        ></select-form>
      </block-form>
      <button-form [options]="buttons" [form]="form" (buttonsEvents)="buttonsEvents($event)"></button-form>
      <alert-msg [options]="alert" data-new-user-error></alert-msg>
    </form>
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class NewUserFormComponent implements OnInit, AfterViewInit, OnDestroy {
  /** Drawn again after its own microtasks and answers, which Angular does not watch. */
  private readonly _cdr = inject(ChangeDetectorRef);

  @Input() dataNewUser?: NewUserData | null;
  @Input() error?: unknown;
  @Output() cmpevent = new EventEmitter<NewUserFormEvent>();

  /**
   * Starts without controls and this class adds none, hence the null-tolerant lookups below.
   */
  readonly form = new FormGroup<Record<string, AbstractControl>>({});
  tips?: AlertOptions;
  textFields: FormElementOptions[] = [];
  languageOptions: FormElementOptions = {};
  buttons: ButtonOptions[] = [];
  alert?: AlertOptions;

  /**
   * Stops the deferred focus update from touching a step that has already gone.
   */
  private _destroyed = false;

  constructor(
    private readonly _session: SessionService,
    private readonly _translation: TranslationUtil,
  ) {}

  ngOnInit(): void {
    this._createForm();
    // Tests for null and undefined rather than falsiness, so even an empty string as error brings
    // up the generic text. An object with a non-empty `message` shows that message instead.
    if (this.error !== undefined && this.error !== null) {
      this.alert = dangerAlert(messageOf(this.error, this._translation.getText(DEFAULT_ERROR_KEY)));
    }
  }

  ngAfterViewInit(): void {
    void Promise.resolve().then(() => {
      if (this._destroyed) return;
      const first = this.textFields[0];
      // A fresh record makes the field take the focus; it keeps whatever was typed already.
      const typed: unknown = this.form.get(first.name ?? '')?.value;
      this.textFields = [{ ...first, autofocus: true, value: typed ?? '' }, ...this.textFields.slice(1)];
      this._cdr.markForCheck();
    });
  }

  ngOnDestroy(): void {
    this._destroyed = true;
    // Covers leaving without a submit, for example through Cancel, where the passwords would still
    // be in the controls.
    clearField(this.form.get(PASSWORD_FIELD));
    clearField(this.form.get(CONFIRM_PASSWORD_FIELD));
  }

  buttonsEvents(event: BusEvent): void {
    // Proceed is handled by the form's `ngSubmit`; reacting to other button events here could
    // submit twice.
    if (event?.name !== 'cancel') return;
    // A local end of the registration session: nothing is sent.
    this._session.resetSessionData();
    // Emitted after the reset, so a listener finds the session already ended.
    this.cmpevent.emit({ name: EnrollmentEvents.newUserCancel });
  }

  /**
   * Hands the values on and empties both passwords. A confirmation that differs stays here with
   * its message: the gateway never sees the confirmation, so only this screen can catch it.
   */
  submit(): void {
    const confirm = this.form.get(CONFIRM_PASSWORD_FIELD);
    // An untouched field shows no message, and the customer may submit without having entered it.
    confirm?.markAsTouched();
    // Editing the password does not rerun the confirmation's own rules. With 'abc' in both and the
    // password then changed to 'abcd', the `equals` result would be stale without this.
    confirm?.updateValueAndValidity();
    const password = fieldText(this.form, PASSWORD_FIELD);
    const confirmPassword = fieldText(this.form, CONFIRM_PASSWORD_FIELD);
    // Compares the texts themselves and ignores the form's validity. Two empty fields are equal
    // and pass.
    if (password !== confirmPassword) return;
    const language: unknown = this.form.get(LANGUAGE_FIELD)?.value;
    // Collected before the clearing below, which would otherwise leave empty passwords in the
    // event.
    const data: NewUserData = {
      loginId: fieldText(this.form, LOGIN_ID_FIELD),
      password,
      confirmPassword,
      isoCodeLanguage: typeof language === 'string' ? language : this._currentLanguage(),
    };
    // Cleared before the event goes out, since listeners run synchronously and may already move
    // the flow on.
    clearField(this.form.get(PASSWORD_FIELD));
    clearField(confirm ?? null);
    this.cmpevent.emit({ name: EnrollmentEvents.ok, data });
  }

  /**
   * Gives an empty string when no current language is known.
   */
  private _currentLanguage(): string {
    return this._translation.getCurrentLanguage()?.code ?? '';
  }

  /**
   * Texts are resolved once, at start; a language switch while the step is open does not
   * retranslate them.
   */
  private _createForm(): void {
    const t = (key: string) => this._translation.getText(key);
    // This text skips `escapeHtml`, so markup in the translation is drawn. Keep it to our own
    // translations; received text belongs in `infoAlert` or `dangerAlert`.
    this.tips = { type: AlertType.Info, text: t(PASSWORD_TIPS_KEY) };
    // Rules with an argument are written `name:argument`. A login id takes 8 to 10 characters, so
    // 'SaraOt26' with 8 just fits; a password takes 8 to 20. The login id must stay first, because
    // the focus goes to the first record.
    this.textFields = [
      {
        name: LOGIN_ID_FIELD,
        label: t('enrollment-new-user.enterIdentity'),
        type: 'text',
        value: this.dataNewUser?.loginId ?? '',
        validator: [
          FormValidator.noEmpty,
          `${FormValidator.minLength}:8`,
          `${FormValidator.maxLength}:10`,
          FormValidator.alphaNumericSymbols,
          FormValidator.threeCharCon,
        ],
        autocomplete: 'off',
        autocapitalize: 'off',
      },
      {
        name: PASSWORD_FIELD,
        label: t('enrollment-new-user.enterPassword'),
        type: 'password',
        value: '',
        validator: [
          FormValidator.noEmpty,
          `${FormValidator.minLength}:8`,
          `${FormValidator.maxLength}:20`,
          FormValidator.alphaNumericSymbols,
          FormValidator.twoDigits,
          FormValidator.minMayus,
        ],
        autocomplete: 'new-password',
      },
      {
        name: CONFIRM_PASSWORD_FIELD,
        label: t('enrollment-new-user.confirmPassword'),
        type: 'password',
        value: '',
        validator: [
          FormValidator.noEmpty,
          `${FormValidator.equals}:${PASSWORD_FIELD}`,
          `${FormValidator.maxLength}:20`,
        ],
        autocomplete: 'new-password',
      },
    ];
    // `keyListText` and `keyListValue` name the properties of a list entry that hold the label and
    // the stored code.
    this.languageOptions = {
      name: LANGUAGE_FIELD,
      label: t('settings.language'),
      list: this._translation.getAvailableLanguagesTranslatedList(),
      keyListText: 'text',
      keyListValue: 'value',
      value: this._currentLanguage(),
      validator: [],
    };
    // The submit type triggers the form's `ngSubmit`, whereas Cancel is a plain button whose
    // `value` must stay 'cancel' for `buttonsEvents` to recognise it.
    this.buttons = [
      {
        type: 'submit',
        color: ButtonColor.primary,
        icon: ButtonIcon.next,
        text: t('common.action.proceed'),
        value: 'submit',
        requiredFields: [],
      },
      {
        type: 'button',
        color: ButtonColor.secondary,
        icon: ButtonIcon.cancel,
        text: t('common.action.cancel'),
        value: 'cancel',
      },
    ];
  }
}
