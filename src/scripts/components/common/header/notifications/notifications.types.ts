/** The kinds of notice; the name is the notice's class suffix ("alert-danger"). */
export enum NotificationType {
  danger = 0,
  info = 1,
  success = 2,
  warning = 3,
}

export type NotificationTypeName = keyof typeof NotificationType;

/** One notice of the notifications pane. */
export interface NotificationNotice {
  type: NotificationTypeName;
  text: string;
}
