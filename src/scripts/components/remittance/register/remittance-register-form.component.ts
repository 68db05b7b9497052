import {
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
import { Subscription } from 'rxjs';
import { BusEvent } from '../../../core/bus/emitter.service';
import { CommonUtil } from '../../../core/common/common.util';
import { escapeHtml } from '../../../core/common/html-escape';
import { GatewayResponse } from '../../../core/connection/connection.types';
import { DEFAULT_ERROR_KEY } from '../../../core/session/session.types';
import { TranslationUtil } from '../../../core/translations/translation.util';
import { FormValidator } from '../../../core/validation/form-validator';
import {
  CustomerProfile,
  isRegisteredCustomerProfile,
  parseCustomerProfile,
} from '../../../services/remittance/remittance.models';
import { RemittanceService } from '../../../services/remittance/remittance.service';
import {
  ButtonColor,
  ButtonIcon,
  ButtonOptions,
  FormElementOptions,
  SelectItem,
} from '../../../utils/formBuilder/form-builder.types';
import { AlertOptions, AlertType } from '../../common/alert-msg/alert-msg.types';
import {
  INCOME_DECIMALS,
  INCOME_MAX_LENGTH,
  REGISTER_FIELDS,
  RegisterEvents,
  RegisterFormEvent,
  RemittanceRegistrationData,
  UPDATE_INFO_KEY,
  incomeText,
  occupationChoices,
  sourceOfFundChoices,
} from './remittance-register.types';
import { whileBusy } from '../../../core/common/while-busy';

interface StartValues {
  sourceOfFund: string;
  totalMonthlyIncome: string;
  occupation: string;
  city: string;
}

/** A failure's message for the customer: the gateway's, or the generic one for anything else. */
function messageOf(failure: unknown, fallback: string): string {
  const message = (failure as { message?: unknown } | null)?.message;
  const isRequestError = typeof (failure as { code?: unknown } | null)?.code === 'string';
  return isRequestError && typeof message === 'string' && message !== '' ? message : fallback;
}

/**
 * The remittance profile: source of funds, monthly income, occupation and city. It opens with the
 * customer's last entries, else the stored profile, and hands the entries on once all are valid.
 */
@Component({
  selector: 'register-form',
  standalone: false,
  providers: [RemittanceService],
  template: `
    <section class="register-form" data-register-form>
      <alert-msg [options]="alert" data-register-alert></alert-msg>
      @if (formReady) {
        <form [formGroup]="form" (ngSubmit)="proceed()" novalidate>
          <block-form>
            <select-form
              [options]="sourceOfFundOptions"
              [form]="form"
              data-field="sourceOfFund"
            ></select-form>
            <input-form [options]="incomeOptions" [form]="form" data-field="totalMonthlyIncome"></input-form>
            <select-form [options]="occupationOptions" [form]="form" data-field="occupation"></select-form>
            <input-form [options]="cityOptions" [form]="form" data-field="city"></input-form>
          </block-form>
          <button-form [options]="buttons" [form]="form" (buttonsEvents)="onButton($event)"></button-form>
        </form>
      }
    </section>
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class RemittanceRegisterFormComponent implements OnInit, OnDestroy {
  private readonly _cdr = inject(ChangeDetectorRef);

  /** The entries the customer made before, when coming back to the form. */
  @Input() dataRemittance?: RemittanceRegistrationData | null;
  /** The error the flow handed back to this step. */
  @Input() error?: unknown;
  @Output() readonly cmpevent = new EventEmitter<RegisterFormEvent>();

  readonly form = new FormGroup<Record<string, AbstractControl>>({});
  formReady = false;
  alert?: AlertOptions;
  sourceOfFundOptions: FormElementOptions = {};
  incomeOptions: FormElementOptions = {};
  occupationOptions: FormElementOptions = {};
  cityOptions: FormElementOptions = {};
  buttons: ButtonOptions[] = [];
  isUpdate = false;

  private _occupations: SelectItem[] = [];
  private _statusSubscription?: Subscription;
  private _destroyed = false;

  constructor(
    private readonly _remittance: RemittanceService,
    private readonly _common: CommonUtil,
    private readonly _translation: TranslationUtil,
  ) {}

  ngOnInit(): void {
    void this.load();
  }

  ngOnDestroy(): void {
    this._destroyed = true;
    this._statusSubscription?.unsubscribe();
  }

  /** The three opening requests together; the form is built when the last one has answered. */
  async load(): Promise<void> {
    try {
      await this._load();
    } finally {
      // Drawn again once the answers are in: Angular does not watch the requests.
      this._cdr.markForCheck();
    }
  }

  private async _load(): Promise<void> {
    let occupations: SelectItem[];
    let sources: SelectItem[];
    let profile: CustomerProfile;
    try {
      const [occupationAnswer, sourceAnswer, profileAnswer] = await whileBusy(this._common, () =>
        Promise.all([
          this._remittance.getOccupationList(),
          this._remittance.getSourceofundList(),
          this._remittance.getCustomerProfile(),
        ]),
      );
      occupations = occupationChoices(bodyOf(occupationAnswer));
      sources = sourceOfFundChoices(bodyOf(sourceAnswer));
      profile = parseCustomerProfile(bodyOf(profileAnswer));
    } catch (failure) {
      if (this._destroyed) return;
      this.alert = { type: AlertType.Danger, text: escapeHtml(messageOf(failure, this._defaultError())) };
      return;
    }
    if (this._destroyed) return;
    this._occupations = occupations;
    this.isUpdate = isRegisteredCustomerProfile(profile);
    this._buildForm(sources, occupations, this._startValues(profile));
    this._showAlert();
  }

  /** Hands the entries on; the button is only enabled while the form is valid, but Enter may submit. */
  proceed(): void {
    if (!this.formReady || this.form.invalid) return;
    const value = this.form.getRawValue() as Record<string, unknown>;
    const source = String(value[REGISTER_FIELDS.sourceOfFund] ?? '');
    const occupationCode = String(value[REGISTER_FIELDS.occupation] ?? '');
    const data: RemittanceRegistrationData = {
      totalMonthlyIncome: String(value[REGISTER_FIELDS.totalMonthlyIncome] ?? ''),
      sourceOfFund: source,
      sourceOfFundCode: source,
      city: String(value[REGISTER_FIELDS.city] ?? ''),
      occupation: this._occupations.find((choice) => choice.value === occupationCode)?.text ?? '',
      occupationCode,
      isUpdate: this.isUpdate,
    };
    this.cmpevent.emit({ name: RegisterEvents.ok, data });
  }

  onButton(event: BusEvent): void {
    if (event?.name === 'back') this.cmpevent.emit({ name: RegisterEvents.back });
  }

  private _startValues(profile: CustomerProfile): StartValues {
    const entries = this.dataRemittance;
    if (entries) {
      return {
        sourceOfFund: entries.sourceOfFund,
        totalMonthlyIncome: entries.totalMonthlyIncome,
        occupation: entries.occupationCode,
        city: entries.city,
      };
    }
    return {
      sourceOfFund: typeof profile.sourceOfFund === 'string' ? profile.sourceOfFund : '',
      totalMonthlyIncome: incomeText(profile.totalMonthlyIncome),
      occupation: typeof profile.occupation === 'string' ? profile.occupation : '',
      city: typeof profile.city === 'string' ? profile.city : '',
    };
  }

  private _buildForm(sources: SelectItem[], occupations: SelectItem[], start: StartValues): void {
    const t = (key: string) => this._translation.getText(key);
    const placeholder: SelectItem = { text: t('common.selectOptions.selectAnOption'), value: '' };
    this.sourceOfFundOptions = {
      name: REGISTER_FIELDS.sourceOfFund,
      label: t('common.formLabels.sourceOfFund'),
      list: [placeholder, ...sources],
      value: start.sourceOfFund,
      validator: [FormValidator.noEmpty],
    };
    this.incomeOptions = {
      name: REGISTER_FIELDS.totalMonthlyIncome,
      label: t('common.formLabels.totalMonthlyIncome'),
      type: 'amount',
      decimalNumbers: INCOME_DECIMALS,
      floatText: this._common.getDefaultCurrency(),
      value: start.totalMonthlyIncome,
      validator: [FormValidator.noEmpty, `${FormValidator.maxLength}:${INCOME_MAX_LENGTH}`],
    };
    this.occupationOptions = {
      name: REGISTER_FIELDS.occupation,
      label: t('common.formLabels.occupation'),
      list: [{ ...placeholder }, ...occupations],
      value: start.occupation,
      validator: [FormValidator.noEmpty],
    };
    this.cityOptions = {
      name: REGISTER_FIELDS.city,
      label: t('common.formLabels.city'),
      type: 'text',
      value: start.city,
      autocomplete: 'address-level2',
      validator: [FormValidator.noEmpty],
    };
    this._setButtons(false);
    this.formReady = true;
    // The controls join the group as the elements are drawn: follow the group's validity from then on.
    this._statusSubscription?.unsubscribe();
    this._statusSubscription = this.form.statusChanges.subscribe(() => this._setButtons(this.form.valid));
  }

  private _setButtons(valid: boolean): void {
    const current = this.buttons[0];
    if (current && (current.disabled === undefined) === valid) return;
    const proceed: ButtonOptions = {
      type: 'submit',
      color: ButtonColor.primary,
      icon: ButtonIcon.next,
      text: this._translation.getText('common.action.proceed'),
      requiredFields: Object.values(REGISTER_FIELDS),
    };
    // Any value in `disabled` disables the button, so an enabled one has none.
    if (!valid) proceed.disabled = true;
    this.buttons = [
      proceed,
      {
        type: 'button',
        color: ButtonColor.secondary,
        icon: ButtonIcon.back,
        text: this._translation.getText('common.action.back'),
        value: 'back',
      },
    ];
  }

  private _showAlert(): void {
    if (this.error !== undefined && this.error !== null) {
      this.alert = { type: AlertType.Danger, text: escapeHtml(messageOf(this.error, this._defaultError())) };
    } else if (this.isUpdate) {
      this.alert = { type: AlertType.Info, text: escapeHtml(this._translation.getText(UPDATE_INFO_KEY)) };
    } else {
      this.alert = undefined;
    }
  }

  private _defaultError(): string {
    return this._translation.getText(DEFAULT_ERROR_KEY);
  }
}

/** The JSON body of an answer (a bare value passes as it is). */
function bodyOf(answer: GatewayResponse | unknown): unknown {
  const response = answer as Partial<GatewayResponse> | null;
  return typeof response?.json === 'function' ? response.json() : answer;
}
