import { Component } from '@angular/core';

/** Placeholder until the screen is built; keeps the route table whole. */
@Component({
  selector: 'faq-flow',
  standalone: false,
  template: '<section class="flow-placeholder" data-flow="FaqFlow"></section>',
})
export class FaqFlow {}
