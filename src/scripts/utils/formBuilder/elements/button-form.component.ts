import { Component, EventEmitter, Output } from '@angular/core';
import { BusEvent } from '../../../core/bus/emitter.service';
import { ValidationService } from '../../../core/validation/validation.service';
import { ButtonColor, ButtonIcon, ButtonOptions } from '../form-builder.types';
import { FormBaseComponent } from './form-base.component';

/** The control every button row keeps in the owner's group. */
export const BUTTONS_CONTROL = 'buttons';

/** Icons drawn before the caption; the others ("next") after it. */
const TRAILING_ICONS = new Set(['next']);

/**
 * The row of buttons that ends every form. A "submit" button submits the owner's form; a
 * "button" button sends one `buttonsEvents` event named by its `value`. `requiredFields` gates
 * the click (see `buttonClick`).
 */
@Component({
  selector: 'button-form',
  standalone: false,
  providers: [ValidationService],
  template: `
    <div class="button-form">
      @for (button of buttons; track $index) {
        <div class="element-form-component button-wrapper">
          <button
            class="button"
            [ngClass]="[button.class ?? '', getColor(button.color), getIcon(button.icon)]"
            [attr.id]="button.id || null"
            [disabled]="isDisabled(button)"
            [type]="button.type === 'submit' ? 'submit' : 'button'"
            [attr.value]="button.value ?? null"
            (click)="buttonClick($event, button)"
          >
            @if (getIcon(button.icon) && !trailingIcon(button)) {
              <span class="zir-icon" [ngClass]="'zir-icon-' + getIcon(button.icon)" aria-hidden="true"></span>
            }
            <span class="button-text">{{ button.text }}</span>
            @if (trailingIcon(button)) {
              <span class="zir-icon" [ngClass]="'zir-icon-' + getIcon(button.icon)" aria-hidden="true"></span>
            }
          </button>
        </div>
      }
    </div>
    <ng-content></ng-content>
  `,
  styleUrl: './button-form.component.css',
})
export class ButtonFormComponent extends FormBaseComponent<ButtonOptions[]> {
  @Output() buttonsEvents = new EventEmitter<BusEvent>();

  buttons: ButtonOptions[] = [];

  initOptions(): void {
    this.buttons = Array.isArray(this.options) ? this.options : [];
    // The row keeps a rule-less "buttons" control, so the group's value carries it too.
    this.init({ name: BUTTONS_CONTROL, value: '', validator: [] }, this.form);
  }

  /** Any value in `disabled`, false included, disables the button. */
  isDisabled(button: ButtonOptions): boolean {
    return button.disabled !== undefined && button.disabled !== null;
  }

  getColor(color: ButtonColor | undefined): string {
    return typeof color === 'number' ? (ButtonColor[color] ?? '') : '';
  }

  getIcon(icon: ButtonIcon | undefined): string {
    return typeof icon === 'number' ? (ButtonIcon[icon] ?? '') : '';
  }

  trailingIcon(button: ButtonOptions): boolean {
    return TRAILING_ICONS.has(this.getIcon(button.icon));
  }

  /**
   * The click rule. An empty `requiredFields` marks every control touched (so all messages show)
   * and checks nothing; a non-empty one marks the listed controls and, while one of them is
   * invalid, cancels the click: no submit and no event. Then a "button" sends its event; a
   * "submit" lets the click submit the owner's form. At most one event per click.
   */
  buttonClick(event: Event, button: ButtonOptions): void {
    const required = button.requiredFields;
    if (Array.isArray(required)) {
      const names =
        required.length === 0
          ? Object.keys(this.form.controls).filter((n) => n !== BUTTONS_CONTROL)
          : required;
      for (const name of names) {
        const control = this.form.controls[name];
        if (!control) continue;
        control.markAsDirty();
        control.markAsTouched();
        control.updateValueAndValidity();
      }
      if (required.length > 0 && this.checkRequiredFields(required)) {
        event.preventDefault();
        return;
      }
    }
    if (button.type === 'button') this.buttonsEvents.emit({ name: button.value ?? '' });
  }

  /** Whether any listed control is invalid; for the empty list, whether the group is; for none, no. */
  checkRequiredFields(names?: string[] | null): boolean {
    if (!Array.isArray(names)) return false;
    if (names.length === 0) return this.form.invalid;
    return names.some((name) => this.form.controls[name]?.invalid === true);
  }
}
