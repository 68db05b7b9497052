import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, ReplaySubject, switchMap, take } from 'rxjs';

/**
 * Loads the other flows in the background, but only once the first screen is usable, so that
 * their download and parsing never delay the login form.
 */
@Injectable({ providedIn: 'root' })
export class FlowPreloadingStrategy implements PreloadingStrategy {
  private readonly _released = new ReplaySubject<void>(1);

  /** The first screen is usable: preloading may start. Later calls change nothing. */
  release(): void {
    this._released.next();
    this._released.complete();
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
