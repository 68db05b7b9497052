import { Component, Input, OnInit, inject } from '@angular/core';
import { whileBusy } from '../../../core/common/while-busy';
import { CustomerInformation } from '../../../core/services/customer.models';
import { CustomerService } from '../../../core/services/customer.service';
import { OtpAction } from '../../../core/services/otp.service';
import {
  AppStateArea,
  AppStateKeys,
  ApplicationStateUtil,
} from '../../../core/storage/application-state.util';
import { RemittanceService } from '../../../services/remittance/remittance.service';
import { OtpFormResult, OtpProcessingCode } from '../../otpForm/otp-form.types';
import { OtpStep } from '../../otpForm/otp-step';
import { reviewBoxes, vatDisclaimerOn } from './send-money-review';
import {
  MONEYGRAM_LOGO_PATH,
  SendMoneyEvents,
  SendMoneyOtpData,
  SendMoneyOtpEvent,
} from './send-money.types';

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
        <otp-step-form [step]="this"></otp-step-form>
      }
    </section>
  `,
  styleUrl: './send-money-steps.scss',
})
export class SendMoneyOtpComponent extends OtpStep<SendMoneyOtpEvent> implements OnInit {
  @Input() dataOtpSendMoney!: SendMoneyOtpData;
  @Input() isGRFFM = false;

  readonly otpAction = OtpAction.eBankingSendOTP;
  readonly processingCode = OtpProcessingCode.GenericOtpRequest;
  readonly messageKey = 'otp-form.RemittanceSendMoney';
  readonly logo = MONEYGRAM_LOGO_PATH;
  protected readonly events = { ko: SendMoneyEvents.ko, back: SendMoneyEvents.back };
  processingVia = '';
  /** The customer record is in: the OTP form may open (and ask for its OTP). */
  ready = false;

  private readonly _remittance = inject(RemittanceService);
  private readonly _customer = inject(CustomerService);
  private readonly _appState = inject(ApplicationStateUtil);
  private _record?: CustomerInformation;

  ngOnInit(): void {
    this.processingVia = this.translation.getText('common.formLabels.processingVia');
    const vat = vatDisclaimerOn(
      this._appState.getData(AppStateArea.private, AppStateKeys.appInfoConfiguration),
    );
    this.confirmData = reviewBoxes(this.dataOtpSendMoney, vat);
    void this._loadRecord();
  }

  /** Sends the transfer; a wrong OTP stays here, any other refusal goes back to the review. */
  async proceed(result: OtpFormResult): Promise<void> {
    const form = this.dataOtpSendMoney.dataSendMoney;
    const calc = this.dataOtpSendMoney.dataResultCalculate;
    const outcome = await this.sendOnce(() =>
      this._remittance.sendTransfer({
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
      }),
    );
    if (!outcome) return;
    if ('failure' in outcome) return this.refuse(outcome.failure);
    this.emit(SendMoneyEvents.ok, outcome.value);
  }

  private async _loadRecord(): Promise<void> {
    this._record = this._customer.getCustomerInformationFromMemory();
    if (!this._record) {
      this._record = await whileBusy(this.common, () => this._customer.getCustomerInformation()).catch(() =>
        this._customer.getCustomerInformationFromMemory(),
      );
    }
    if (!this.destroyed) this.ready = true;
  }
}
