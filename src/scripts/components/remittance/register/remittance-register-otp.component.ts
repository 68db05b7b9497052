import { Component, Input, OnInit, inject } from '@angular/core';
import { whileBusy } from '../../../core/common/while-busy';
import { FlowName, MenuTab } from '../../../core/navigation/flow.types';
import { MenuService } from '../../../core/navigation/menu.service';
import { DecimalNumberPipe } from '../../../core/pipes/decimal-number.pipe';
import { OtpAction } from '../../../core/services/otp.service';
import { RemittanceRegistrationRequest } from '../../../services/remittance/remittance.models';
import { RemittanceService } from '../../../services/remittance/remittance.service';
import { ConfirmDataBox } from '../../common/templateInfoData/confirm-data.types';
import { OtpFormResult, OtpProcessingCode } from '../../otpForm/otp-form.types';
import { OTP_STEP_STYLES, OtpStep } from '../../otpForm/otp-step';
import {
  REGISTER_OTP_MESSAGE_KEY,
  RegisterEvents,
  RegisterOtpEvent,
  RemittanceRegistrationData,
  registrationConfirmData,
} from './remittance-register.types';

/**
 * Confirms the remittance profile with an OTP: a new registration, or a change for a customer
 * registered already. Every refusal stays here, so the customer can enter another OTP.
 */
@Component({
  selector: 'register-otp',
  standalone: false,
  providers: [RemittanceService, DecimalNumberPipe],
  template: `
    <section class="register-otp" data-register-otp>
      <alert-msg [options]="alert" data-register-otp-alert></alert-msg>
      <otp-step-form [step]="this"></otp-step-form>
    </section>
  `,
  styles: OTP_STEP_STYLES,
})
export class RemittanceRegisterOtpComponent extends OtpStep<RegisterOtpEvent> implements OnInit {
  @Input() dataRemittance?: RemittanceRegistrationData | null;

  readonly otpAction = OtpAction.eBankingSendOTP;
  readonly processingCode = OtpProcessingCode.GenericOtpRequest;
  readonly messageKey = REGISTER_OTP_MESSAGE_KEY;
  protected readonly events = { ko: RegisterEvents.ko, back: RegisterEvents.back };

  private readonly _remittance = inject(RemittanceService);
  private readonly _menu = inject(MenuService);
  private readonly _decimal = inject(DecimalNumberPipe);

  ngOnInit(): void {
    this.confirmData = this._confirmData();
  }

  /** Sends the registration or the change with the OTP entered; every refusal stays here. */
  async proceed(result: OtpFormResult): Promise<void> {
    const data = this.dataRemittance;
    if (!data || typeof result?.otpValue !== 'string') return;
    const body: RemittanceRegistrationRequest = {
      sourceOfFund: data.sourceOfFund,
      totalMonthlyIncome: data.totalMonthlyIncome,
      otpValue: result.otpValue,
      city: data.city,
      occupation: data.occupationCode,
    };
    const outcome = await this.sendOnce(() =>
      data.isUpdate
        ? this._remittance.editCustomerProfile(body)
        : this._remittance.remittanceRegistration(body),
    );
    if (!outcome) return;
    if ('failure' in outcome) return this.showAlert(this.messageOf(outcome.failure));
    this._registered();
  }

  private _registered(): void {
    this._menu.changeTabs([MenuTab.RemittanceNoRegistered], [MenuTab.RemittanceRegistered]);
    this._menu.updateMenu({
      selected: this._menu.getTabByNameFlowCmp(FlowName[FlowName.RemittanceRegisterFlow]),
    });
    this.cmpevent.emit({ name: RegisterEvents.ok, data: this._confirmData() });
    // The menu and the home screen follow the fresh profile; the success screen waits under the overlay.
    void whileBusy(this.common, () => this._remittance.publishCustomerProfile()).catch(() => undefined);
  }

  /** A fresh box each time: the screens translate the labels in place. */
  private _confirmData(): ConfirmDataBox[] {
    const data = this.dataRemittance;
    if (!data) return [];
    return registrationConfirmData(data, (income) =>
      this._decimal.transform(income, this.common.getDefaultCurrency(), false),
    );
  }
}
