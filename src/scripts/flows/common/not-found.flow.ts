import { Component } from '@angular/core';

/** Placeholder until the screen is built; keeps the route table whole. */
@Component({
  selector: 'not-found-flow',
  standalone: false,
  template: '<section class="flow-placeholder" data-flow="NotFoundFlow"></section>',
})
export class NotFoundFlow {}
