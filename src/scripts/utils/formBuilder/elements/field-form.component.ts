import { Component } from '@angular/core';
import { FormControl } from '@angular/forms';
import { ValidationService } from '../../../core/validation/validation.service';
import { FormBaseComponent } from './form-base.component';

/** A read-only value with its label, kept in the owner's group through a hidden input. */
@Component({
  selector: 'field-form',
  standalone: false,
  providers: [ValidationService],
  host: { class: 'element-form-component' },
  template: `
    <div class="field-form" [ngClass]="[classes, invalidMarker]" [class.disabled]="disabled">
      <label-form [options]="labelOptions"></label-form>
      <div class="field-value" [id]="id">{{ shownValue }}</div>
      <input type="hidden" [name]="name" [formControl]="formControl" />
      @if (errorMessage; as message) {
        <div class="text-danger">{{ message }}</div>
      }
    </div>
    <ng-content></ng-content>
  `,
  styles: `
    .field-form {
      margin-bottom: 1rem;
    }
    .field-value {
      min-height: 1.5rem;
      padding: 0.25rem 0;
      color: #1c2624;
      overflow-wrap: break-word;
      text-align: start;
    }
    .disabled .field-value {
      color: #7b8784;
    }
    .text-danger {
      font-size: 0.8125rem;
    }
  `,
})
export class FieldFormComponent extends FormBaseComponent {
  initOptions(): void {
    this.init(this.options, this.form);
    this.buildLabel();
  }

  get formControl(): FormControl {
    return this.control as FormControl;
  }

  /** The value as plain text, following the control when the owner sets it in code. */
  get shownValue(): string {
    const value: unknown = this.control?.value;
    return value === null || value === undefined ? '' : String(value);
  }
}
