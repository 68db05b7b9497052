import { Component } from '@angular/core';
import { FormControl } from '@angular/forms';
import { ValidationService } from '../../../core/validation/validation.service';
import { FormBaseComponent } from './form-base.component';

/**
 * A check box. The control keeps the record's value until the customer toggles the box, then
 * holds true or false. It shows no message: owners enforce `requireChecked` through a button
 * row's `requiredFields` or their form's validity.
 */
@Component({
  selector: 'check-form',
  standalone: false,
  providers: [ValidationService],
  host: { class: 'element-form-component' },
  template: `
    <div class="check-form" [ngClass]="classes" [class.disabled]="disabled">
      <input
        type="checkbox"
        class="check-input"
        [id]="id"
        [name]="name"
        [formControl]="formControl"
        [attr.aria-readonly]="locked || null"
        [attr.aria-disabled]="disabled || null"
        [attr.aria-labelledby]="labelLink ? id + 'Text' : null"
        (click)="onBoxClick($event)"
      />
      @if (labelLink) {
        <label class="check-label" [for]="id">
          <span class="check-box" aria-hidden="true"></span>
        </label>
        <span class="check-text" [id]="id + 'Text'">
          <span [innerHTML]="label"></span>&ngsp;<span class="label-link" [innerHTML]="labelLink"></span>
        </span>
      } @else {
        <label class="check-label" [for]="id">
          <span class="check-box" aria-hidden="true"></span>
          <span class="check-text" [innerHTML]="label"></span>
        </label>
      }
    </div>
    <ng-content></ng-content>
  `,
  styleUrl: './check-radio.css',
})
export class CheckFormComponent extends FormBaseComponent {
  labelLink = '';

  initOptions(): void {
    this.init(this.options, this.form);
    const link = this.options?.labelLink;
    if (typeof link === 'string') this.labelLink = link;
  }

  get formControl(): FormControl {
    return this.control as FormControl;
  }

  /** A disabled or read-only box is marked read only and cannot be toggled. */
  get locked(): boolean {
    return this.disabled || this.readonly;
  }

  onBoxClick(event: Event): void {
    if (this.locked) event.preventDefault();
  }
}
