/*
 * Shows the about component while the base class reports the first step as current, and turns its
 * "back" event into a move to the previous step.
 */
import { Component } from '@angular/core';
import { BusEvent } from '../../core/bus/emitter.service';
import { FlowBaseComponent } from '../common/flow-base.component';

/** An information page, open to anyone: one step. */
@Component({
  selector: 'about-flow',
  standalone: false,
  template: `
    <section class="flow about-flow" data-flow="AboutFlow">
      @if (isCurrentStep(enumStep.Step1)) {
        <about (cmpevent)="onStepEvent($event)"></about>
      }
    </section>
  `,
})
export class AboutFlow extends FlowBaseComponent {
  constructor() {
    super('AboutFlow');
  }

  /**
   * Events with another name, or no event at all, are ignored.
   */
  onStepEvent(event: BusEvent): void {
    if (event?.name === 'back') this.prevStep();
  }
}
