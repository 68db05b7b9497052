/** The kinds of alert; each gives the alert its style class. */
export enum AlertType {
  Success = 0,
  Info = 1,
  Warning = 2,
  Danger = 3,
  Guide = 4,
  ConfirmData = 5,
}

/** The style class of each kind; any other value is styled as a danger alert. */
export const ALERT_CLASSES: Readonly<Record<number, string>> = Object.freeze({
  [AlertType.Success]: 'alert-success',
  [AlertType.Info]: 'alert-info',
  [AlertType.Warning]: 'alert-warning',
  [AlertType.Danger]: 'alert-danger',
  [AlertType.Guide]: 'alert-guide',
  [AlertType.ConfirmData]: 'alert-confirm-data',
});

export const DEFAULT_ALERT_CLASS = 'alert-danger';

/** The alert box's options. */
export interface AlertOptions {
  /** The message, as HTML (drawn through the platform's sanitiser). */
  text?: string;
  type?: AlertType | number;
  /** Defaults to true when `text` is a non-empty text or `transclude` is set. */
  show?: boolean;
  /** Show the content placed inside the alert's tag instead of `text`. */
  transclude?: boolean;
  class?: string[];
  textClass?: string[];
}

/** How long a danger alert waits before it moves the focus. */
export const ALERT_FOCUS_DELAY_MS = 500;

/** The class of an alert kind. */
export function alertClassOf(type: unknown): string {
  return typeof type === 'number' && Object.prototype.hasOwnProperty.call(ALERT_CLASSES, type)
    ? ALERT_CLASSES[type]
    : DEFAULT_ALERT_CLASS;
}
