import { ApplicationRef, Injectable, inject } from '@angular/core';
import { HttpHandlerFn, HttpRequest } from '@angular/common/http';
import { finalize } from 'rxjs';
import { EmitterService } from '../bus/emitter.service';

/**
 * Without zone.js Angular draws again only for template events, inputs and signals. What the
 * screens change in answer to a bus event or a gateway answer is drawn by marking every view for
 * check then; Angular coalesces the marks into one pass at its next turn.
 */
@Injectable({ providedIn: 'root' })
export class AppViewRefresh {
  private readonly _app = inject(ApplicationRef);
  private readonly _emitter = inject(EmitterService);

  /** From now on every bus event asks for a check. */
  watchBus(): void {
    this._emitter.afterEmit = () => this.request();
  }

  /** Every view is checked at Angular's next turn. */
  request(): void {
    for (const component of this._app.components) component.changeDetectorRef.markForCheck();
  }
}

/** An interceptor: the views are checked once each answer (or failure) has been handed on. */
export function checkViewsOnAnswer(request: HttpRequest<unknown>, next: HttpHandlerFn) {
  const refresh = inject(AppViewRefresh);
  return next(request).pipe(finalize(() => refresh.request()));
}
