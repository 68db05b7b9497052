import { Injectable, Signal, signal } from '@angular/core';

/** The width from which the table is drawn in place of the cards. */
export const WIDE_SCREEN_QUERY = '(min-width: 992px)';

/** Whether the screen is wide enough for the grid's table, followed as the width changes. */
@Injectable({ providedIn: 'root' })
export class GridViewport {
  readonly wide: Signal<boolean>;

  constructor() {
    const query = typeof matchMedia === 'function' ? matchMedia(WIDE_SCREEN_QUERY) : undefined;
    const wide = signal(query?.matches ?? false);
    query?.addEventListener('change', (event) => wide.set(event.matches));
    this.wide = wide.asReadonly();
  }
}
