import { AbstractControl, FormGroup } from '@angular/forms';
import { CommonUtil } from '../../core/common/common.util';
import { escapeHtml } from '../../core/common/html-escape';
import { DEFAULT_ERROR, RequestError } from '../../core/connection/connection.types';
import { isPlainObject } from '../../core/storage/storage-keys';
import { REGISTRATION_CHALLENGE_ACTION } from '../../services/enrollment/enrollment.models';
import { AlertOptions, AlertType } from '../common/alert-msg/alert-msg.types';

/** A danger alert with a message shown as text (the alert draws HTML). */
export function dangerAlert(message: string): AlertOptions {
  return { type: AlertType.Danger, text: escapeHtml(message) };
}

/** An info alert with a text of ours or of the gateway, shown as text. */
export function infoAlert(text: string): AlertOptions {
  return { type: AlertType.Info, text: escapeHtml(text) };
}

/** The message of a failure, or the fallback when it has none. */
export function messageOf(error: unknown, fallback: string): string {
  const message = isPlainObject(error) ? error['message'] : undefined;
  return typeof message === 'string' && message !== '' ? message : fallback;
}

/** The failure as the steps hand it on: always a `RequestError`. */
export function asRequestError(error: unknown, fallback: string): RequestError {
  const code = isPlainObject(error) ? error['code'] : undefined;
  const status = isPlainObject(error) ? error['status'] : undefined;
  const record: RequestError = {
    code: typeof code === 'string' && code !== '' ? code : DEFAULT_ERROR,
    message: messageOf(error, fallback),
  };
  if (typeof status === 'number') record.status = status;
  return record;
}

/** The text a field holds, "" for anything else. */
export function fieldText(form: FormGroup, name: string): string {
  const value: unknown = form.get(name)?.value;
  return typeof value === 'string' ? value : '';
}

/** Empties a field and makes it untouched and pristine, so no message shows for it. */
export function clearField(control: AbstractControl | null): void {
  if (!control) return;
  control.setValue('');
  control.markAsUntouched();
  control.markAsPristine();
}

export type SealOutcome = { sealed: string } | { error: RequestError };

/**
 * Seals two entries with a fresh registration challenge. On failure the overlay is already
 * hidden and the outcome carries the error to show.
 */
export function sealForRegistration(
  common: CommonUtil,
  first: string,
  second: string,
  fallback: string,
): Promise<SealOutcome> {
  return new Promise<SealOutcome>((resolve) => {
    const done = (value: string | false, error?: RequestError) => {
      if (value === false || value === '') resolve({ error: asRequestError(error, fallback) });
      else resolve({ sealed: value });
    };
    common.createCohid(first, second, REGISTRATION_CHALLENGE_ACTION, done).catch(() => {
      common.toggleLoader(false);
      done(false);
    });
  });
}
