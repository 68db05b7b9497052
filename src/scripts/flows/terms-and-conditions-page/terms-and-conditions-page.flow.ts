import { Component } from '@angular/core';

/** Placeholder until the screen is built; keeps the route table whole. */
@Component({
  selector: 'terms-and-conditions-page-flow',
  standalone: false,
  template: '<section class="flow-placeholder" data-flow="TermsAndConditionsPageFlow"></section>',
})
export class TermsAndConditionsPageFlow {}
