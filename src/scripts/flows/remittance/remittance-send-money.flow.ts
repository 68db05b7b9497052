import { Component } from '@angular/core';

/** Placeholder until the screen is built; keeps the route table whole. */
@Component({
  selector: 'remittance-send-money-flow',
  standalone: false,
  template: '<section class="flow-placeholder" data-flow="RemittanceSendMoneyFlow"></section>',
})
export class RemittanceSendMoneyFlow {}
