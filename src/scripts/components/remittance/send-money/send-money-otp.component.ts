import { Component, EventEmitter, Input, OnDestroy, OnInit, Output } from '@angular/core';
import { BusEvent } from '../../../core/bus/emitter.service';
import { CommonUtil } from '../../../core/common/common.util';
import { escapeHtml } from '../../../core/common/html-escape';
import { CustomerInformation } from '../../../core/services/customer.models';
import { CustomerService } from '../../../core/services/customer.service';
import { OtpAction } from '../../../core/services/otp.service';
import { isPlainObject } from '../../../core/storage/storage-keys';
import {
  AppStateArea,
  AppStateKeys,
  ApplicationStateUtil,
} from '../../../core/storage/application-state.util';
import { TranslationUtil } from '../../../core/translations/translation.util';
import { RemittanceService } from '../../../services/remittance/remittance.service';
import { AlertOptions, AlertType } from '../../common/alert-msg/alert-msg.types';
import { ConfirmDataBox } from '../../common/templateInfoData/confirm-data.types';
import { OtpFormEvent, OtpFormResult, OtpProcessingCode } from '../../otpForm/otp-form.types';
import { errorText } from './send-money-form.fields';
import { reviewBoxes, vatDisclaimerOn } from './send-money-review';
import { MONEYGRAM_LOGO_PATH, SendMoneyEvents, SendMoneyOtpData } from './send-money.types';

/** The review above the OTP entry; the OTP sends the transfer. */
@Component({
  selector: 'send-money-otp',
  standalone: false,
  providers: [RemittanceService, CustomerService],
  template: `
    <section class="send-money-otp" data-send-money-otp>
      @if (isGRFFM) {
        <p class="processing-via">
          {{ processingVia }}
          <img [src]="logo" class="moneygram-logo" alt="MoneyGram" width="96" height="28" />
        </p>
      }
      <alert-msg [options]="alert" data-send-money-otp-error></alert-msg>
      @if (ready) {
        <otp-form
          [otpAction]="otpAction"
          [processingCode]="processingCode"
          [messageTranslationOtpCode]="messageKey"
          [confirmData]="boxes"
          (cmpevent)="onOtpEvent($event)"
        ></otp-form>
      }
    </section>
  `,
  styleUrl: './send-money-steps.scss',
})
export class SendMoneyOtpComponent implements OnInit, OnDestroy {
  @Input() dataOtpSendMoney!: SendMoneyOtpData;
  @Input() isGRFFM = false;
  @Output() readonly cmpevent = new EventEmitter<BusEvent>();

  readonly otpAction = OtpAction.eBankingSendOTP;
  readonly processingCode = OtpProcessingCode.GenericOtpRequest;
  readonly messageKey = 'otp-form.RemittanceSendMoney';
  readonly logo = MONEYGRAM_LOGO_PATH;
  processingVia = '';
  boxes: ConfirmDataBox[] = [];
  alert: AlertOptions = {};
  /** The customer record is in: the OTP form may open (and ask for its OTP). */
  ready = false;

  private _record?: CustomerInformation;
  /** A transfer is on its way: a second Proceed sends nothing. */
  private _sending = false;
  private _destroyed = false;

  constructor(
    private readonly _remittance: RemittanceService,
    private readonly _customer: CustomerService,
    private readonly _common: CommonUtil,
    private readonly _translation: TranslationUtil,
    private readonly _appState: ApplicationStateUtil,
  ) {}

  ngOnInit(): void {
    this.processingVia = this._translation.getText('common.formLabels.processingVia');
    const vat = vatDisclaimerOn(
      this._appState.getData(AppStateArea.private, AppStateKeys.appInfoConfiguration),
    );
    this.boxes = reviewBoxes(this.dataOtpSendMoney, vat);
    void this._loadRecord();
  }

  ngOnDestroy(): void {
    this._destroyed = true;
  }

  onOtpEvent(event: BusEvent): void {
    switch (event?.name) {
      case OtpFormEvent.ok:
        void this.send(event.data as OtpFormResult);
        break;
      case OtpFormEvent.ko:
        this.cmpevent.emit({ name: SendMoneyEvents.ko, data: event.data });
        break;
      case OtpFormEvent.back:
        this.cmpevent.emit({ name: SendMoneyEvents.back });
        break;
    }
  }

  async send(result: OtpFormResult): Promise<void> {
    if (this._sending) return;
    this._sending = true;
    this.alert = {};
    this._common.toggleLoader(true);
    const form = this.dataOtpSendMoney.dataSendMoney;
    const calc = this.dataOtpSendMoney.dataResultCalculate;
    try {
      const answer = await this._remittance.sendTransfer({
        beneficiaryNo: form.beneficiarySelected.beneficiaryNo ?? '',
        otpValue: String(result?.otpValue ?? ''),
        customerBankAccountNo: form.fromAccount,
        payInCurrency: calc.payInCurrency ?? '',
        payoutCurrency: calc.payoutCurrency ?? '',
        purposeId: form.transferPurpose,
        thirdpartyRefNo: form.transferDetails,
        transferAmount: form.amount,
        transferCurrency: form.transferCurrency,
        accountBalance: this._record?.accountBalanceNumber,
      });
      if (!this._destroyed) this.cmpevent.emit({ name: SendMoneyEvents.ok, data: answer });
    } catch (failure) {
      this._sending = false;
      if (this._destroyed) return;
      if (!this._common.checkErrorOtp(isPlainObject(failure) ? failure : {})) {
        // A wrong OTP: the customer stays here and types another.
        this.alert = { type: AlertType.Danger, text: escapeHtml(errorText(this._translation, failure)) };
      } else {
        this.cmpevent.emit({ name: SendMoneyEvents.ko, data: failure });
      }
    } finally {
      this._common.toggleLoader(false);
    }
  }

  private async _loadRecord(): Promise<void> {
    this._record = this._customer.getCustomerInformationFromMemory();
    if (!this._record) {
      this._common.toggleLoader(true);
      try {
        this._record = await this._customer.getCustomerInformation();
      } catch {
        this._record = this._customer.getCustomerInformationFromMemory();
      } finally {
        this._common.toggleLoader(false);
      }
    }
    if (!this._destroyed) this.ready = true;
  }
}
