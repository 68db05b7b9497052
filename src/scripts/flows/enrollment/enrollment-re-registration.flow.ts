import { Component } from '@angular/core';
import { FlowBaseComponent } from '../common/flow-base.component';

/** Placeholder until the screen is built: it already has its flow record, titles and access rule. */
@Component({
  selector: 'enrollment-re-registration-flow',
  standalone: false,
  template: '<section class="flow flow-placeholder" data-flow="EnrollmentReRegistrationFlow"></section>',
})
export class EnrollmentReRegistrationFlow extends FlowBaseComponent {
  constructor() {
    super('EnrollmentReRegistrationFlow');
  }
}
