/*
 * Takes a password change through form, OTP and success, with the current step choosing the child
 * to render. onStepEvent sorts events by the part that eventPart extracts, and _onOk then tells
 * the ok events apart by full name. The form's data stays in dataChangePassword for the OTP step
 * alone; success, failure, back and the destruction of the component clear it.
 */
import { Component, OnDestroy } from '@angular/core';
import {
  CHANGE_PASSWORD_SUCCESS_KEY,
  ChangePasswordData,
  ChangePasswordEvent,
  ChangePasswordEvents,
} from '../../components/myEbank/change-password.types';
import { SuccessEvent } from '../../components/success/success-step.component';
import { ConfirmDataBox } from '../../components/success/confirm-data';
import { FlowBaseComponent, FlowStep, eventPart } from '../common/flow-base.component';

const HOME_ROUTE = '/home';

/**
 * The password change, at "/my-ebank/change-password": the form, the OTP, the success step.
 * The passwords live in this flow's memory only, never in the application state.
 */
@Component({
  selector: 'my-ebank-change-password-flow',
  standalone: false,
  template: `
    <section class="flow my-ebank-flow" data-flow="MyEbankChangePasswordFlow">
      @if (isCurrentStep(enumStep.Step1)) {
        <change-password-form
          [error]="getStepError(enumStep.Step1)"
          (cmpevent)="onStepEvent($event)"
        ></change-password-form>
      }
      @if (isCurrentStep(enumStep.Step2)) {
        <change-password-otp
          [dataChangePassword]="dataChangePassword"
          (cmpevent)="onStepEvent($event)"
        ></change-password-otp>
      }
      @if (isCurrentStep(enumStep.Step3)) {
        <success-step
          [successData]="successData"
          [messageTranslationCode]="successKey"
          (cmpevent)="onStepEvent($event)"
        ></success-step>
      }
    </section>
  `,
  styles: `
    .my-ebank-flow {
      max-width: 40rem;
      margin-inline: auto;
      padding: 1rem 1rem 2rem;
    }
  `,
})
export class MyEbankChangePasswordFlow extends FlowBaseComponent implements OnDestroy {
  dataChangePassword?: ChangePasswordData;
  successData: ConfirmDataBox[] = [];
  readonly successKey = CHANGE_PASSWORD_SUCCESS_KEY;

  constructor() {
    super('MyEbankChangePasswordFlow');
  }

  /**
   * Covers leaving the screen in the middle of the flow, when no OTP answer or back event has
   * cleared the passwords.
   */
  override ngOnDestroy(): void {
    this._forgetPasswords();
    super.ngOnDestroy();
  }

  onStepEvent(event: ChangePasswordEvent | SuccessEvent): void {
    switch (eventPart(event?.name)) {
      case 'ok':
        this._onOk(event);
        break;
      case 'ko':
        // Cleared before the step back, so the OTP step can be fed again only by a new submission
        // of the form.
        this._forgetPasswords();
        this.prevStep(event.data);
        break;
      case 'back':
        this._forgetPasswords();
        this.prevStep();
        break;
    }
  }

  private _onOk(event: ChangePasswordEvent | SuccessEvent): void {
    switch (event.name) {
      case ChangePasswordEvents.formOk:
        this.dataChangePassword = event.data;
        this.nextStep();
        break;
      case ChangePasswordEvents.otpOk:
        this._forgetPasswords();
        this.successData = Array.isArray(event.data) ? event.data : [];
        this.nextStep();
        break;
      // An ok event of another name counts only on Step3; on an earlier step it is ignored.
      default:
        // The success step's Home: the customer stays logged in.
        if (this.isCurrentStep(FlowStep.Step3)) void this.navigateToPath(HOME_ROUTE);
    }
  }

  /** Drops the passwords once the change is answered or abandoned. */
  private _forgetPasswords(): void {
    // Blanks the object in place, so whoever still holds the same reference, such as the child
    // that received it as input, sees empty strings too; then the field lets go of it. A second
    // call finds undefined and changes nothing.
    if (this.dataChangePassword) {
      Object.assign(this.dataChangePassword, { oldPassword: '', password: '', confirmPassword: '' });
    }
    this.dataChangePassword = undefined;
  }
}
