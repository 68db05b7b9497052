import { Component, inject } from '@angular/core';
import { EmitterService } from '../../core/bus/emitter.service';
import { CustomerInformation } from '../../core/services/customer.models';
import { CustomerService } from '../../core/services/customer.service';
import { OtpAction } from '../../core/services/otp.service';
import { SessionService } from '../../core/session/session.service';
import {
  CUSTOMER_PROFILE_PUBLISHER,
  CustomerProfilePublisher,
} from '../../services/remittance/customer-profile-publisher';
import { OtpFormResult, OtpProcessingCode } from '../otpForm/otp-form.types';
import { OTP_STEP_STYLES, OtpStep } from '../otpForm/otp-step';
import { LOGIN_OTP_MESSAGE_KEY, LoginEvents, otpNumber } from './login.types';
import { BusChannels } from '../../core/bus/bus-channels';

/**
 * The second step of the login: the OTP of the second factor. Once it is accepted the customer
 * record is loaded, the theme and the customer's language are set and the home screen opens.
 */
@Component({
  selector: 'login-otp',
  standalone: false,
  template: `
    <div class="login-otp" data-login-otp>
      <alert-msg [options]="alert" data-login-otp-error></alert-msg>
      <otp-step-form [step]="this"></otp-step-form>
    </div>
  `,
  styles: OTP_STEP_STYLES,
})
export class LoginOtpComponent extends OtpStep {
  readonly otpAction = OtpAction.eBankingSendMFA;
  readonly processingCode = OtpProcessingCode.GetCustomerInformation;
  readonly messageKey = LOGIN_OTP_MESSAGE_KEY;
  override buttonsFullWidth = true;
  override showCancelBtn = false;
  protected readonly events = { ko: LoginEvents.otpKo, back: LoginEvents.otpBack };

  private readonly _session = inject(SessionService);
  private readonly _customer = inject(CustomerService);
  private readonly _publishProfile = inject<CustomerProfilePublisher>(CUSTOMER_PROFILE_PUBLISHER);
  private readonly _emitter = inject(EmitterService);

  /** Sends the second factor, then loads the customer record and opens the home screen. */
  async proceed(result: OtpFormResult): Promise<void> {
    const otpValue = otpNumber(result?.otpValue);
    if (otpValue === undefined) return;
    const outcome = await this.sendOnce(async () => {
      await this._session.getMFA({ otpValue });
      return this._loadRecord();
    });
    if (!outcome) return;
    if ('failure' in outcome) return this.refuse(outcome.failure);
    if (outcome.value) this._loggedIn(outcome.value);
  }

  /** The customer record, with the theme and the record sent; nothing (and the home error) when it cannot be loaded. */
  private async _loadRecord(): Promise<CustomerInformation | undefined> {
    let record: CustomerInformation;
    try {
      record = await this._customer.getCustomerInformation();
    } catch {
      this._emitter.emit(BusChannels.errorHome, { name: LoginEvents.homeError, data: {} });
      return undefined;
    }
    this._emitter.emit(BusChannels.changeRole, {
      name: LoginEvents.changeRole,
      data: { roles: record.roles },
    });
    this._emitter.emit(BusChannels.changeUserData, { name: LoginEvents.load, data: record });
    return record;
  }

  private _loggedIn(record: CustomerInformation): void {
    // In the background: the home screen and the menu follow the profile when it arrives.
    this._publishProfile().catch(() => undefined);
    this.cmpevent.emit({ name: LoginEvents.otpOk, data: [] });
    // The customer's own language, without the dialog; a language the app does not offer is left alone.
    const language = record.isoCodeLanguage;
    if (this.translation.isAvailable(language)) this.translation.establishLanguage(language, false);
  }
}
