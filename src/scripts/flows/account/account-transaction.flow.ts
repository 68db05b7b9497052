import { Component } from '@angular/core';

/** Placeholder until the screen is built; keeps the route table whole. */
@Component({
  selector: 'account-transaction-flow',
  standalone: false,
  template: '<section class="flow-placeholder" data-flow="AccountTransactionFlow"></section>',
})
export class AccountTransactionFlow {}
