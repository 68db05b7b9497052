import { Injectable } from '@angular/core';
import { DatepickerCalendarState } from './datepicker.types';

/**
 * The calendars of every date field on the page, by Gregorian input id. Each field has its own
 * `DatepickerService`, but a FROM/TO pair reads and bounds the other field's calendars, so their
 * state is kept here, where both services find it.
 */
@Injectable({ providedIn: 'root' })
export class DatepickerRegistry {
  private readonly _states = new Map<string, DatepickerCalendarState>();
  private readonly _changeHandlers = new Map<string, { input: HTMLInputElement; handler: EventListener }>();

  get(id: string): DatepickerCalendarState | undefined {
    return this._states.get(id);
  }

  set(state: DatepickerCalendarState): void {
    this._states.set(state.id, state);
  }

  /** Forgets a field's calendars, unless another field has set up its own under the same id since. */
  remove(state: DatepickerCalendarState): void {
    if (this._states.get(state.id) === state) this._states.delete(state.id);
  }

  /** Installs the pair handler of an input, replacing the one installed before for the same id. */
  setChangeHandler(id: string, input: HTMLInputElement, handler: EventListener): void {
    const previous = this._changeHandlers.get(id);
    if (previous) previous.input.removeEventListener('change', previous.handler);
    input.addEventListener('change', handler);
    this._changeHandlers.set(id, { input, handler });
  }
}
