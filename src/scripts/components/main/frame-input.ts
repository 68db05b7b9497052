import { NgZone } from '@angular/core';
import { SessionService } from '../../core/session/session.service';
import { AppStateArea, AppStateKeys, ApplicationStateUtil } from '../../core/storage/application-state.util';

// What the frame does with the customer's taps, keys and scrolling.

const F5_KEY_CODE = 116;
const BACKSPACE_KEY_CODE = 8;

function isTextEntry(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return (
    target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement || target.isContentEditable
  );
}

/** No reload key anywhere, and no Backspace navigation outside text entry. */
export function isBlockedKey(event: KeyboardEvent): boolean {
  const code = event.keyCode || event.which;
  if (code === F5_KEY_CODE || event.key === 'F5') return true;
  return (code === BACKSPACE_KEY_CODE || event.key === 'Backspace') && !isTextEntry(event.target);
}

/** A tap restarts the session timers that run and stops the ones that no longer should. */
export function restartSessionTimers(session: SessionService, appState: ApplicationStateUtil): void {
  // Every registration session counts, also one whose customer has no login yet.
  if (session.hasRegistrationSession()) session.startEnrollmentTimeOutInactivity();
  else session.stopTimeout('enrollmentInactivity');
  if (appState.getData(AppStateArea.private, `${AppStateKeys.userData}.isLogged`))
    session.startIbankingTimeOut();
  else session.stopTimeout('ibanking');
}

/**
 * Calls `atEnd` on every scroll event at the pane's end, also a repeated one: after a failed or
 * short page the customer asks again by scrolling at the end. Returns what removes the listener.
 */
export function watchScrollEnd(pane: HTMLElement, zone: NgZone, atEnd: () => void): () => void {
  const onScroll = () => {
    if (pane.scrollTop + pane.clientHeight < pane.scrollHeight - 1) return;
    zone.run(atEnd);
  };
  zone.runOutsideAngular(() => pane.addEventListener('scroll', onScroll, { passive: true }));
  return () => pane.removeEventListener('scroll', onScroll);
}
