import { Component } from '@angular/core';

/** Placeholder until the screen is built; keeps the route table whole. */
@Component({
  selector: 'contact-us-flow',
  standalone: false,
  template: '<section class="flow-placeholder" data-flow="ContactUsFlow"></section>',
})
export class ContactUsFlow {}
