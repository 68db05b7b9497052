import { Component } from '@angular/core';
import { CustomerService } from '../../core/services/customer.service';
import { FlowBaseComponent } from '../common/flow-base.component';

/**
 * The home screen, at "/home". It has its own `CustomerService`, which shares the request cache
 * and so the record that the login loaded.
 */
@Component({
  selector: 'home-flow',
  standalone: false,
  providers: [CustomerService],
  template: `
    <section class="flow home-flow" data-flow="HomeFlow">
      @if (isCurrentStep(enumStep.Step1)) {
        <home></home>
      }
    </section>
  `,
})
export class HomeFlow extends FlowBaseComponent {
  constructor() {
    super('HomeFlow');
  }
}
