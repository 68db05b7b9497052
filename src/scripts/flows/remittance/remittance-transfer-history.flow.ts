import { Component } from '@angular/core';
import { FlowBaseComponent } from '../common/flow-base.component';

/** Placeholder until the screen is built: it already has its flow record, titles and access rule. */
@Component({
  selector: 'remittance-transfer-history-flow',
  standalone: false,
  template: '<section class="flow flow-placeholder" data-flow="RemittanceTransferHistoryFlow"></section>',
})
export class RemittanceTransferHistoryFlow extends FlowBaseComponent {
  constructor() {
    super('RemittanceTransferHistoryFlow');
  }
}
