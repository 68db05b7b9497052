import { Component } from '@angular/core';

/** Placeholder until the screen is built; keeps the route table whole. */
@Component({
  selector: 'cards-view-card-flow',
  standalone: false,
  template: '<section class="flow-placeholder" data-flow="CardsViewCardFlow"></section>',
})
export class CardsViewCardFlow {}
