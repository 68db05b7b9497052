import { Component } from '@angular/core';
import { BusEvent } from '../../core/bus/emitter.service';
import { EnrollmentEvents } from '../../components/enrollment/enrollment.types';
import { ENROLLMENT_ROUTE, FlowBaseComponent, FlowStep, eventPart } from '../common/flow-base.component';

/** The re-registration, at "/enrollment/re-registration": information, OTP, success. */
@Component({
  selector: 'enrollment-re-registration-flow',
  standalone: false,
  template: `
    <section
      class="flow enrollment-page narrow enrollment-re-registration-flow"
      data-flow="EnrollmentReRegistrationFlow"
    >
      <div class="enrollment-card">
        @if (isCurrentStep(enumStep.Step1)) {
          <re-registration-form
            [error]="getStepError(enumStep.Step1)"
            (cmpevent)="onStepEvent($event)"
          ></re-registration-form>
        }
        @if (isCurrentStep(enumStep.Step2)) {
          <re-registration-otp (cmpevent)="onStepEvent($event)"></re-registration-otp>
        }
        @if (isCurrentStep(enumStep.Step3)) {
          <success-step
            messageTranslationCode="success-step.messageSuccessDataEnrollmentReRegistration"
            (cmpevent)="onStepEvent($event)"
          ></success-step>
        }
      </div>
    </section>
  `,
  styleUrl: './enrollment-page.scss',
})
export class EnrollmentReRegistrationFlow extends FlowBaseComponent {
  constructor() {
    super('EnrollmentReRegistrationFlow');
  }

  onStepEvent(event: BusEvent): void {
    const part = eventPart(event?.name);
    switch (this.getCurrentStep()) {
      case FlowStep.Step1:
        if (part === eventPart(EnrollmentEvents.reRegistrationOk)) this.nextStep();
        else if (part === eventPart(EnrollmentEvents.reRegistrationBack))
          void this.navigateToPath(ENROLLMENT_ROUTE);
        break;
      case FlowStep.Step2:
        if (part === eventPart(EnrollmentEvents.ok)) this.nextStep();
        else if (part === eventPart(EnrollmentEvents.reRegistrationOtpKo)) this.prevStep(event.data);
        else if (part === eventPart(EnrollmentEvents.reRegistrationOtpBack)) this.prevStep();
        break;
      case FlowStep.Step3:
        if (part === 'ok') void this.navigateToPath(ENROLLMENT_ROUTE);
        break;
    }
  }
}
