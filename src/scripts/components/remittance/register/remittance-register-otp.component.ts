import { Component, EventEmitter, Input, OnDestroy, OnInit, Output } from '@angular/core';
import { BusEvent } from '../../../core/bus/emitter.service';
import { CommonUtil } from '../../../core/common/common.util';
import { escapeHtml } from '../../../core/common/html-escape';
import { FlowName, MenuTab } from '../../../core/navigation/flow.types';
import { MenuService } from '../../../core/navigation/menu.service';
import { DecimalNumberPipe } from '../../../core/pipes/decimal-number.pipe';
import { OtpAction } from '../../../core/services/otp.service';
import { DEFAULT_ERROR_KEY } from '../../../core/session/session.types';
import { TranslationUtil } from '../../../core/translations/translation.util';
import { RemittanceRegistrationRequest } from '../../../services/remittance/remittance.models';
import { RemittanceService } from '../../../services/remittance/remittance.service';
import { AlertOptions, AlertType } from '../../common/alert-msg/alert-msg.types';
import { ConfirmDataBox } from '../../common/templateInfoData/confirm-data.types';
import { OtpFormEvent, OtpFormResult, OtpProcessingCode } from '../../otpForm/otp-form.types';
import {
  REGISTER_OTP_MESSAGE_KEY,
  RegisterEvents,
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
      <otp-form
        [otpAction]="otpAction"
        [processingCode]="processingCode"
        [messageTranslationOtpCode]="messageKey"
        [confirmData]="confirmData"
        (cmpevent)="onOtpEvent($event)"
      ></otp-form>
    </section>
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class RemittanceRegisterOtpComponent implements OnInit, OnDestroy {
  @Input() dataRemittance?: RemittanceRegistrationData | null;
  @Output() readonly cmpevent = new EventEmitter<BusEvent>();

  readonly otpAction = OtpAction.eBankingSendOTP;
  readonly processingCode = OtpProcessingCode.GenericOtpRequest;
  readonly messageKey = REGISTER_OTP_MESSAGE_KEY;
  confirmData: ConfirmDataBox[] = [];
  alert?: AlertOptions;

  /** A registration is under way: one request per entered OTP. */
  private _sending = false;
  private _destroyed = false;

  constructor(
    private readonly _remittance: RemittanceService,
    private readonly _menu: MenuService,
    private readonly _common: CommonUtil,
    private readonly _translation: TranslationUtil,
    private readonly _decimal: DecimalNumberPipe,
  ) {}

  ngOnInit(): void {
    this.confirmData = this._confirmData();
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
        // The OTP could not be sent: the form shows why.
        this.cmpevent.emit({ name: RegisterEvents.ko, data: event.data });
        break;
      case OtpFormEvent.back:
        this.cmpevent.emit({ name: RegisterEvents.back });
        break;
    }
  }

  /** Sends the registration or the change with the OTP entered. */
  async send(result: OtpFormResult): Promise<void> {
    const data = this.dataRemittance;
    if (this._sending || !data || typeof result?.otpValue !== 'string') return;
    this._sending = true;
    this.alert = undefined;
    this._common.toggleLoader(true);
    const body: RemittanceRegistrationRequest = {
      sourceOfFund: data.sourceOfFund,
      totalMonthlyIncome: data.totalMonthlyIncome,
      otpValue: result.otpValue,
      city: data.city,
      occupation: data.occupationCode,
    };
    try {
      if (data.isUpdate) await this._remittance.editCustomerProfile(body);
      else await this._remittance.remittanceRegistration(body);
    } catch (failure) {
      this._sending = false;
      this._common.toggleLoader(false);
      if (!this._destroyed) this._refused(failure);
      return;
    }
    this._registered();
  }

  private _registered(): void {
    this._menu.changeTabs([MenuTab.RemittanceNoRegistered], [MenuTab.RemittanceRegistered]);
    this._menu.updateMenu({
      selected: this._menu.getTabByNameFlowCmp(FlowName[FlowName.RemittanceRegisterFlow]),
    });
    this.cmpevent.emit({ name: RegisterEvents.ok, data: this._confirmData() });
    // The menu and the home screen follow the fresh profile; the success screen waits under the overlay.
    this._common.toggleLoader(true);
    this._remittance
      .publishCustomerProfile()
      .catch(() => undefined)
      .finally(() => {
        this._sending = false;
        this._common.toggleLoader(false);
      });
  }

  private _refused(failure: unknown): void {
    const message = (failure as { message?: unknown } | null)?.message;
    const text =
      typeof message === 'string' && message !== '' ? message : this._translation.getText(DEFAULT_ERROR_KEY);
    this.alert = { type: AlertType.Danger, text: escapeHtml(text) };
  }

  /** A fresh box each time: the screens translate the labels in place. */
  private _confirmData(): ConfirmDataBox[] {
    const data = this.dataRemittance;
    if (!data) return [];
    return registrationConfirmData(data, (income) =>
      this._decimal.transform(income, this._common.getDefaultCurrency(), false),
    );
  }
}
