import { Component } from '@angular/core';
import { BusEvent } from '../../core/bus/emitter.service';
import { FlowBaseComponent } from '../common/flow-base.component';

/** The terms page, at "/terms-and-conditions". */
@Component({
  selector: 'terms-and-conditions-page-flow',
  standalone: false,
  template: `
    <section class="flow terms-and-conditions-page-flow" data-flow="TermsAndConditionsPageFlow">
      @if (isCurrentStep(enumStep.Step1)) {
        <terms-and-conditions-page (cmpevent)="onEvent($event)"></terms-and-conditions-page>
      }
    </section>
  `,
})
export class TermsAndConditionsPageFlow extends FlowBaseComponent {
  constructor() {
    super('TermsAndConditionsPageFlow');
  }

  onEvent(event: BusEvent): void {
    // On the first step this hands over to the frame's back rules.
    if (event?.name === 'back') this.prevStep();
  }
}
