import { Component } from '@angular/core';
import { ConfirmDataBox } from '../../components/common/templateInfoData/confirm-data.types';
import {
  EnrollmentEvents,
  EnrollmentOtpEvent,
  ResetPasswordFormEvent,
} from '../../components/enrollment/enrollment.types';
import { SuccessEvent } from '../../components/success/success-step.component';
import { ResetPasswordData } from '../../services/enrollment/enrollment.models';
import { ENROLLMENT_ROUTE, FlowBaseComponent, FlowStep, eventPart } from '../common/flow-base.component';

/** The password reset, at "/enrollment/reset-password": new password, OTP, success. */
@Component({
  selector: 'enrollment-reset-password-flow',
  standalone: false,
  template: `
    <section
      class="flow enrollment-page narrow enrollment-reset-password-flow"
      data-flow="EnrollmentResetPasswordFlow"
    >
      <div class="enrollment-card">
        @if (isCurrentStep(enumStep.Step1)) {
          <reset-password-form
            [error]="getStepError(enumStep.Step1)"
            (cmpevent)="onStepEvent($event)"
          ></reset-password-form>
        }
        @if (isCurrentStep(enumStep.Step2)) {
          <reset-password-otp
            [dataResetPassword]="dataResetPassword"
            (cmpevent)="onStepEvent($event)"
          ></reset-password-otp>
        }
        @if (isCurrentStep(enumStep.Step3)) {
          <success-step
            [successData]="successData"
            messageTranslationCode="success-step.messageSuccessDataChangePassword"
            (cmpevent)="onStepEvent($event)"
          ></success-step>
        }
      </div>
    </section>
  `,
  styleUrl: './enrollment-page.scss',
})
export class EnrollmentResetPasswordFlow extends FlowBaseComponent {
  /** The new password, in this flow's memory only until the reset is answered. */
  dataResetPassword?: ResetPasswordData;
  successData: ConfirmDataBox[] = [];

  constructor() {
    super('EnrollmentResetPasswordFlow');
  }

  onStepEvent(event: ResetPasswordFormEvent | EnrollmentOtpEvent | SuccessEvent): void {
    const part = eventPart(event?.name);
    switch (this.getCurrentStep()) {
      case FlowStep.Step1:
        if (event.name === EnrollmentEvents.resetPasswordOk) {
          this.dataResetPassword = event.data;
          this.nextStep();
        } else if (part === eventPart(EnrollmentEvents.resetPasswordBack)) {
          void this.navigateToPath(ENROLLMENT_ROUTE);
        }
        break;
      case FlowStep.Step2:
        if (event.name === EnrollmentEvents.ok) {
          this.dataResetPassword = undefined;
          this.successData = Array.isArray(event.data) ? event.data : [];
          this.nextStep();
        } else if (part === eventPart(EnrollmentEvents.resetPasswordOtpKo)) {
          this.dataResetPassword = undefined;
          this.prevStep(event.data);
        } else if (part === eventPart(EnrollmentEvents.resetPasswordOtpBack)) {
          this.dataResetPassword = undefined;
          this.prevStep();
        }
        break;
      case FlowStep.Step3:
        if (part === 'ok') void this.navigateToPath(ENROLLMENT_ROUTE);
        break;
    }
  }
}
