import {
  AfterViewInit,
  Component,
  EventEmitter,
  OnDestroy,
  OnInit,
  Output,
  ChangeDetectorRef,
  inject,
} from '@angular/core';
import { AbstractControl, FormGroup } from '@angular/forms';
import { BusEvent } from '../../core/bus/emitter.service';
import { CommonUtil } from '../../core/common/common.util';
import { EncryptUtil } from '../../core/common/encrypt.util';
import { SessionService } from '../../core/session/session.service';
import { DEFAULT_ERROR_KEY, RegistrationTokenRequest } from '../../core/session/session.types';
import { AppStateArea, ApplicationStateUtil } from '../../core/storage/application-state.util';
import { TranslationUtil } from '../../core/translations/translation.util';
import { FormValidator } from '../../core/validation/form-validator';
import { EnrollmentService } from '../../services/enrollment/enrollment.service';
import {
  ButtonColor,
  ButtonIcon,
  ButtonOptions,
  FormElementOptions,
} from '../../utils/formBuilder/form-builder.types';
import { AlertOptions } from '../common/alert-msg/alert-msg.types';
import { clearField, fieldText } from './enrollment-steps';
import { dangerAlert, messageOf } from '../common/step-outcomes';
import {
  ENROLLMENT_ERROR_KEY,
  EnrollmentEvents,
  EnrollmentFormEvent,
  IdentificationFields,
} from './enrollment.types';
import { whileBusy } from '../../core/common/while-busy';

/**
 * Step 1 of the enrollment: the card holder identifies with id, card digits, mobile and card
 * PIN, which open a registration session; then the gateway says whether a login exists.
 * The id and the PIN are read only to build the request, and the PIN field starts empty.
 */
@Component({
  selector: 'enrollment-form',
  standalone: false,
  providers: [EnrollmentService],
  template: `
    <form class="enrollment-form" [formGroup]="form" (ngSubmit)="submit()" autocomplete="off" novalidate>
      @for (field of fields; track field.name) {
        <block-form [fullWidth]="true">
          <input-form [options]="field" [form]="form" [attr.data-enrollment-field]="field.name"></input-form>
        </block-form>
      }
      <button-form [options]="buttons" [form]="form" (buttonsEvents)="buttonsEvents($event)"></button-form>
      <alert-msg [options]="alert" data-enrollment-error></alert-msg>
    </form>
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class EnrollmentFormComponent implements OnInit, AfterViewInit, OnDestroy {
  /** Drawn again after the answers, which Angular does not watch. */
  private readonly _cdr = inject(ChangeDetectorRef);

  @Output() cmpevent = new EventEmitter<EnrollmentFormEvent>();

  readonly form = new FormGroup<Record<string, AbstractControl>>({});
  fields: FormElementOptions[] = [];
  buttons: ButtonOptions[] = [];
  alert?: AlertOptions;

  /** An identification is under way: a second tap or Enter must not send another. */
  private _busy = false;
  private _destroyed = false;

  constructor(
    private readonly _session: SessionService,
    private readonly _enrollment: EnrollmentService,
    private readonly _encrypt: EncryptUtil,
    private readonly _common: CommonUtil,
    private readonly _appState: ApplicationStateUtil,
    private readonly _translation: TranslationUtil,
  ) {}

  ngOnInit(): void {
    this._createForm();
    this._showHandOverError();
  }

  ngAfterViewInit(): void {
    void Promise.resolve().then(() => {
      if (this._destroyed || this.fields.length === 0) return;
      const first = this.fields[0];
      // A fresh record makes the field take the focus; it keeps whatever was typed already.
      const typed: unknown = this.form.get(first.name ?? '')?.value;
      this.fields = [{ ...first, autofocus: true, value: typed ?? '' }, ...this.fields.slice(1)];
      this._cdr.markForCheck();
    });
  }

  ngOnDestroy(): void {
    this._destroyed = true;
    // The PIN leaves no trace in the form once its view ends.
    clearField(this.form.get(IdentificationFields.pin));
  }

  buttonsEvents(event: BusEvent): void {
    if (event?.name === 'close') this.cmpevent.emit({ name: EnrollmentEvents.formClose });
  }

  /** Sends the identification whatever the fields hold: the gateway has the last word. */
  async submit(): Promise<void> {
    if (this._busy) return;
    this._busy = true;
    this.alert = undefined;
    try {
      const details = await whileBusy(this._common, async () => {
        await this._session.registrationLogin(this._identification());
        return this._enrollment.getUserDetails();
      });
      if (this._destroyed) return;
      if (details.customerRegistered) this.cmpevent.emit({ name: EnrollmentEvents.logged, data: details });
      else this.cmpevent.emit({ name: EnrollmentEvents.noLogged });
    } catch (failure) {
      if (!this._destroyed) {
        this.alert = dangerAlert(messageOf(failure, this._translation.getText(DEFAULT_ERROR_KEY)));
        clearField(this.form.get(IdentificationFields.pin));
      }
    } finally {
      this._busy = false;
      this._cdr.markForCheck();
    }
  }

  /** The token request's fields, in the order they are sent; built and handed on, never kept. */
  private _identification(): RegistrationTokenRequest {
    return {
      iqamaid: this._encrypt.obfuscate(fieldText(this.form, IdentificationFields.id)),
      last6digitcardnumber: fieldText(this.form, IdentificationFields.card),
      mobnumber: fieldText(this.form, IdentificationFields.mobile),
      cardpinpac: this._encrypt.obfuscate(fieldText(this.form, IdentificationFields.pin)),
    };
  }

  /** The login's refusal that sent the customer here, shown once. */
  private _showHandOverError(): void {
    const error: unknown = this._appState.getData(AppStateArea.private, ENROLLMENT_ERROR_KEY);
    if (error === undefined || error === null) return;
    this._appState.removeData(AppStateArea.private, ENROLLMENT_ERROR_KEY);
    this.alert = dangerAlert(messageOf(error, this._translation.getText(DEFAULT_ERROR_KEY)));
  }

  private _createForm(): void {
    const t = (key: string) => this._translation.getText(key);
    const digits = (
      name: string,
      label: string,
      length: number,
      extra: FormValidator[] = [],
    ): FormElementOptions => ({
      name,
      label: t(label),
      type: 'text',
      value: '',
      validator: [
        FormValidator.noEmpty,
        FormValidator.digits,
        ...extra,
        `${FormValidator.minLength}:${length}`,
        `${FormValidator.maxLength}:${length}`,
      ],
      autocomplete: 'off',
    });
    this.fields = [
      digits(IdentificationFields.id, 'enrollment.enterNationalIqama', 10),
      digits(IdentificationFields.card, 'enrollment.enterDigitsCard', 6),
      digits(IdentificationFields.mobile, 'enrollment.enterMobileNumber', 10, [
        FormValidator.phoneNumberZero,
      ]),
      { ...digits(IdentificationFields.pin, 'enrollment.enterCardPin', 4), type: 'password' },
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
        icon: ButtonIcon.cancel,
        text: t('common.action.close'),
        value: 'close',
      },
    ];
  }
}
