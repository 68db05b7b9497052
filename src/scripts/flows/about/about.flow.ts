import { Component } from '@angular/core';

/** Placeholder until the screen is built; keeps the route table whole. */
@Component({
  selector: 'about-flow',
  standalone: false,
  template: '<section class="flow-placeholder" data-flow="AboutFlow"></section>',
})
export class AboutFlow {}
