import { Component } from '@angular/core';

/** Placeholder until the screen is built; keeps the route table whole. */
@Component({
  selector: 'home-flow',
  standalone: false,
  template: '<section class="flow-placeholder" data-flow="HomeFlow"></section>',
})
export class HomeFlow {}
