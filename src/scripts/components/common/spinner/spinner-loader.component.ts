import { Component, Input, OnDestroy } from '@angular/core';
import { TranslationUtil } from '../../../core/translations/translation.util';

/**
 * The app's one busy overlay: a full-screen layer that holds off taps while work is under way.
 * It keeps no count: the frame gives it the last flag it was sent.
 */
@Component({
  selector: 'spinner-loader',
  standalone: false,
  template: `
    @if (showLoader) {
      <div class="loading" role="status" aria-live="polite">
        <div class="loading-cube" aria-hidden="true">
          <span class="part part-1"></span>
          <span class="part part-2"></span>
          <span class="part part-4"></span>
          <span class="part part-3"></span>
        </div>
        <span class="visually-hidden">{{ busyText }}</span>
      </div>
    }
  `,
  styleUrl: './spinner-loader.component.scss',
})
export class SpinnerLoader implements OnDestroy {
  @Input() showLoader = false;

  constructor(private readonly _translation: TranslationUtil) {}

  get busyText(): string {
    return this._translation.getText('common.loader.busy');
  }

  ngOnDestroy(): void {
    this.showLoader = false;
  }
}
