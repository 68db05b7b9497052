import { Component, Input, inject } from '@angular/core';
import { OtpAction } from '../../../core/services/otp.service';
import { RemittanceService } from '../../../services/remittance/remittance.service';
import { ConfirmDataBox } from '../../common/templateInfoData/confirm-data.types';
import { OtpFormResult, OtpProcessingCode } from '../../otpForm/otp-form.types';
import { OtpStep } from '../../otpForm/otp-step';
import { BeneficiaryEvent, BeneficiaryEvents, BeneficiaryRecord, textValue } from './beneficiary.types';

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
      <otp-step-form [step]="this"></otp-step-form>
      <alert-msg [options]="alert"></alert-msg>
    </div>
  `,
})
export class BeneficiaryOtpComponent extends OtpStep<BeneficiaryEvent> {
  @Input() currentBeneficiary?: BeneficiaryRecord | null;
  @Input() isRegister = false;
  @Input() isDelete = false;
  @Input() isGRFFM = false;
  @Input() override confirmData: ConfirmDataBox[] = [];

  readonly otpAction = OtpAction.eBankingSendOTP;
  readonly processingCode = OtpProcessingCode.GenericOtpRequest;
  readonly messageKey = 'otp-form.RemittanceBeneficiary';
  protected readonly events = { ko: BeneficiaryEvents.otpKo, back: BeneficiaryEvents.otpBack };

  private readonly _remittance = inject(RemittanceService);

  async proceed(result: OtpFormResult): Promise<void> {
    const otpValue = textValue(result?.otpValue);
    const outcome = await this.sendOnce(() => this._request(otpValue));
    if (!outcome) return;
    if ('failure' in outcome) return this.refuse(outcome.failure);
    this.emit(BeneficiaryEvents.otpOk, outcome.value);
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
