import { Component, Input, OnInit, ViewEncapsulation } from '@angular/core';
import { BlockSeparator } from '../form-builder.types';

const SEPARATOR_CLASSES: Partial<Record<number, string>> = {
  [BlockSeparator.Normal]: 'normal',
  [BlockSeparator.Principal]: 'principal',
};

/**
 * Lays its elements out in a row: one per line on phones, two side by side from 768 px.
 * Not encapsulated: the rules reach the projected elements, scoped under "block-form".
 */
@Component({
  selector: 'block-form',
  standalone: false,
  encapsulation: ViewEncapsulation.None,
  template: `
    <div class="block-form" [class.full-width]="fullWidth">
      <div class="block-content"><ng-content></ng-content></div>
      <div class="separator" [ngClass]="separatorClass"></div>
    </div>
  `,
  styles: `
    block-form {
      display: block;
    }
    block-form .block-content {
      display: flex;
      flex-wrap: wrap;
      gap: 0 1.25rem;
    }
    block-form .block-content > * {
      flex: 1 1 100%;
      min-width: 0;
    }
    @media (min-width: 768px) {
      block-form .block-content > .element-form-component {
        flex: 0 1 calc(50% - 0.625rem);
      }
      block-form .full-width .block-content > .element-form-component:only-child {
        flex-basis: 100%;
      }
    }
    @media (min-width: 992px) {
      block-form .full-width .block-content > .element-form-component:only-child {
        flex-basis: calc(50% - 0.625rem);
      }
    }
    block-form .separator.normal {
      margin: 0.5rem 0 1rem;
      border-top: 1px solid #dfe5e3;
    }
    block-form .separator.principal {
      margin: 0.75rem 0 1.25rem;
      border-top: 2px solid var(--zir-primary, #0b5c4a);
    }
  `,
})
export class BlockFormComponent implements OnInit {
  @Input() separator: BlockSeparator | number = BlockSeparator.None;
  @Input() fullWidth = false;

  separatorClass = '';

  ngOnInit(): void {
    // Read once, when the block is first shown.
    this.separatorClass = SEPARATOR_CLASSES[this.separator] ?? '';
  }
}
