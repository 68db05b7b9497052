import { Component } from '@angular/core';
import { FlowBaseComponent } from '../common/flow-base.component';

/** Placeholder until the screen is built: it already has its flow record, titles and access rule. */
@Component({
  selector: 'my-ebank-change-password-flow',
  standalone: false,
  template: '<section class="flow flow-placeholder" data-flow="MyEbankChangePasswordFlow"></section>',
})
export class MyEbankChangePasswordFlow extends FlowBaseComponent {
  constructor() {
    super('MyEbankChangePasswordFlow');
  }
}
