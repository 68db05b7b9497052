import { Component } from '@angular/core';
import { BusEvent } from '../../core/bus/emitter.service';
import { FlowBaseComponent } from '../common/flow-base.component';

/** An information page, open to anyone: one step. */
@Component({
  selector: 'contact-us-flow',
  standalone: false,
  template: `
    <section class="flow contact-us-flow" data-flow="ContactUsFlow">
      @if (isCurrentStep(enumStep.Step1)) {
        <contact-us (cmpevent)="onStepEvent($event)"></contact-us>
      }
    </section>
  `,
})
export class ContactUsFlow extends FlowBaseComponent {
  constructor() {
    super('ContactUsFlow');
  }

  onStepEvent(event: BusEvent): void {
    if (event?.name === 'back') this.prevStep();
  }
}
