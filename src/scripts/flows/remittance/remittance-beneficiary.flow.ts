import { Component } from '@angular/core';
import { FlowBaseComponent } from '../common/flow-base.component';

/** Placeholder until the screen is built: it already has its flow record, titles and access rule. */
@Component({
  selector: 'remittance-beneficiary-flow',
  standalone: false,
  template: '<section class="flow flow-placeholder" data-flow="RemittanceBeneficiaryFlow"></section>',
})
export class RemittanceBeneficiaryFlow extends FlowBaseComponent {
  constructor() {
    super('RemittanceBeneficiaryFlow');
  }
}
