import { Component } from '@angular/core';

/** Placeholder until the screen is built; keeps the route table whole. */
@Component({
  selector: 'my-ebank-change-password-flow',
  standalone: false,
  template: '<section class="flow-placeholder" data-flow="MyEbankChangePasswordFlow"></section>',
})
export class MyEbankChangePasswordFlow {}
