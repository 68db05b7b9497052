import { Component, EventEmitter, Input, OnDestroy, Output } from '@angular/core';
import { BusEvent } from '../../../core/bus/emitter.service';
import { CommonUtil } from '../../../core/common/common.util';
import { escapeHtml } from '../../../core/common/html-escape';
import { RequestError } from '../../../core/connection/connection.types';
import { OtpAction } from '../../../core/services/otp.service';
import { RemittanceService } from '../../../services/remittance/remittance.service';
import { AlertOptions, AlertType } from '../../common/alert-msg/alert-msg.types';
import { ConfirmDataBox } from '../../common/templateInfoData/confirm-data.types';
import { OtpFormEvent, OtpFormResult, OtpProcessingCode } from '../../otpForm/otp-form.types';
import { BeneficiaryEvents, BeneficiaryRecord, textValue } from './beneficiary.types';

/** The 21 members of a legacy edit, in the order they are sent. */
export const LEGACY_EDIT_MEMBERS = [
  'accountNumber',
  'address',
  'bankCode',
  'bankCountry',
  'bankName',
  'branchName',
  'beneficiaryNo',
  'branchNameAndAddress',
  'branchCode',
  'otpValue',
  'firstName',
  'lastName',
  'nickName',
  'paymentMode',
  'payoutCountryCode',
  'payOutCurrency',
  'purposeId',
  'telephone',
  'payOutBranchCode',
  'middleName',
  'customerRelationId',
] as const;

/** The body of a legacy edit: the payout country's code travels as `bankCountry`. */
export function legacyEditBody(record: BeneficiaryRecord, otpValue: string): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const member of LEGACY_EDIT_MEMBERS) {
    if (member === 'bankCountry') body[member] = record['payoutCountryCode'];
    else if (member === 'otpValue') body[member] = otpValue;
    else body[member] = record[member];
  }
  return body;
}

/** Step 7: the OTP that confirms a registration, an edit or a deletion, and the request itself. */
@Component({
  selector: 'beneficiary-otp',
  standalone: false,
  providers: [RemittanceService],
  template: `
    <div class="beneficiary-otp" data-beneficiary-otp>
      <otp-form
        [confirmData]="confirmData"
        messageTranslationOtpCode="otp-form.RemittanceBeneficiary"
        [otpAction]="otpAction"
        [processingCode]="processingCode"
        (cmpevent)="onOtpEvent($event)"
      ></otp-form>
      <alert-msg [options]="alert"></alert-msg>
    </div>
  `,
})
export class BeneficiaryOtpComponent implements OnDestroy {
  @Input() currentBeneficiary?: BeneficiaryRecord | null;
  @Input() isRegister = false;
  @Input() isDelete = false;
  @Input() isGRFFM = false;
  @Input() confirmData: ConfirmDataBox[] = [];
  @Output() readonly cmpevent = new EventEmitter<BusEvent>();

  readonly otpAction = OtpAction.eBankingSendOTP;
  readonly processingCode = OtpProcessingCode.GenericOtpRequest;
  alert?: AlertOptions;

  /** The operation is on its way: an OTP entered meanwhile sends nothing more. */
  private _sending = false;
  private _destroyed = false;

  constructor(
    private readonly _remittance: RemittanceService,
    private readonly _common: CommonUtil,
  ) {}

  ngOnDestroy(): void {
    this._destroyed = true;
  }

  onOtpEvent(event: BusEvent): void {
    switch (event?.name) {
      case OtpFormEvent.ok:
        void this.send(event.data as OtpFormResult);
        break;
      case OtpFormEvent.ko:
        this.cmpevent.emit({ name: BeneficiaryEvents.otpKo, data: event.data });
        break;
      case OtpFormEvent.back:
        if (!this._sending) this.cmpevent.emit({ name: BeneficiaryEvents.otpBack });
        break;
    }
  }

  async send(result: OtpFormResult): Promise<void> {
    if (this._sending) return;
    this._sending = true;
    const otpValue = textValue(result?.otpValue);
    this.alert = undefined;
    this._common.toggleLoader(true);
    try {
      const answer: unknown = await this._request(otpValue);
      if (!this._destroyed) this.cmpevent.emit({ name: BeneficiaryEvents.otpOk, data: answer });
    } catch (failure) {
      const error = failure as RequestError;
      if (this._destroyed) return;
      if (this._common.checkErrorOtp(error)) {
        this.cmpevent.emit({ name: BeneficiaryEvents.otpKo, data: error });
      } else {
        this.alert = { type: AlertType.Danger, text: escapeHtml(textValue(error?.message)) };
      }
    } finally {
      this._sending = false;
      this._common.toggleLoader(false);
    }
  }

  private _request(otpValue: string): Promise<unknown> {
    const record = this.currentBeneficiary ?? {};
    if (this.isRegister) {
      record['otpValue'] = otpValue;
      return this._remittance.registerBeneficiary({ ...record });
    }
    if (this.isDelete) {
      return this._remittance.deleteBeneficiary({
        beneficiaryNo: textValue(record['beneficiaryNo']),
        otpValue,
      });
    }
    if (this.isGRFFM) return this._remittance.editBeneficiary({ ...record, otpValue });
    return this._remittance.editBeneficiary(legacyEditBody(record, otpValue));
  }
}
