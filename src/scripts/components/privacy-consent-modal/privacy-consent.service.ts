import { Injectable } from '@angular/core';
import { RequestUtil } from '../../core/request/request.util';

export const PRIVACY_CONSENT_ACTION = 'PostPrivacyConsent';

/** The customer's answer to the privacy notice of a version. */
export interface PrivacyConsentAnswer {
  response: 'ACCEPTED' | 'REJECTED';
  /** The consent version the prompt was opened with, as it came. */
  version: unknown;
}

/** Sends the privacy-consent answers; one instance for the whole run, from its module. */
@Injectable()
export class PrivacyConsentService {
  constructor(private readonly _request: RequestUtil) {}

  /** Resolves with the answer, which nobody reads; rejects with the `RequestError`. */
  postPrivacyConsent(answer: PrivacyConsentAnswer): Promise<unknown> {
    return this._request.doRequest<unknown>({ actionName: PRIVACY_CONSENT_ACTION, body: answer });
  }
}
