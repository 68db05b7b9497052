import { Component } from '@angular/core';
import { FlowBaseComponent } from '../common/flow-base.component';

/** Placeholder until the screen is built: it already has its flow record, titles and access rule. */
@Component({
  selector: 'remittance-register-flow',
  standalone: false,
  template: '<section class="flow flow-placeholder" data-flow="RemittanceRegisterFlow"></section>',
})
export class RemittanceRegisterFlow extends FlowBaseComponent {
  constructor() {
    super('RemittanceRegisterFlow');
  }
}
