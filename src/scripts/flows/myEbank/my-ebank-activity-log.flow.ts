/*
 * Hosts `activity-log-form` on its one step and binds none of its outputs, so the flow needs no
 * `onStepEvent`. What it adds itself is the frame, centred and at most 68rem wide.
 */
import { Component } from '@angular/core';
import { FlowBaseComponent } from '../common/flow-base.component';

/** The activity log, at "/my-ebank/activity-log": one step, the filters with the grid. */
@Component({
  selector: 'my-ebanks-activity-log-flow',
  standalone: false,
  template: `
    <section class="flow my-ebank-flow" data-flow="MyEbankActivityLogFlow">
      @if (isCurrentStep(enumStep.Step1)) {
        <activity-log-form></activity-log-form>
      }
    </section>
  `,
  styles: `
    .my-ebank-flow {
      max-width: 68rem;
      margin-inline: auto;
      padding: 1rem 1rem 2rem;
    }
  `,
})
export class MyEbankActivityLogFlow extends FlowBaseComponent {
  constructor() {
    super('MyEbankActivityLogFlow');
  }
}
