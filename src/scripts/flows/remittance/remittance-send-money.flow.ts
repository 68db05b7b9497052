import { Component } from '@angular/core';
import { FlowBaseComponent } from '../common/flow-base.component';

/** Placeholder until the screen is built: it already has its flow record, titles and access rule. */
@Component({
  selector: 'remittance-send-money-flow',
  standalone: false,
  template: '<section class="flow flow-placeholder" data-flow="RemittanceSendMoneyFlow"></section>',
})
export class RemittanceSendMoneyFlow extends FlowBaseComponent {
  constructor() {
    super('RemittanceSendMoneyFlow');
  }
}
