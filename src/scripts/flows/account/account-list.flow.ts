import { Component } from '@angular/core';

/** Placeholder until the screen is built; keeps the route table whole. */
@Component({
  selector: 'account-list-flow',
  standalone: false,
  template: '<section class="flow-placeholder" data-flow="AccountListFlow"></section>',
})
export class AccountListFlow {}
