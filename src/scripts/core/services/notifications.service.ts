import { Injectable } from '@angular/core';
import { EmitterService } from '../bus/emitter.service';
import { BusChannels } from '../bus/bus-channels';

/** The states of the frame's notification bar; each member's name is the bar's style class. */
export enum NotificationBarState {
  'notifications-bar-deleted' = 0,
  'notifications-bar-open' = 1,
  'notifications-bar-close' = 2,
}

export type NotificationBarStateName = keyof typeof NotificationBarState;

export const NOTIFICATIONS_BAR_EVENT = 'NotificationsBarService:changedStatusNotificationsBar';

const STATE_NAMES: readonly string[] = [
  'notifications-bar-deleted',
  'notifications-bar-open',
  'notifications-bar-close',
];

function isStateName(value: unknown): value is NotificationBarStateName {
  return typeof value === 'string' && STATE_NAMES.includes(value);
}

/** Keeps the state of the notification bar for the whole run. */
@Injectable({ providedIn: 'root' })
export class NotificationsService {
  private _state = NotificationBarState['notifications-bar-deleted'];

  constructor(private readonly _emitter: EmitterService) {}

  getClassNotificationBar(): NotificationBarStateName {
    return NotificationBarState[this._state] as NotificationBarStateName;
  }

  /**
   * Without a state, toggles: a deleted or folded bar opens, an open one folds away. With a
   * state, sets it (a name that is no state changes nothing). Always tells the frame.
   */
  changeStatusNotificationBar(state?: NotificationBarStateName | NotificationBarState): void {
    if (state === undefined) {
      this._state =
        this._state === NotificationBarState['notifications-bar-open']
          ? NotificationBarState['notifications-bar-close']
          : NotificationBarState['notifications-bar-open'];
    } else if (isStateName(state)) {
      this._state = NotificationBarState[state];
    } else if (typeof state === 'number' && NotificationBarState[state] !== undefined) {
      this._state = state;
    }
    this._emitter.emit(BusChannels.changedStatusNotificationsBar, { name: NOTIFICATIONS_BAR_EVENT });
  }
}
