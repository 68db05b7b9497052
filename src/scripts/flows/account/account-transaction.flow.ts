import { Component } from '@angular/core';
import { FlowBaseComponent } from '../common/flow-base.component';

/** The account's transactions, at "/account/transaction": one step, search and rows. */
@Component({
  // The same element as the account list's flow: both are the account area's flow.
  selector: 'account-list-flow',
  standalone: false,
  template: `
    <section class="flow account-transaction-flow" data-flow="AccountTransactionFlow">
      @if (isCurrentStep(enumStep.Step1)) {
        <account-transaction></account-transaction>
      }
    </section>
  `,
  styles: `
    .account-transaction-flow {
      max-width: 68rem;
      margin-inline: auto;
      padding: 1rem;
    }
  `,
})
export class AccountTransactionFlow extends FlowBaseComponent {
  constructor() {
    super('AccountTransactionFlow');
  }
}
