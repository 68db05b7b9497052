import { escapeHtml } from '../../core/common/html-escape';
import { DEFAULT_ERROR, RequestError } from '../../core/connection/connection.types';
import { isPlainObject } from '../../core/storage/storage-keys';
import { AlertOptions, AlertType } from './alert-msg/alert-msg.types';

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
