/*
 * Draws a group of native radio inputs from a list and keeps them in step with one form control.
 * The control is the source of truth: each input's checked state is computed from it through
 * isChosen, and a user's pick is written back through choose. Read-only is enforced in the click
 * and change handlers, while disabled is also set on the inputs themselves.
 */
import { Component } from '@angular/core';
import { FormControl } from '@angular/forms';
import { ValidationService } from '../../../core/validation/validation.service';
import { SelectItem } from '../form-builder.types';
import { FormBaseComponent } from './form-base.component';

/** A radio group; its label never shows the asterisk and it shows no message. */
@Component({
  selector: 'radio-form',
  standalone: false,
  providers: [ValidationService],
  host: { class: 'element-form-component' },
  template: `
    <div
      class="radio-form"
      role="radiogroup"
      [attr.aria-label]="label || null"
      [ngClass]="classes"
      [class.disabled]="disabled"
      [class.button-radio]="buttonStyle"
    >
      <label-form [options]="labelOptions"></label-form>
      <input type="hidden" [formControl]="formControl" />
      <div class="radio-items">
        @for (item of list; track $index; let n = $index) {
          <div class="radio-item" [class.active]="isChosen(item)">
            <input
              type="radio"
              class="check-input"
              [id]="id + '_' + n"
              [name]="name + '_radio'"
              [value]="item.value"
              [checked]="isChosen(item)"
              [disabled]="disabled"
              [attr.aria-readonly]="readonly || null"
              (click)="onRadioClick($event)"
              (change)="choose(item)"
            />
            <label class="check-label" [for]="id + '_' + n">
              <span class="radio-dot" aria-hidden="true"></span>
              <span class="check-text" [innerHTML]="item.text"></span>
            </label>
          </div>
        }
      </div>
    </div>
    <ng-content></ng-content>
  `,
  styleUrl: './check-radio.css',
})
export class RadioFormComponent extends FormBaseComponent {
  list: SelectItem[] = [];
  buttonStyle = false;

  initOptions(): void {
    this.init(this.options, this.form);
    const record = this.options ?? {};
    // A record without an array leaves the list as it was, so the loop in the template never meets
    // a non-array.
    if (Array.isArray(record.list)) this.list = record.list;
    // Once a button group, always a button group.
    if (record.buttonStyle === true) this.buttonStyle = true;
    // Carries no required flag, which is why label-form never draws its mark here, even for a
    // required group.
    this.labelOptions = { label: this.label, for: this.id };
  }

  get formControl(): FormControl {
    return this.control as FormControl;
  }

  /** A number and its text count as the same value; the control follows values set in code. */
  isChosen(item: SelectItem): boolean {
    // Until a control exists, the component's own value decides which item is drawn as checked.
    const current: unknown = this.control ? this.control.value : this.value;
    if (current === null || current === undefined || item?.value === null || item?.value === undefined) {
      return false;
    }
    // Compares as text, so an item with value 1 is checked when the control holds "1". Null and
    // undefined were ruled out above, otherwise they would match the texts "null" and "undefined".
    return String(item.value) === String(current);
  }

  onRadioClick(event: Event): void {
    // Cancelling the click makes the browser restore the previous choice. The disabled attribute
    // would do this too, but it would also take the inputs out of the tab order.
    if (this.readonly) event.preventDefault();
  }

  choose(item: SelectItem): void {
    if (this.readonly || this.disabled) return;
    this.value = item.value;
    this.control.setValue(item.value);
    // Setting a value from code does not make a control dirty, so a user's pick has to be marked
    // by hand.
    this.control.markAsDirty();
  }
}
