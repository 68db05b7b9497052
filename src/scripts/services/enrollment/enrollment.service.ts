import { Injectable } from '@angular/core';
import { RequestUtil } from '../../core/request/request.util';
import {
  EnrollmentActions,
  EnrollmentOtpBody,
  NewUserRegistrationBody,
  RegistrationUserDetails,
  ResetPasswordBody,
  parseRegistrationUserDetails,
} from './enrollment.models';

/**
 * The registration actions of the enrollment, sent under the registration token the connection
 * holds. No shared instance: each screen that sends one declares its own. Each operation
 * rejects with the `RequestError` of the failed request.
 */
@Injectable()
export class EnrollmentService {
  constructor(private readonly _request: RequestUtil) {}

  getUserDetails(): Promise<RegistrationUserDetails> {
    return this._request.doRequest<RegistrationUserDetails>({
      actionName: EnrollmentActions.userDetails,
      parser: parseRegistrationUserDetails,
    });
  }

  registrationInternetBankingRegistration(body: NewUserRegistrationBody): Promise<unknown> {
    return this._request.doRequest({ actionName: EnrollmentActions.registration, body });
  }

  registrationInternetBankingReRegistration(body: EnrollmentOtpBody): Promise<unknown> {
    return this._request.doRequest({ actionName: EnrollmentActions.reRegistration, body });
  }

  registrationResetPassword(body: ResetPasswordBody): Promise<unknown> {
    return this._request.doRequest({ actionName: EnrollmentActions.resetPassword, body });
  }
}
