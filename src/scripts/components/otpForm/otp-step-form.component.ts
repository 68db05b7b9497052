import { Component, Input } from '@angular/core';
import { OtpStep } from './otp-step';

/** What the form reads of its step. */
type OtpStepMembers = Pick<
  OtpStep,
  | 'otpAction'
  | 'processingCode'
  | 'messageKey'
  | 'confirmData'
  | 'showCancelBtn'
  | 'buttonsFullWidth'
  | 'onOtpEvent'
>;

/** The OTP form as every OTP step places it: bound to the step's members, its events to the step. */
@Component({
  selector: 'otp-step-form',
  standalone: false,
  template: `
    <otp-form
      [otpAction]="step.otpAction"
      [processingCode]="step.processingCode"
      [messageTranslationOtpCode]="step.messageKey"
      [confirmData]="step.confirmData"
      [showCancelBtn]="step.showCancelBtn"
      [buttonsFullWidth]="step.buttonsFullWidth"
      (cmpevent)="step.onOtpEvent($event)"
    ></otp-form>
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class OtpStepFormComponent {
  @Input({ required: true }) step!: OtpStepMembers;
}
