import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, ReplaySubject, switchMap, take } from 'rxjs';

/** What the customer does first on the start screen: the flows are wanted from then on. */
const FIRST_USE_EVENTS = ['pointerdown', 'touchstart', 'keydown', 'input'] as const;
/** How long an untouched start screen waits before preloading anyway, at the browser's next idle time. */
export const IDLE_RELEASE_MS = 4000;

/**
 * Loads the other flows in the background, but only once the first screen is in use, so that
 * their download and parsing never delay the login form nor compete with its first seconds.
 */
@Injectable({ providedIn: 'root' })
export class FlowPreloadingStrategy implements PreloadingStrategy {
  private readonly _released = new ReplaySubject<void>(1);
  private _armed = false;

  /** The first screen is in use: preloading may start. Later calls change nothing. */
  release(): void {
    this._released.next();
    this._released.complete();
  }

  /**
   * Releases at the customer's first touch or key on `document`, or when the browser is idle
   * once the page has been left alone for `IDLE_RELEASE_MS`. Later calls change nothing.
   */
  releaseOnFirstUse(document: Document): void {
    if (this._armed) return;
    this._armed = true;
    const view = document.defaultView;
    const release = () => {
      for (const name of FIRST_USE_EVENTS) document.removeEventListener(name, release, true);
      clearTimeout(timer);
      this.release();
    };
    for (const name of FIRST_USE_EVENTS)
      document.addEventListener(name, release, { capture: true, passive: true });
    const timer = setTimeout(() => {
      if (typeof view?.requestIdleCallback === 'function')
        view.requestIdleCallback(release, { timeout: 1000 });
      else release();
    }, IDLE_RELEASE_MS);
  }

  /** Resolves once the first screen is usable (what else waits for the start, such as the menu). */
  whenReleased(): Promise<void> {
    return new Promise((resolve) => this._released.subscribe({ complete: resolve }));
  }

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return this._released.pipe(
      take(1),
      switchMap(() => load()),
    );
  }
}
