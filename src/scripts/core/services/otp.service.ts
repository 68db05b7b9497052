import { Injectable } from '@angular/core';
import { RequestUtil } from '../request/request.util';
import { isPlainObject } from '../storage/storage-keys';

/** The kinds of OTP; each member's name is also the action that sends it. */
export enum OtpAction {
  /** An operation of a logged-in customer. */
  eBankingSendOTP = 0,
  /** The second factor of the login. */
  eBankingSendMFA = 1,
  /** A step of the enrollment. */
  registrationSendOTP = 2,
}

/** What the gateway says about the OTP it sent. */
export interface SendOtpResult {
  /** The number of digits of the OTP. */
  otpLength: number;
}

/** The length of a send-OTP answer; throws when the answer names no usable one. */
export function parseSendOtpResult(body: unknown): SendOtpResult {
  const value = isPlainObject(body) ? body['otpLength'] : undefined;
  const length = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value;
  // The OTP field requires exactly this many digits, and the operation sends it back.
  if (typeof length !== 'number' || !Number.isInteger(length) || length <= 0) {
    throw new Error('The send-OTP answer has no OTP length');
  }
  return { otpLength: length };
}

/** Asks the gateway to send an OTP. Each OTP form declares its own instance. */
@Injectable()
export class OtpService {
  constructor(private readonly _request: RequestUtil) {}

  /**
   * Resolves with the OTP's length. Rejects with the request's `RequestError`; an answer
   * without a positive whole `otpLength` rejects with the generic `RequestError` of the pipeline.
   */
  sendOtp(body: unknown, action: OtpAction): Promise<SendOtpResult> {
    return this._request.doRequest<SendOtpResult>({
      actionName: OtpAction[action],
      body,
      parser: parseSendOtpResult,
    });
  }
}
