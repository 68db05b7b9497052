import { Component, EventEmitter, Input, OnDestroy, OnInit, Output } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { BusEvent } from '../../../core/bus/emitter.service';
import { CommonUtil } from '../../../core/common/common.util';
import { escapeHtml } from '../../../core/common/html-escape';
import { RequestError } from '../../../core/connection/connection.types';
import { TranslationUtil } from '../../../core/translations/translation.util';
import {
  FieldForMethod,
  PayoutBank,
  PayoutBranch,
  PayoutDistrict,
} from '../../../services/remittance/remittance.models';
import { RemittanceService } from '../../../services/remittance/remittance.service';
import {
  ButtonColor,
  ButtonIcon,
  ButtonOptions,
  FormElementOptions,
  FormValidator,
} from '../../../utils/formBuilder/form-builder.types';
import { AlertOptions, AlertType } from '../../common/alert-msg/alert-msg.types';
import {
  BENEFICIARY_REGISTRATION_METHOD,
  BeneficiaryEvent,
  BeneficiaryEvents,
  BeneficiaryRecord,
  PayoutSelection,
  textValue,
} from './beneficiary.types';
import {
  formResult,
  hasBranches,
  hasDistrictLevel,
  prepareFields,
  registerRecord,
  updateRecord,
} from './declared-beneficiary-form';
import { whileBusy } from '../../../core/common/while-busy';

const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * Step 10: the registration, or the edit, of a declared beneficiary. The payout bank, then its
 * district and branch where it has them, then the server's field list for that payout.
 */
@Component({
  selector: 'register-beneficiary-moneygram',
  standalone: false,
  providers: [RemittanceService],
  template: `
    <div class="register-beneficiary" data-register-beneficiary>
      @if (isBank !== 'bank' && isBank !== 'walt') {
        <alert-msg [options]="cashInfo"></alert-msg>
      }
      <form [formGroup]="form" (ngSubmit)="proceed()" novalidate>
        <block-form>
          @if (bankSelect) {
            <select-form
              [options]="bankSelect"
              [form]="form"
              (change)="onBankChange()"
              data-field="bankMTO"
            ></select-form>
          }
          @if (showDistrict && districtSelect) {
            <select-form
              [options]="districtSelect"
              [form]="form"
              (change)="onDistrictChange()"
              data-field="district"
            ></select-form>
          }
          @if (showBranch && branchSelect) {
            <select-form
              [options]="branchSelect"
              [form]="form"
              (change)="onBranchChange()"
              data-field="branch"
            ></select-form>
          }
        </block-form>
        @if (fields.length) {
          <block-form>
            @for (field of fields; track field.fieldName) {
              <build-field-form [fieldOptions]="field" [_form]="form"></build-field-form>
            }
          </block-form>
          <button-form [options]="buttons" [form]="form" (buttonsEvents)="onButton($event)"></button-form>
        }
      </form>
      <alert-msg [options]="alert"></alert-msg>
    </div>
  `,
})
export class RegisterBeneficiaryMoneyGramComponent implements OnInit, OnDestroy {
  @Input() dataFromPreviousStep?: PayoutSelection | null;
  @Input() registerBeneficiaryData?: BeneficiaryRecord | null;
  /** The payment mode in lower case. */
  @Input() isBank = '';
  @Input() isUpdate = false;
  @Output() readonly cmpevent = new EventEmitter<BeneficiaryEvent>();

  readonly form = new FormGroup({});
  cashInfo: AlertOptions = {};
  alert?: AlertOptions;
  bankSelect?: FormElementOptions;
  districtSelect?: FormElementOptions;
  branchSelect?: FormElementOptions;
  showDistrict = false;
  showBranch = false;
  fields: FieldForMethod[] = [];
  buttons: ButtonOptions[] = [];

  private _record: BeneficiaryRecord = {};
  private _banks: PayoutBank[] = [];
  private _districts: PayoutDistrict[] = [];
  private _branches: PayoutBranch[] = [];
  private _bank?: PayoutBank;
  private _district?: PayoutDistrict;
  private _branch?: PayoutBranch;
  /** Counts the choices, so that an answer to an earlier one changes nothing. */
  private _choice = 0;
  private _proceeded = false;
  private _destroyed = false;
  private _texts = { pick: '', bank: '', district: '', branch: '' };

  constructor(
    private readonly _remittance: RemittanceService,
    private readonly _common: CommonUtil,
    private readonly _translation: TranslationUtil,
  ) {}

  ngOnInit(): void {
    const t = (key: string) => this._translation.getText(key);
    this._record = this.registerBeneficiaryData ?? {};
    this._texts = {
      pick: t('common.selectOptions.selectAnOption'),
      bank: t('common.formLabels.bankMTOName'),
      district: t('common.formLabels.district'),
      branch: t('common.formLabels.branchName'),
    };
    this.cashInfo = { type: AlertType.Info, text: escapeHtml(t('remittance-beneficiary.info-cash')) };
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
        text: t('common.action.back'),
        color: ButtonColor.secondary,
        icon: ButtonIcon.back,
      },
    ];
    void this._loadBanks();
  }

  ngOnDestroy(): void {
    this._destroyed = true;
  }

  private get _selection(): PayoutSelection {
    const selection = this.dataFromPreviousStep;
    return {
      countryCode: textValue(selection?.countryCode),
      paymentMode: textValue(selection?.paymentMode),
      apiMethodName: BENEFICIARY_REGISTRATION_METHOD,
      currencyCode: textValue(selection?.currencyCode),
    };
  }

  private _payoutQuery() {
    const { countryCode, currencyCode, paymentMode } = this._selection;
    return { countryCode, currencyCode, paymentMode };
  }

  private _select(name: string, label: string, list: object[], text: string, value: string, preset: unknown) {
    const options: FormElementOptions = {
      name,
      label,
      customSearch: true,
      keyListText: text,
      keyListValue: value,
      value: filled(preset) ? preset : '',
      forceChange: filled(preset),
      list: [{ [text]: this._texts.pick, [value]: '' }, ...list],
    };
    if (name !== 'branch') options.validator = [FormValidator.noEmpty];
    return options;
  }

  private async _loadBanks(): Promise<void> {
    this.alert = undefined;
    try {
      this._banks = await whileBusy(this._common, () => this._remittance.getBankMTOList(this._payoutQuery()));
      if (this._destroyed) return;
      const preset = filled(this._record['bankCode']) ? this._record['bankCode'] : '';
      this.bankSelect = {
        ...this._select('bankMTO', this._texts.bank, this._banks, 'bankName', 'bankCode', preset),
        disabled: this.isUpdate,
        forceChange: filled(this._record['payoutCountryCode']),
      };
    } catch (failure) {
      // The select stays, holding only its first entry, beside the alert.
      if (!this._destroyed) {
        this.bankSelect = {
          ...this._select('bankMTO', this._texts.bank, [], 'bankName', 'bankCode', ''),
          disabled: this.isUpdate,
        };
      }
      this._fail(failure);
    }
  }

  onBankChange(): void {
    const choice = ++this._choice;
    this._district = undefined;
    this._branch = undefined;
    this.showDistrict = false;
    this.showBranch = false;
    this._clearFields();
    const code = textValue(this.form.get('bankMTO')?.value);
    if (code === '') return;
    this._bank = this._banks.find((bank) => bank.bankCode === code);
    if (!this._bank) return;
    if (hasDistrictLevel(this._bank)) {
      this.showDistrict = true;
      void this._loadDistricts(choice);
    } else if (hasBranches(this._bank)) {
      void this._loadBranches(choice);
    } else {
      void this._loadFields(choice, false);
    }
  }

  onDistrictChange(): void {
    const choice = ++this._choice;
    this._branch = undefined;
    this.showBranch = false;
    this._clearFields();
    const id = textValue(this.form.get('district')?.value);
    if (id === '') return;
    this._district = this._districts.find((district) => district.districtID === id);
    if (this._district) void this._loadBranches(choice);
  }

  onBranchChange(): void {
    const choice = ++this._choice;
    this._clearFields();
    const code = textValue(this.form.get('branch')?.value);
    this._branch =
      code === '' ? undefined : this._branches.find((branch) => branch.payOutBranchCode === code);
    if (this._branch) void this._loadFields(choice, true);
  }

  private async _loadDistricts(choice: number): Promise<void> {
    await this._request(choice, async () => {
      this._districts = await this._remittance.getDistrictList({
        ...this._payoutQuery(),
        bankID: this._bank!.bankCode,
      });
      return () => {
        this.districtSelect = this._select(
          'district',
          this._texts.district,
          this._districts,
          'districtName',
          'districtID',
          this._record['district'],
        );
      };
    });
  }

  private async _loadBranches(choice: number): Promise<void> {
    await this._request(choice, async () => {
      this._branches = await this._remittance.getBranchList({
        ...this._payoutQuery(),
        bankID: this._bank!.bankCode,
        ...(hasDistrictLevel(this._bank) && { districtID: this._district?.districtID ?? '' }),
      });
      return () => {
        this.branchSelect = this._select(
          'branch',
          this._texts.branch,
          this._branches,
          'branchNameAndAddress',
          'payOutBranchCode',
          this._record['payOutBranchCode'],
        );
        this.showBranch = true;
      };
    });
  }

  private async _loadFields(choice: number, withBranch: boolean): Promise<void> {
    const { countryCode, paymentMode, apiMethodName, currencyCode } = this._selection;
    const search: Record<string, unknown> = {
      countryCode,
      paymentMode,
      apiMethodName,
      currencyCode,
      bankID: this._bank?.bankCode ?? '',
    };
    if (withBranch) {
      search['districtID'] = hasDistrictLevel(this._bank) ? (this._district?.districtID ?? null) : null;
      search['branchID'] = this._branch?.payOutBranchCode ?? '';
    }
    await this._request(choice, async () => {
      const list = await this._remittance.getFieldsByMethod(search);
      return () => {
        this.fields = prepareFields(list, this._record, this.isUpdate);
      };
    });
  }

  /** One request of the cascade under the overlay; its answer is applied only while it is the newest. */
  private async _request(choice: number, run: () => Promise<() => void>): Promise<void> {
    this._common.toggleLoader(true);
    this.alert = undefined;
    try {
      const apply = await run();
      if (!this._destroyed && choice === this._choice) apply();
    } catch (failure) {
      if (choice === this._choice) this._fail(failure);
    } finally {
      if (choice === this._choice) this._common.toggleLoader(false);
    }
  }

  /** Empties the field list, and drops its controls so that no earlier payout's entries linger. */
  private _clearFields(): void {
    for (const field of this.fields) this.form.removeControl(field.fieldName as never);
    this.fields = [];
  }

  proceed(): void {
    if (this._proceeded || this.fields.length === 0) return;
    this._proceeded = true;
    const entries = this.form.getRawValue() as Record<string, unknown>;
    const data = this.isUpdate
      ? updateRecord(this._record, this.fields, entries)
      : registerRecord(this._selection, this._bank, this._branch, this.fields, entries, this.isBank);
    const result = formResult(data, this.fields, entries);
    this.cmpevent.emit({
      name: this.isUpdate ? BeneficiaryEvents.declaredUpdate : BeneficiaryEvents.declaredRegister,
      data: result,
    });
  }

  onButton(event: BusEvent): void {
    if (event?.name === 'cancel') this.cmpevent.emit({ name: BeneficiaryEvents.declaredBack, data: {} });
  }

  private _fail(failure: unknown): void {
    if (this._destroyed) return;
    this.alert = { type: AlertType.Danger, text: escapeHtml(textValue((failure as RequestError)?.message)) };
  }
}
