/*
 * Renders the account list while the base class reports the first step as current; no event of the
 * list is bound here, so this flow does not react to it.
 */
import { Component } from '@angular/core';
import { FlowBaseComponent } from '../common/flow-base.component';

/** The account list, at "/account/list": one step, the account behind the card. */
@Component({
  selector: 'account-list-flow',
  standalone: false,
  template: `
    <section class="flow account-list-flow" data-flow="AccountListFlow">
      @if (isCurrentStep(enumStep.Step1)) {
        <account-list></account-list>
      }
    </section>
  `,
  styles: `
    .account-list-flow {
      max-width: 48rem;
      margin-inline: auto;
      padding: 1rem;
    }
  `,
})
export class AccountListFlow extends FlowBaseComponent {
  /**
   * The name is a plain string, so renaming the class leaves it unchanged.
   */
  constructor() {
    super('AccountListFlow');
  }
}
