import {
  ChangeDetectorRef,
  Component,
  EventEmitter,
  inject,
  Input,
  NgZone,
  OnDestroy,
  OnInit,
  Output,
} from '@angular/core';
import { AbstractControl, FormGroup } from '@angular/forms';
import { BusChannels } from '../../../core/bus/bus-channels';
import { BusEvent, BusSubscription, EmitterService } from '../../../core/bus/emitter.service';
import { CommonUtil, DEFAULT_CURRENCY } from '../../../core/common/common.util';
import { escapeHtml } from '../../../core/common/html-escape';
import { CustomerInformation } from '../../../core/services/customer.models';
import { CustomerService } from '../../../core/services/customer.service';
import { TranslationUtil } from '../../../core/translations/translation.util';
import {
  Beneficiary,
  BeneficiaryRelationship,
  RemittanceCurrency,
  TransferPurpose,
  isDeclaredBeneficiary,
} from '../../../services/remittance/remittance.models';
import { RemittanceService } from '../../../services/remittance/remittance.service';
import { ButtonOptions, FormElementOptions } from '../../../utils/formBuilder/form-builder.types';
import { AlertOptions, AlertType } from '../../common/alert-msg/alert-msg.types';
import {
  FIELD,
  SendMoneyFields,
  amountOptions,
  errorText,
  readOnlyOptions,
  transferButtons,
} from './send-money-form.fields';
import {
  SendMoneyEvents,
  SendMoneyFormData,
  SendMoneyFormEvent,
  SendMoneyFormResult,
  UPDATE_BENEFICIARY_VALUE,
} from './send-money.types';
import { whileBusy } from '../../../core/common/while-busy';
import {
  FormEntries,
  calculateRequest,
  exchangeRequest,
  exchangeShown,
  formData,
} from './send-money-calculation';
import {
  accountOptions,
  openingOptions,
  payoutCurrencyOptions,
  purposeOptions,
  reasonOptions,
  relationDialog,
  relationshipOptions,
} from './send-money-form.options';

/** After a return from a later step, the beneficiary part waits until the rebuilt selects exist. */
const RESTORE_DELAY_MS = 100;

/**
 * The send-money form: beneficiary, currency, amount, purpose and relationship, the exchange
 * preview and the calculation. Every amount shown comes from the gateway; the form computes none.
 */
@Component({
  selector: 'send-money-form',
  standalone: false,
  providers: [RemittanceService, CustomerService],
  templateUrl: './send-money-form.component.html',
  styleUrl: './send-money-form.component.scss',
})
export class SendMoneyFormComponent implements OnInit, OnDestroy {
  @Input() selectedBeneficiary?: Beneficiary | null;
  @Input() dataSendMoney?: SendMoneyFormData | null;
  @Input() error?: unknown;
  @Output() readonly cmpevent = new EventEmitter<SendMoneyFormEvent>();

  readonly form = new FormGroup<Record<string, AbstractControl>>({});
  showForm = true;
  /** A beneficiary is chosen: the lower part of the form shows. */
  chosen = false;
  detailsOpen = false;
  isBank = true;
  declared = false;
  guide: AlertOptions = {};
  message: AlertOptions = {};
  exchangeNotice: AlertOptions = { show: false };
  exchange = { payIn: '', payOut: '', rate: '', disclaimer: false };
  texts = { showDetails: '', hideDetails: '', exchangeRate: '', disclaimer: '' };

  beneficiaryOptions: FormElementOptions = {};
  myAccountOptions: FormElementOptions = {};
  currencyOptions: FormElementOptions = {};
  amountOptions: FormElementOptions = {};
  transferDetailsOptions: FormElementOptions = {};
  purposeOptions: FormElementOptions = {};
  relationshipOptions: FormElementOptions = {};
  reasonOptions?: FormElementOptions;
  promotionOptions: FormElementOptions = {};
  termsOptions: FormElementOptions = {};
  readOnly: SendMoneyFields = {} as SendMoneyFields;
  updateButtons: ButtonOptions[] = [];
  exchangeButtons: ButtonOptions[] = [];
  transferButtons: ButtonOptions[] = [];

  private _customerRecord?: CustomerInformation;
  private _beneficiaries: Record<string, Beneficiary> = {};
  private _beneficiaryList: Beneficiary[] = [];
  private _currencies: RemittanceCurrency[] = [];
  private _purposes: TransferPurpose[] = [];
  private _relationships: BeneficiaryRelationship[] = [];
  private _current?: Beneficiary;
  /** The handed-in purpose, kept until the first beneficiary fill after a return. */
  private _handedPurpose?: string;
  /** Counts beneficiary choices: an answer about an earlier choice is dropped. */
  private _choice = 0;
  /** A request of the form is out: a second tap starts nothing. */
  private _busy = false;
  private _destroyed = false;
  private _modalSubscription?: BusSubscription;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  /** Drawn again after its own timers, which Angular does not watch. */
  private readonly _cdr = inject(ChangeDetectorRef);

  constructor(
    private readonly _remittance: RemittanceService,
    private readonly _customer: CustomerService,
    private readonly _common: CommonUtil,
    private readonly _emitter: EmitterService,
    private readonly _translation: TranslationUtil,
    private readonly _zone: NgZone,
  ) {}

  ngOnInit(): void {
    this._modalSubscription = this._emitter.subscribeEvent(BusChannels.mainModalButton, this, (event) =>
      this._zone.run(() => this._onModalButton(event)),
    );
    const t = (key: string) => this._translation.getText(key);
    this.texts = {
      showDetails: t('remittanceSendMoney.showBeneficiaryDetails'),
      hideDetails: t('remittanceSendMoney.hideBeneficiaryDetails'),
      exchangeRate: t('common.formLabels.exchangeRate'),
      disclaimer: t('common.formLabels.exchangeRateDisclaimer'),
    };
    this.guide = { type: AlertType.Guide, text: escapeHtml(t('remittanceSendMoney.messageGuide')) };
    void this._open();
  }

  ngOnDestroy(): void {
    this._destroyed = true;
    if (this._modalSubscription)
      this._emitter.get(BusChannels.mainModalButton).unsubscribe(this._modalSubscription);
    this._timers.forEach((timer) => clearTimeout(timer));
    this._timers.clear();
  }

  onButton(event: BusEvent): void {
    switch (event?.name) {
      case 'update':
        if (this._current)
          this.cmpevent.emit({ name: SendMoneyEvents.update, data: { selectedBeneficiary: this._current } });
        break;
      case 'viewExchange':
        void this.viewExchange();
        break;
    }
  }

  onTermsChange(): void {
    this.transferButtons = transferButtons(this._translation, this._value(FIELD.terms) === true);
  }

  onCurrencyChange(): void {
    const code = String(this._value(FIELD.currencyList) ?? '');
    this.amountOptions = {
      ...amountOptions(this._translation, code),
      value: this._value(FIELD.amount) ?? '',
    };
  }

  /** A choice in the beneficiary select (also raised once after each load). */
  onBeneficiaryChange(handedCurrency?: string): void {
    this._choice++;
    this.exchangeNotice = { show: false };
    const number = String(this._value(FIELD.beneficiaryList) ?? '');
    if (number !== '' && this._beneficiaries[number]) this._current = this._beneficiaries[number];
    const ben = this._current;
    this.chosen = number !== '' && !!ben;
    if (!ben) return;
    this.isBank = ben.isBank;
    this.declared = isDeclaredBeneficiary(ben);
    this.readOnly = readOnlyOptions(this._translation, ben);
    this.myAccountOptions = accountOptions(this._translation, this._customerRecord);
    const currency = handedCurrency ?? '';
    this.currencyOptions = payoutCurrencyOptions(
      this._translation,
      this._currencies,
      ben.payOutCurrency ?? '',
      currency,
    );
    // The amount field exists once a beneficiary is shown; before that, the handed-in amount.
    const typed = this.form.get(FIELD.amount) ? this._value(FIELD.amount) : this.dataSendMoney?.amount;
    this.amountOptions = { ...amountOptions(this._translation, currency), value: typed ?? '' };
    const purpose = this._handedPurpose ?? ben.purposeId ?? '';
    this._handedPurpose = undefined;
    if (purpose !== '' && this._purposes.some((p) => p.id === purpose)) {
      this.purposeOptions = { ...this.purposeOptions, value: purpose };
    }
    this.reasonOptions = undefined;
    if (!ben.customerRelationId) this._showRelationDialog();
    if (this.declared) void this._loadReasons(this._choice);
  }

  /** View exchange: the gateway's preview, or the notice that none is needed for riyals. */
  async viewExchange(): Promise<void> {
    const ben = this._current;
    if (!ben || this._busy) return;
    if ((ben.payOutCurrency ?? '') === DEFAULT_CURRENCY) {
      this.exchangeNotice = {
        type: AlertType.Info,
        text: escapeHtml(this._translation.getText('common.formLabels.exchangeRateNotNeeded')),
      };
      return;
    }
    const choice = this._choice;
    this._busy = true;
    this.message = {};
    try {
      const body = await whileBusy(this._common, async () => {
        const answer = await this._remittance.getExchangeRateCalculation(exchangeRequest(ben, this._entries));
        return (await answer.json()) as Record<string, unknown>;
      });
      if (this._destroyed || choice !== this._choice) return;
      this.exchange = exchangeShown(body, ben);
      this.exchangeNotice = { type: AlertType.Info, transclude: true };
    } catch (failure) {
      if (!this._destroyed && choice === this._choice)
        this._showDanger(errorText(this._translation, failure));
    } finally {
      this._busy = false;
    }
  }

  /** Transfer: the gateway calculates, and the flow takes the result to the next step. */
  async transfer(): Promise<void> {
    const ben = this._current;
    if (!ben || this._busy || !this.chosen) return;
    const required = [FIELD.amount, FIELD.beneficiaryList, FIELD.currencyList].map((name) =>
      this.form.get(name),
    );
    for (const control of required) control?.markAsTouched();
    if (required.some((control) => control?.invalid) || this._value(FIELD.terms) !== true) return;
    this._busy = true;
    this.message = {};
    const body = calculateRequest(ben, this._entries, this._customerRecord, (name) => !!this.form.get(name));
    try {
      const calculation = await whileBusy(this._common, () => this._remittance.transferCalculate(body));
      if (this._destroyed) return;
      const form = formData(ben, this._entries, this._customerRecord, this._currencies, this._purposes);
      const result: SendMoneyFormResult = {
        remmitanceSendMoneyForm: form,
        resultCalculate: calculation,
        selectedBeneficiary: ben,
        isGRFFM: isDeclaredBeneficiary(ben),
      };
      this.cmpevent.emit({ name: SendMoneyEvents.ok, data: result });
    } catch (failure) {
      if (!this._destroyed) this._showDanger(errorText(this._translation, failure));
      this._busy = false;
    }
  }

  private async _open(): Promise<void> {
    this.message = {};
    this._common.toggleLoader(true);
    const memory = this._customer.getCustomerInformationFromMemory();
    this._customerRecord = memory;
    this._buildForm();
    if (this.error !== undefined && this.error !== null)
      this._showDanger(errorText(this._translation, this.error));
    let record: CustomerInformation | undefined;
    try {
      record = await this._customer.getCustomerInformation();
    } catch (failure) {
      this._showDanger(errorText(this._translation, failure));
      record = this._customer.getCustomerInformationFromMemory();
    }
    if (this._destroyed) return;
    this._customerRecord = record ?? memory;
    if (this._customerRecord?.demoUser === true) {
      this._stop('remittance-beneficiary.demoUser');
      this._common.toggleLoader(false);
      return;
    }
    try {
      const [beneficiaries, purposes, relationships, currencies] = await this._remittance.sendMoneyFormCalls({
        onlyActive: true,
      });
      if (this._destroyed) return;
      this._loaded(beneficiaries, purposes, relationships, currencies);
    } catch {
      if (!this._destroyed) this._showDanger(this._translation.getText('common.errors.codes.DEFAULT_ERROR'));
    } finally {
      this._common.toggleLoader(false);
    }
  }

  private _loaded(
    beneficiaries: Beneficiary[],
    purposes: TransferPurpose[],
    relationships: BeneficiaryRelationship[],
    currencies: RemittanceCurrency[],
  ): void {
    this._beneficiaryList = beneficiaries;
    this._beneficiaries = this._common.createObjectKeyFromArray(beneficiaries, 'beneficiaryNo');
    this._purposes = purposes;
    this._relationships = relationships;
    this._currencies = currencies;
    if (beneficiaries.length === 0) {
      this._stop('remittance-beneficiary.no-beneficiary');
      return;
    }
    const handed = this.dataSendMoney ?? undefined;
    const purpose =
      handed?.transferPurpose && purposes.some((p) => p.id === handed.transferPurpose)
        ? handed.transferPurpose
        : purposes[0]?.id;
    const relation =
      handed?.relationship && relationships.some((r) => r.relationId === handed.relationship)
        ? handed.relationship
        : relationships[0]?.relationId;
    this.purposeOptions = purposeOptions(this._translation, purposes, purpose ?? '');
    this.relationshipOptions = relationshipOptions(this._translation, relationships, relation ?? '');
    const back = this.selectedBeneficiary && handed ? this.selectedBeneficiary : undefined;
    this.beneficiaryOptions = this._beneficiarySelect(back?.beneficiaryNo ?? '', !back);
    if (back && handed) {
      // Back from a later step: the last calculation's choices, the beneficiary part a moment later.
      this._current = this._beneficiaries[back.beneficiaryNo ?? ''] ?? back;
      this._handedPurpose = handed.transferPurpose;
      const timer = setTimeout(() => {
        this._timers.delete(timer);
        if (!this._destroyed) this.onBeneficiaryChange(handed.transferCurrency);
        this._cdr.markForCheck();
      }, RESTORE_DELAY_MS);
      this._timers.add(timer);
    }
  }

  private _buildForm(): void {
    // Every member of the opening options is a field of this form.
    Object.assign(this, openingOptions(this._translation, this.dataSendMoney ?? undefined));
  }

  private _beneficiarySelect(value: string, raiseChange: boolean): FormElementOptions {
    const placeholder = {
      nickName: this._translation.getText('common.selectOptions.selectAnOption'),
      beneficiaryNo: '',
    };
    return {
      ...this.beneficiaryOptions,
      list: [placeholder, ...this._beneficiaryList],
      value,
      forceChange: raiseChange,
    };
  }

  private async _loadReasons(choice: number): Promise<void> {
    this.message = {};
    try {
      const reasons = await whileBusy(this._common, () => this._remittance.getMoneyGramReasonList());
      if (this._destroyed || choice !== this._choice || !this.declared) return;
      this.reasonOptions = reasonOptions(this._translation, reasons);
    } catch (failure) {
      if (!this._destroyed && choice === this._choice)
        this._showDanger(errorText(this._translation, failure));
    }
  }

  private _showRelationDialog(): void {
    this._emitter.emit(BusChannels.mainModal, { name: 'show', data: relationDialog(this._translation) });
  }

  private _onModalButton(event: BusEvent): void {
    if (event?.data !== UPDATE_BENEFICIARY_VALUE || !this._current || this._destroyed) return;
    this._emitter.emit(BusChannels.mainModal, { name: 'hide' });
    this.cmpevent.emit({ name: SendMoneyEvents.update, data: { selectedBeneficiary: this._current } });
  }

  /** Demo user or no active beneficiary: the message alone, no counter. */
  private _stop(key: string): void {
    this.showForm = false;
    this.guide = {};
    this.cmpevent.emit({ name: SendMoneyEvents.removeSteps });
    this._showDanger(this._translation.getText(key));
  }

  private _showDanger(text: string): void {
    this.message = { type: AlertType.Danger, text: escapeHtml(text) };
  }

  private _value(name: string): unknown {
    return this.form.get(name)?.value;
  }

  private readonly _entries: FormEntries = (name) => this._value(name);
}
