import {
  ChangeDetectorRef,
  Component,
  EventEmitter,
  inject,
  Input,
  OnDestroy,
  OnInit,
  Output,
} from '@angular/core';
import { FormGroup } from '@angular/forms';
import { BusEvent } from '../../../core/bus/emitter.service';
import { CommonUtil } from '../../../core/common/common.util';
import { escapeHtml } from '../../../core/common/html-escape';
import { RequestError } from '../../../core/connection/connection.types';
import { TranslationUtil } from '../../../core/translations/translation.util';
import { CountryCurrencyPayment, RemittanceCurrency } from '../../../services/remittance/remittance.models';
import { RemittanceService } from '../../../services/remittance/remittance.service';
import {
  ButtonColor,
  ButtonIcon,
  ButtonOptions,
  FormElementOptions,
  FormValidator,
  SelectItem,
} from '../../../utils/formBuilder/form-builder.types';
import { AlertOptions, AlertType } from '../../common/alert-msg/alert-msg.types';
import {
  BENEFICIARY_REGISTRATION_METHOD,
  BeneficiaryEvent,
  BeneficiaryEvents,
  PayoutSelection,
  textValue,
} from './beneficiary.types';

type CurrenciesField = 'bankCurrencies' | 'waltCurrencies' | 'cashCurrencies';

/** The payment types in the order offered: the country's currencies field, its text and its mode. */
export const PAYMENT_TYPES: readonly [CurrenciesField, string, string][] = [
  ['bankCurrencies', 'common.formLabels.creditOrCash', 'BANK'],
  ['waltCurrencies', 'common.formLabels.creditToWallet', 'WALT'],
  ['cashCurrencies', 'common.formLabels.cashOnCounter', 'CASH'],
];

/** The label key of a stored payment mode ("bank", "BANK", "walt", "CASH"...); none for an unknown one. */
export function paymentModeLabelKey(mode: unknown): string | undefined {
  const upper = typeof mode === 'string' ? mode.trim().toUpperCase() : '';
  return PAYMENT_TYPES.find(([, , m]) => m === upper)?.[1];
}

/** The option value of a payment mode read in upper case; any other text stays as it is. */
export function paymentTypeOf(mode: string): string {
  const upper = mode.toUpperCase();
  return PAYMENT_TYPES.find(([, , m]) => m === upper)?.[0] ?? mode;
}

/** The currency options of one payment type of a country, named from the currency list. */
export function currencyOptions(
  country: CountryCurrencyPayment,
  field: string,
  currencies: readonly RemittanceCurrency[],
): SelectItem[] {
  const list = textValue((country as unknown as Record<string, unknown>)[field]);
  if (list === '') return [];
  return list.split(',').map((code) => ({
    value: code,
    text: currencies.find((currency) => currency.code === code)?.name || code,
    secondText: code,
  }));
}

const CURRENCY_DELAY_MS = 100;

/** Step 2: the payout country, payment type and currency of a new beneficiary. */
@Component({
  selector: 'create-beneficiary',
  standalone: false,
  providers: [RemittanceService],
  template: `
    <div class="create-beneficiary" data-create-beneficiary>
      <alert-msg [options]="info"></alert-msg>
      <form [formGroup]="form" (ngSubmit)="proceed()" novalidate>
        <block-form>
          <select-form
            [options]="country"
            [form]="form"
            (change)="onCountryChange()"
            data-field="country"
          ></select-form>
          <select-form
            [options]="paymentType"
            [form]="form"
            (change)="onPaymentTypeChange()"
            data-field="paymentType"
          ></select-form>
          <select-form [options]="paymentCurrency" [form]="form" data-field="paymentCurrency"></select-form>
        </block-form>
        <button-form [options]="buttons" [form]="form" (buttonsEvents)="onButton($event)"></button-form>
      </form>
      <alert-msg [options]="alert"></alert-msg>
    </div>
  `,
})
export class CreateBeneficiaryComponent implements OnInit, OnDestroy {
  @Input() dataFromPreviousStep?: PayoutSelection | null;
  @Output() readonly cmpevent = new EventEmitter<BeneficiaryEvent>();

  readonly form = new FormGroup({});
  info: AlertOptions = {};
  alert?: AlertOptions;
  country: FormElementOptions = {};
  paymentType: FormElementOptions = {};
  paymentCurrency: FormElementOptions = {};
  buttons: ButtonOptions[] = [];

  private _currencies: RemittanceCurrency[] = [];
  private _countries: CountryCurrencyPayment[] = [];
  private _chosen?: CountryCurrencyPayment;
  private _pick: SelectItem = { text: '', value: '' };
  private _preset = { country: '', paymentType: '', currency: '' };
  private _timer?: ReturnType<typeof setTimeout>;
  /** Drawn again after its own timers, which Angular does not watch. */
  private readonly _cdr = inject(ChangeDetectorRef);
  private _proceeded = false;
  private _destroyed = false;

  constructor(
    private readonly _remittance: RemittanceService,
    private readonly _common: CommonUtil,
    private readonly _translation: TranslationUtil,
  ) {}

  ngOnInit(): void {
    const t = (key: string) => this._translation.getText(key);
    const selection = this.dataFromPreviousStep ?? undefined;
    const mode = textValue(selection?.paymentMode);
    this._preset = {
      country: textValue(selection?.countryCode),
      paymentType: mode === '' ? '' : paymentTypeOf(mode),
      currency: textValue(selection?.currencyCode),
    };
    this._pick = { text: t('common.selectOptions.selectAnOption'), value: '' };
    this.info = {
      type: AlertType.Info,
      text: `${escapeHtml(t('remittance-beneficiary.info'))}<br><br>${escapeHtml(t('remittance-beneficiary.info2'))}`,
    };
    const required = [FormValidator.noEmpty];
    this.country = {
      name: 'country',
      label: t('remittance-beneficiary.country'),
      validator: required,
      customSearch: true,
      urlSvgs: 'images/flags/',
      svgCodeField: 'value',
      value: this._preset.country,
      list: [this._pick],
    };
    this.paymentType = {
      name: 'paymentType',
      label: t('common.formLabels.paymentMode'),
      validator: required,
      value: this._preset.paymentType,
      list: [this._pick],
    };
    this.paymentCurrency = {
      name: 'paymentCurrency',
      label: t('common.formLabels.paymentCurrency'),
      validator: required,
      customSearch: true,
      keyListSecondText: 'secondText',
      value: this._preset.currency,
      list: [this._pick],
    };
    this.buttons = [
      {
        type: 'submit',
        text: t('common.action.proceed'),
        color: ButtonColor.primary,
        icon: ButtonIcon.next,
        requiredFields: [],
      },
      {
        type: 'button',
        value: 'cancel',
        text: t('common.action.cancel'),
        color: ButtonColor.secondary,
        icon: ButtonIcon.back,
      },
    ];
    void this._loadLists();
  }

  ngOnDestroy(): void {
    this._destroyed = true;
    if (this._timer !== undefined) clearTimeout(this._timer);
  }

  onCountryChange(): void {
    const code = textValue(this.form.get('country')?.value);
    if (code === '') return;
    this._chosen = this._countries.find((country) => country.countryCode === code);
    const t = (key: string) => this._translation.getText(key);
    const types: SelectItem[] = PAYMENT_TYPES.filter(
      ([field]) => this._chosen && textValue(this._chosen[field]) !== '',
    ).map(([field, key]) => ({ text: t(key), value: field }));
    this.paymentType = {
      ...this.paymentType,
      list: [this._pick, ...types],
      value: this._preset.paymentType,
      forceChange: true,
    };
  }

  onPaymentTypeChange(): void {
    const field = textValue(this.form.get('paymentType')?.value);
    if (field === '' || !this._chosen) return;
    const options = currencyOptions(this._chosen, field, this._currencies);
    if (this._timer !== undefined) clearTimeout(this._timer);
    // The currency select redraws once the payment type's own redraw is done.
    this._timer = setTimeout(() => {
      this._timer = undefined;
      this.paymentCurrency = {
        ...this.paymentCurrency,
        list: [this._pick, ...options],
        value: this._preset.currency,
        forceChange: true,
      };
      this._cdr.markForCheck();
    }, CURRENCY_DELAY_MS);
  }

  proceed(): void {
    if (this._proceeded) return;
    this._proceeded = true;
    // Left on: the registration form switches it off once its first list has come.
    this._common.toggleLoader(true);
    this.alert = undefined;
    const type = textValue(this.form.get('paymentType')?.value);
    const selection: PayoutSelection = {
      countryCode: textValue(this.form.get('country')?.value),
      paymentMode: PAYMENT_TYPES.find(([field]) => field === type)?.[2] ?? '',
      apiMethodName: BENEFICIARY_REGISTRATION_METHOD,
      currencyCode: textValue(this.form.get('paymentCurrency')?.value),
      GRFFM: true,
    };
    this.cmpevent.emit({ name: BeneficiaryEvents.payoutProceed, data: selection });
  }

  onButton(event: BusEvent): void {
    if (event?.name === 'cancel') this.cmpevent.emit({ name: BeneficiaryEvents.payoutBack, data: {} });
  }

  private async _loadLists(): Promise<void> {
    try {
      this._currencies = await this._remittance.getCurrencyList();
      if (this._destroyed) return;
      this._common.toggleLoader(true);
      this._countries = await this._remittance.getCountryCurrencyPaymenList();
      if (this._destroyed) return;
      this.country = {
        ...this.country,
        list: [
          this._pick,
          ...this._countries.map((country) => ({ text: country.countryName, value: country.countryCode })),
        ],
        value: this._preset.country,
        forceChange: this._preset.country !== '',
      };
    } catch (failure) {
      if (!this._destroyed) {
        this.alert = {
          type: AlertType.Danger,
          text: escapeHtml(textValue((failure as RequestError)?.message)),
        };
      }
    } finally {
      this._common.toggleLoader(false);
    }
  }
}
