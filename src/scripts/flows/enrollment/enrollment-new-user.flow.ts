import { Component } from '@angular/core';
import { ConfirmDataBox } from '../../components/common/templateInfoData/confirm-data.types';
import {
  EnrollmentEvents,
  EnrollmentOtpEvent,
  LOGIN_ROUTE,
  NewUserFormEvent,
} from '../../components/enrollment/enrollment.types';
import { SuccessEvent } from '../../components/success/success-step.component';
import {
  TermsAndConditionsOptions,
  TermsEvent,
} from '../../components/terms-and-conditions/terms-and-conditions.types';
import { NewUserData } from '../../services/enrollment/enrollment.models';
import { ButtonOptions } from '../../utils/formBuilder/form-builder.types';
import { ENROLLMENT_ROUTE, FlowBaseComponent, FlowStep, eventPart } from '../common/flow-base.component';

const TOTAL_STEPS = 4;

/** The new-user enrollment, at "/enrollment/new-user": form, terms, OTP and success. */
@Component({
  selector: 'enrollment-new-user-flow',
  standalone: false,
  template: `
    <section class="flow enrollment-page narrow enrollment-new-user-flow" data-flow="EnrollmentNewUserFlow">
      <div class="enrollment-card">
        @if (isCurrentStep(enumStep.Step1)) {
          <new-user-form
            [dataNewUser]="dataNewUser"
            [error]="getStepError(enumStep.Step1)"
            (cmpevent)="onStepEvent($event)"
          ></new-user-form>
        }
        @if (isCurrentStep(enumStep.Step2)) {
          <terms-and-conditions
            [options]="termsOptions"
            (cmpevent)="onStepEvent($event)"
          ></terms-and-conditions>
        }
        @if (isCurrentStep(enumStep.Step3)) {
          <new-user-otp [dataNewUser]="dataNewUser" (cmpevent)="onStepEvent($event)"></new-user-otp>
        }
        @if (isCurrentStep(enumStep.Step4)) {
          <success-step
            [successData]="successData"
            [buttons]="successButtons"
            messageTranslationCode="success-step.messageSuccessDataEnrollmentNewUser"
            (cmpevent)="onStepEvent($event)"
          ></success-step>
        }
      </div>
    </section>
  `,
  styleUrl: './enrollment-page.scss',
})
export class EnrollmentNewUserFlow extends FlowBaseComponent {
  /** The form's values, in this flow's memory only; the passwords go once the request is answered. */
  dataNewUser?: NewUserData;
  termsOptions: TermsAndConditionsOptions = {};
  successData: ConfirmDataBox[] = [];
  successButtons: ButtonOptions[] = [];

  constructor() {
    super('EnrollmentNewUserFlow');
    if (!this.accessGranted) return;
    this.successButtons = [
      { type: 'button', text: this.translationUtil.getText('common.action.close'), value: 'close' },
    ];
    this._counter();
  }

  onStepEvent(event: NewUserFormEvent | TermsEvent | EnrollmentOtpEvent | SuccessEvent): void {
    const part = eventPart(event?.name);
    switch (this.getCurrentStep()) {
      case FlowStep.Step1:
        // The form's entries (the OTP step's boxes, a list, share the name).
        if (event.name === EnrollmentEvents.ok && !Array.isArray(event.data)) {
          this.dataNewUser = event.data;
          this.termsOptions = {
            termsAndConditionsPathFirst: 'enrollment-new-user.termsAndConditions',
            showCancelBtn: true,
          };
          this._move(() => this.nextStep());
        } else if (part === eventPart(EnrollmentEvents.newUserCancel)) {
          // The form has reset the session locally.
          void this.navigateToPath(ENROLLMENT_ROUTE);
        }
        break;
      case FlowStep.Step2:
        if (part === 'ok') this._move(() => this.nextStep());
        else if (part === 'back') {
          this._forgetPasswords();
          this._move(() => this.prevStep());
        } else if (part === 'cancel') this._leave(ENROLLMENT_ROUTE);
        break;
      case FlowStep.Step3:
        if (event.name === EnrollmentEvents.ok) {
          this._forgetPasswords();
          this.successData = Array.isArray(event.data) ? event.data : [];
          this._move(() => this.nextStep());
        } else if (part === eventPart(EnrollmentEvents.newUserOtpKo)) {
          this._forgetPasswords();
          this._move(() => this.prevStep(event.data, 2));
        } else if (part === eventPart(EnrollmentEvents.newUserOtpBack)) {
          this._move(() => this.prevStep());
        } else if (part === eventPart(EnrollmentEvents.newUserOtpCancel)) {
          this._leave(ENROLLMENT_ROUTE);
        }
        break;
      case FlowStep.Step4:
        if (part === 'close') this._leave(LOGIN_ROUTE);
        break;
    }
  }

  /** Leaves the flow and ends its registration session, so no timer of it outlives the exit. */
  private _leave(route: string): void {
    this._forgetPasswords();
    void this.sessionService.doRegistrationLogout();
    void this.navigateToPath(route);
  }

  private _forgetPasswords(): void {
    if (this.dataNewUser) this.dataNewUser = { ...this.dataNewUser, password: '', confirmPassword: '' };
  }

  private _move(step: () => void): void {
    step();
    this._counter();
  }

  private _counter(): void {
    this.updateStepCounter({
      currentStep: this.getCurrentStep() + 1,
      totalStep: TOTAL_STEPS,
      toggleSteps: true,
    });
  }
}
