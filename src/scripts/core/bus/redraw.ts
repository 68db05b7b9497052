import { ChangeDetectorRef } from '@angular/core';

/**
 * A handler that marks its component's view for check once it has run: Angular does not see
 * what a bus event, an answer or a timer changes.
 */
export function redrawing<A extends unknown[]>(view: ChangeDetectorRef, handler: (...args: A) => void) {
  return (...args: A): void => {
    handler(...args);
    view.markForCheck();
  };
}
