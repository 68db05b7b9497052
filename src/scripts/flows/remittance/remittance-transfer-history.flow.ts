import { Component } from '@angular/core';

/** Placeholder until the screen is built; keeps the route table whole. */
@Component({
  selector: 'remittance-transfer-history-flow',
  standalone: false,
  template: '<section class="flow-placeholder" data-flow="RemittanceTransferHistoryFlow"></section>',
})
export class RemittanceTransferHistoryFlow {}
