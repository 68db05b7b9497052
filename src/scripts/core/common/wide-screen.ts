import { Injectable, Signal, signal } from '@angular/core';

/**
 * The width from which the app lays out for a desktop: the grid draws its table in place of the
 * cards, and the header shows its logo area (hidden by the style sheet below it).
 */
export const WIDE_SCREEN_QUERY = '(min-width: 992px)';

/** Whether the screen is that wide, followed as the width changes (false where nothing can tell). */
@Injectable({ providedIn: 'root' })
export class WideScreen {
  readonly wide: Signal<boolean>;

  constructor() {
    const query = typeof matchMedia === 'function' ? matchMedia(WIDE_SCREEN_QUERY) : undefined;
    const wide = signal(query?.matches ?? false);
    query?.addEventListener('change', (event) => wide.set(event.matches));
    this.wide = wide.asReadonly();
  }
}
