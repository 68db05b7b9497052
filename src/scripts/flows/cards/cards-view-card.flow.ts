import { Component } from '@angular/core';
import { FlowBaseComponent } from '../common/flow-base.component';

/** Placeholder until the screen is built: it already has its flow record, titles and access rule. */
@Component({
  selector: 'cards-view-card-flow',
  standalone: false,
  template: '<section class="flow flow-placeholder" data-flow="CardsViewCardFlow"></section>',
})
export class CardsViewCardFlow extends FlowBaseComponent {
  constructor() {
    super('CardsViewCardFlow');
  }
}
