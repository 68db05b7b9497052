import { Component, Input } from '@angular/core';
import { LabelOptions } from '../form-builder.types';

/** The label above a field, with the required asterisk. */
@Component({
  selector: 'label-form',
  standalone: false,
  template: `
    @if (options?.label; as text) {
      <label class="label-form" [for]="options?.for"
        >{{ text }}
        @if (options?.required && !options?.disabled) {
          <span class="label-error" aria-hidden="true">*</span>
        }
      </label>
    }
    <ng-content></ng-content>
  `,
  styles: `
    :host {
      display: block;
    }
    .label-form {
      display: block;
      margin-bottom: 0.35rem;
      font-size: 0.875rem;
      font-weight: 600;
      color: #3d4a47;
      text-align: start;
    }
    .label-error {
      margin-inline-start: 0.2rem;
      color: #c0392b;
    }
  `,
})
export class LabelFormComponent {
  @Input() options?: LabelOptions | null;
}
