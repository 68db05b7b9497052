import { Component, EventEmitter, Input, OnDestroy, OnInit, Output } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { BusEvent } from '../../../core/bus/emitter.service';
import { CommonUtil } from '../../../core/common/common.util';
import { escapeHtml } from '../../../core/common/html-escape';
import { RequestError } from '../../../core/connection/connection.types';
import { TranslationUtil } from '../../../core/translations/translation.util';
import { buildValidatorRules } from '../../../core/validation/form-validator';
import { ValidationService } from '../../../core/validation/validation.service';
import { RemittanceService } from '../../../services/remittance/remittance.service';
import {
  BlockSeparator,
  ButtonColor,
  ButtonIcon,
  ButtonOptions,
  FormElementOptions,
  FormValidator,
  FormValidatorEntry,
} from '../../../utils/formBuilder/form-builder.types';
import { AlertOptions, AlertType } from '../../common/alert-msg/alert-msg.types';
import {
  BeneficiaryEvent,
  BeneficiaryEvents,
  BeneficiaryRecord,
  SelectedBank,
  SelectedCash,
  textValue,
} from './beneficiary.types';
import { legacyEditRecord, payoutCountryOf } from './legacy-edit-record';

const REQUIRED_ALWAYS = [
  'transferPurpose',
  'relationship',
  'paymentCurrency',
  'beneficiaryFirstName',
  'beneficiaryLastName',
  'nickName',
];

const LTR_FIELDS = new Set(['telephoneNumber', 'beneficiaryAccount']);

/** A select entry as this form builds them. */
interface SelectEntry {
  text: string;
  value: string;
}

/** Step 6: the fixed edit form of a legacy beneficiary: names, address, telephone and relationship. */
@Component({
  selector: 'update-beneficiary',
  standalone: false,
  providers: [RemittanceService, ValidationService],
  template: `
    <div class="update-beneficiary" data-update-beneficiary>
      <form [formGroup]="form" (ngSubmit)="proceed()" novalidate>
        <block-form [separator]="separator.Principal">
          <input-form [options]="inputs['nickName']" [form]="form"></input-form>
          @if (bank) {
            @for (name of bankFields; track name) {
              <field-form [options]="fieldOptions[name]" [form]="form"></field-form>
            }
          } @else {
            @for (name of cashFields; track name) {
              <field-form [options]="fieldOptions[name]" [form]="form"></field-form>
            }
          }
        </block-form>
        <block-form [separator]="separator.Normal">
          @for (name of personFields; track name) {
            <input-form [options]="inputs[name]" [form]="form"></input-form>
          }
        </block-form>
        <block-form [separator]="separator.Normal">
          <select-form [options]="currencySelect" [form]="form" data-field="paymentCurrency"></select-form>
          <select-form [options]="purposeSelect" [form]="form" data-field="transferPurpose"></select-form>
          <select-form [options]="relationSelect" [form]="form" data-field="relationship"></select-form>
        </block-form>
        <block-form [fullWidth]="true">
          <check-form [options]="terms" [form]="form" (change)="onTermsChange()"></check-form>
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
    :host ::ng-deep .ltr-value input {
      direction: ltr;
    }
    :host-context([dir='rtl']) ::ng-deep .ltr-value input {
      text-align: right;
    }
  `,
})
export class UpdateBeneficiaryComponent implements OnInit, OnDestroy {
  @Input() registerBeneficiaryData?: BeneficiaryRecord | null;
  /** The payment mode in lower case: "bank" gets the bank layout, any other the cash layout. */
  @Input() isBank = '';
  @Input() bankSelected?: SelectedBank | null;
  @Input() cashSelected?: SelectedCash | null;
  @Input() error?: RequestError | null;
  @Output() readonly cmpevent = new EventEmitter<BeneficiaryEvent>();

  readonly separator = BlockSeparator;
  readonly form = new FormGroup({});
  readonly bankFields = ['bankCode', 'bankName', 'bankAddress', 'bankCountry'];
  readonly cashFields = ['branchCode', 'branchAddress'];
  personFields: string[] = [];
  bank = false;
  inputs: Record<string, FormElementOptions> = {};
  fieldOptions: Record<string, FormElementOptions> = {};
  currencySelect: FormElementOptions = {};
  purposeSelect: FormElementOptions = {};
  relationSelect: FormElementOptions = {};
  terms: FormElementOptions = {};
  buttons: ButtonOptions[] = [];
  alert?: AlertOptions;

  private _record: BeneficiaryRecord = {};
  private _purposes = new Map<string, string>();
  private _relations = new Map<string, string>();
  private _proceeded = false;
  private _destroyed = false;

  constructor(
    private readonly _remittance: RemittanceService,
    private readonly _common: CommonUtil,
    private readonly _translation: TranslationUtil,
    private readonly _validation: ValidationService,
  ) {}

  ngOnInit(): void {
    this._record = this.registerBeneficiaryData ?? {};
    this.bank = this.isBank === 'bank';
    this._buildForm();
    void this._loadLists();
    if (this.error) this._showError(this.error);
  }

  ngOnDestroy(): void {
    this._destroyed = true;
  }

  private _t(key: string): string {
    return this._translation.getText(key);
  }

  private _input(
    name: string,
    label: string,
    value: unknown,
    validator: FormValidatorEntry[],
    disabled = false,
  ) {
    this.inputs[name] = {
      // Numbers read left to right in Arabic too.
      ...(LTR_FIELDS.has(name) && { class: 'ltr-value' }),
      name,
      label: this._t(`common.formLabels.${label}`),
      value: textValue(value),
      validator,
      disabled,
    };
  }

  private _buildForm(): void {
    const r = this._record;
    const bank = this.bankSelected ?? undefined;
    const cash = this.cashSelected ?? undefined;
    const F = FormValidator;
    // The hidden network entries hold what the customer cannot change; an empty one stops Proceed.
    const required = buildValidatorRules([F.noEmpty], this._validation).validators;
    this._input(
      'nickName',
      'nickName',
      r['nickName'],
      [F.noEmpty, `${F.maxLength}:100`, F.noArabicText, F.enTextNumberSpaces],
      true,
    );
    const field = (name: string, label: string, value: unknown) => {
      this.fieldOptions[name] = {
        name,
        label: this._t(`common.formLabels.${label}`),
        value: textValue(value),
      };
    };
    if (this.bank) {
      this.form.addControl('bankNetwork', new FormControl(textValue(bank?.bankAddress), required));
      field('bankCode', 'bankCode', bank?.bankCode);
      field('bankName', 'bankMTOName', bank?.bankName);
      field('bankAddress', 'bankAddress', bank?.bankAddress);
      field('bankCountry', 'bankCountry', bank?.bankCountry);
    } else {
      this.form.addControl('cashNetwork', new FormControl(textValue(cash?.branchNameAndAddress), required));
      field('branchCode', 'branchCode', r['payOutBranchCode']);
      field('branchAddress', 'branchAddress', cash?.branchNameAndAddress);
    }
    this._input('beneficiaryFirstName', 'beneficiaryFirstName', r['firstName'], [
      F.noEmpty,
      F.noArabicText,
      F.enTextSpaces,
    ]);
    this._input('beneficiaryMiddleName', 'beneficiaryMiddleName', r['middleName'], [
      F.noArabicText,
      F.enTextSpaces,
    ]);
    this._input('beneficiaryLastName', 'beneficiaryLastName', r['lastName'], [
      F.noEmpty,
      F.noArabicText,
      F.enTextSpaces,
    ]);
    if (this.bank) {
      this._input(
        'beneficiaryAccount',
        'beneficiaryAccount',
        r['accountNumber'],
        [F.noEmpty, F.enTextNumber],
        true,
      );
    }
    this._input('address', 'address', r['address'], [F.noArabicText]);
    this._input('telephoneNumber', 'telephoneNumber', r['telephone'], [
      ...(this.bank ? [] : [F.noEmpty]),
      F.noArabicText,
      F.phoneNumber,
      `${F.maxLength}:15`,
    ]);
    this.personFields = [
      'beneficiaryFirstName',
      'beneficiaryMiddleName',
      'beneficiaryLastName',
      ...(this.bank ? ['beneficiaryAccount'] : []),
      'address',
      'telephoneNumber',
    ];
    const select = (name: string, label: string, first: string, value: unknown, disabled: boolean) => ({
      name,
      label: this._t(`common.formLabels.${label}`),
      validator: [F.noEmpty],
      value: textValue(value),
      disabled,
      list: [{ text: this._t(first), value: '' }],
    });
    this.currencySelect = select(
      'paymentCurrency',
      'paymentCurrency',
      'common.selectOptions.defaultCurrencyValue',
      r['payOutCurrency'],
      true,
    );
    this.purposeSelect = select(
      'transferPurpose',
      'transferPurpose',
      'common.selectOptions.transferPurposeSelect',
      r['purposeId'],
      true,
    );
    this.relationSelect = select(
      'relationship',
      'relationship',
      'common.selectOptions.selectAnOption',
      r['customerRelationId'],
      false,
    );
    this.terms = {
      name: 'terms',
      label: escapeHtml(this._t('remittance-beneficiary.ksaTerms')),
      value: false,
      validator: [F.requireChecked],
    };
    this.buttons = this._buttons(false);
  }

  private _buttons(enabled: boolean): ButtonOptions[] {
    const network = this.bank ? ['bankNetwork', 'beneficiaryAccount'] : ['telephoneNumber', 'cashNetwork'];
    return [
      {
        type: 'submit',
        text: this._t('common.action.proceed'),
        color: ButtonColor.primary,
        icon: ButtonIcon.next,
        requiredFields: [...REQUIRED_ALWAYS, ...network],
        ...(!enabled && { disabled: true }),
      },
      {
        type: 'button',
        value: 'cancel',
        text: this._t('common.action.cancel'),
        color: ButtonColor.secondary,
        icon: ButtonIcon.back,
      },
    ];
  }

  private async _loadLists(): Promise<void> {
    const country = payoutCountryOf(this.bankSelected, this.cashSelected);
    this.alert = undefined;
    this._common.toggleLoader(true);
    // The select keeps its first entry (the prompt) before the answered ones.
    const withFirst = (options: FormElementOptions, more: SelectEntry[]) => ({
      ...options,
      list: [...((options.list ?? []).slice(0, 1) as SelectEntry[]), ...more],
    });
    const purposes = this._remittance.getPurposeList().then((list) => {
      if (this._destroyed) return;
      const select = withFirst(
        this.purposeSelect,
        list.map((p) => ({ text: p.description, value: p.id })),
      );
      this.purposeSelect = select;
      this._purposes = new Map(select.list.map((item) => [item.value, item.text]));
    });
    const relations = this._remittance.getRelationshipList().then((list) => {
      if (this._destroyed) return;
      const select = withFirst(
        this.relationSelect,
        list.map((r) => ({ text: r.name, value: r.relationId })),
      );
      this.relationSelect = select;
      this._relations = new Map(select.list.map((item) => [item.value, item.text]));
    });
    if (country.code !== '') {
      this._remittance.getCountryWiseCurrencyList(country.code).then(
        (list) => {
          if (this._destroyed) return;
          this.currencySelect = withFirst(
            this.currencySelect,
            list.map((c) => ({ text: textValue(c.name), value: textValue(c.code) })),
          );
        },
        (failure: unknown) => this._showError(failure as RequestError),
      );
    }
    for (const request of [purposes, relations]) {
      request.catch((failure: unknown) => this._showError(failure as RequestError));
    }
    await Promise.allSettled([purposes, relations]);
    this._common.toggleLoader(false);
  }

  onTermsChange(): void {
    this.buttons = this._buttons(this.form.get('terms')?.value === true);
  }

  proceed(): void {
    if (this._proceeded || this.form.get('terms')?.value !== true) return;
    this._proceeded = true;
    const record = legacyEditRecord(
      this.form.getRawValue() as Record<string, unknown>,
      this._record,
      this.bank,
      this.isBank,
      payoutCountryOf(this.bankSelected, this.cashSelected),
      this._purposes,
      this._relations,
    );
    this.cmpevent.emit({ name: BeneficiaryEvents.updateProceed, data: record });
  }

  onButton(event: BusEvent): void {
    if (event?.name === 'cancel') this.cmpevent.emit({ name: BeneficiaryEvents.updateBack, data: {} });
  }

  private _showError(error: RequestError | null | undefined): void {
    if (this._destroyed) return;
    this.alert = { type: AlertType.Danger, text: escapeHtml(textValue(error?.message)) };
  }
}
