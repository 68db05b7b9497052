/*
 * Draws a label element from one options object and projects the caller's content below it. The
 * text and the mark are worked out separately, and the label loses its margin only when both are
 * absent, so an empty label stays in the page without taking up space.
 */
import { Component, Input } from '@angular/core';
import { LabelOptions } from '../form-builder.types';

/** The label above a field, with the required asterisk. */
@Component({
  selector: 'label-form',
  standalone: false,
  template: `
    <!-- Always drawn: a required field without a label text still shows its lone mark. -->
    <label class="label-form" [class.label-blank]="!options?.label && !marked" [for]="options?.for"
      >{{ options?.label ?? '' }}
      @if (marked) {
        <span class="label-error" aria-hidden="true">*</span>
      }
    </label>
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
    .label-blank {
      margin: 0;
    }
    .label-error {
      margin-inline-start: 0.2rem;
      color: #c0392b;
    }
  `,
})
export class LabelFormComponent {
  @Input() options?: LabelOptions | null;

  /** The required mark, shown while the field can be filled in. */
  get marked(): boolean {
    // Missing options give false, and disabled outranks required: with both set, no mark is drawn.
    return !!this.options?.required && !this.options.disabled;
  }
}
