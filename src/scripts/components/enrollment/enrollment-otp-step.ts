import { Directive, inject } from '@angular/core';
import { OtpAction } from '../../core/services/otp.service';
import { REGISTRATION_CHALLENGE_ACTION } from '../../services/enrollment/enrollment.models';
import { EnrollmentService } from '../../services/enrollment/enrollment.service';
import { OtpStep } from '../otpForm/otp-step';
import { EnrollmentOtpEvent } from './enrollment.types';

/** The enrollment's OTP steps: registration OTPs, entries sealed with a registration challenge. */
@Directive()
export abstract class EnrollmentOtpStep extends OtpStep<EnrollmentOtpEvent> {
  readonly otpAction = OtpAction.registrationSendOTP;

  protected readonly enrollment = inject(EnrollmentService);

  protected sealForRegistration(first: string, second: string): Promise<string> {
    return this.seal(first, second, REGISTRATION_CHALLENGE_ACTION);
  }
}
