import { Directive, Input } from '@angular/core';
import { isLtrRun } from './bidi';

/**
 * Shows its element as one isolated left-to-right run that never breaks inside (the global class
 * "ltr-run"): for phone numbers, IBANs, account numbers and references, written in their real
 * order, in both directions. With `appLtrRunOf` it applies only when that value reads as one.
 */
@Directive({
  selector: '[appLtrRun]',
  standalone: true,
  host: { '[attr.dir]': "on ? 'ltr' : null", '[class.ltr-run]': 'on' },
})
export class LtrRunDirective {
  private _checked = false;
  private _value: unknown;

  @Input() set appLtrRunOf(value: unknown) {
    this._checked = true;
    this._value = value;
  }

  get on(): boolean {
    return !this._checked || isLtrRun(this._value);
  }
}
