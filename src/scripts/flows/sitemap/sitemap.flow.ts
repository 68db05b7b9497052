/*
 * Shows the sitemap component as a single step and turns its back event into a step back.
 */
import { Component } from '@angular/core';
import { BusEvent } from '../../core/bus/emitter.service';
import { FlowBaseComponent } from '../common/flow-base.component';

/** An information page, open to anyone: one step. */
@Component({
  selector: 'sitemap-flow',
  standalone: false,
  template: `
    <section class="flow sitemap-flow" data-flow="SitemapFlow">
      @if (isCurrentStep(enumStep.Step1)) {
        <sitemap (cmpevent)="onStepEvent($event)"></sitemap>
      }
    </section>
  `,
})
export class SitemapFlow extends FlowBaseComponent {
  constructor() {
    super('SitemapFlow');
  }

  /**
   * The name must be exactly "back"; other events, or a missing one, do nothing.
   */
  onStepEvent(event: BusEvent): void {
    if (event?.name === 'back') this.prevStep();
  }
}
