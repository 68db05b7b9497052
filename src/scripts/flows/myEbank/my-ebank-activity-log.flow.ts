import { Component } from '@angular/core';

/** Placeholder until the screen is built; keeps the route table whole. */
@Component({
  selector: 'my-ebank-activity-log-flow',
  standalone: false,
  template: '<section class="flow-placeholder" data-flow="MyEbankActivityLogFlow"></section>',
})
export class MyEbankActivityLogFlow {}
