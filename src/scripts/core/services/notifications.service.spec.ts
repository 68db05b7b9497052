/*
 * Checks the notification bar's state changes on a service built by hand around a real emitter,
 * counting bus events alongside the state.
 */
import { EmitterService } from '../bus/emitter.service';
import { NotificationBarState, NotificationsService } from './notifications.service';

describe('NotificationsService', () => {
  let emitter: EmitterService;
  let service: NotificationsService;
  let emitted: number;

  beforeEach(() => {
    emitter = new EmitterService();
    service = new NotificationsService(emitter);
    emitted = 0;
    // The count rises after the name check, so an event with another name is not counted.
    emitter.subscribeEvent('changedStatusNotificationsBar', 'spec', (event) => {
      expect(event.name).toBe('NotificationsBarService:changedStatusNotificationsBar');
      emitted++;
    });
  });

  it('starts deleted and toggles open, close, open', () => {
    expect(service.getClassNotificationBar()).toBe('notifications-bar-deleted');
    // Any state but open toggles to open, so the deleted bar opens first, then closes, then opens
    // again.
    const seen = [1, 2, 3].map(() => {
      service.changeStatusNotificationBar();
      return service.getClassNotificationBar();
    });
    expect(seen).toEqual(['notifications-bar-open', 'notifications-bar-close', 'notifications-bar-open']);
    expect(emitted).toBe(3);
  });

  it('sets a given state, by name or by member, and ignores an unknown name', () => {
    service.changeStatusNotificationBar('notifications-bar-open');
    service.changeStatusNotificationBar(NotificationBarState['notifications-bar-deleted']);
    expect(service.getClassNotificationBar()).toBe('notifications-bar-deleted');
    service.changeStatusNotificationBar();
    expect(service.getClassNotificationBar()).toBe('notifications-bar-open');
    // The cast gets an unknown name past the compiler. The state stays open, yet the event still
    // goes out, so four calls give four events.
    service.changeStatusNotificationBar('bar-gone' as never);
    expect(service.getClassNotificationBar()).toBe('notifications-bar-open');
    expect(emitted).toBe(4);
  });
});
