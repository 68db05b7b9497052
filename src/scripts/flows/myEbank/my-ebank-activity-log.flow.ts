import { Component } from '@angular/core';
import { FlowBaseComponent } from '../common/flow-base.component';

/** Placeholder until the screen is built: it already has its flow record, titles and access rule. */
@Component({
  selector: 'my-ebank-activity-log-flow',
  standalone: false,
  template: '<section class="flow flow-placeholder" data-flow="MyEbankActivityLogFlow"></section>',
})
export class MyEbankActivityLogFlow extends FlowBaseComponent {
  constructor() {
    super('MyEbankActivityLogFlow');
  }
}
