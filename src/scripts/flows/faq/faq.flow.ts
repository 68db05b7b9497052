/*
 * Draws the `faq` component while the flow is on step 1 and listens to its events. `onStepEvent`
 * reacts to the exact name 'back' with a step back and ignores other names.
 */
import { Component } from '@angular/core';
import { BusEvent } from '../../core/bus/emitter.service';
import { FlowBaseComponent } from '../common/flow-base.component';

/** An information page, open to anyone: one step. */
@Component({
  selector: 'faq-flow',
  standalone: false,
  template: `
    <section class="flow faq-flow" data-flow="FaqFlow">
      @if (isCurrentStep(enumStep.Step1)) {
        <faq (cmpevent)="onStepEvent($event)"></faq>
      }
    </section>
  `,
})
export class FaqFlow extends FlowBaseComponent {
  constructor() {
    super('FaqFlow');
  }

  onStepEvent(event: BusEvent): void {
    if (event?.name === 'back') this.prevStep();
  }
}
