import { Component } from '@angular/core';
import { BusEvent } from '../../core/bus/emitter.service';
import { FlowBaseComponent, eventPart } from './flow-base.component';

/** The flow of "/404" and of every address the route table does not hold. */
@Component({
  selector: 'not-found-flow',
  standalone: false,
  template: `
    <section class="flow" data-flow="NotFoundFlow">
      <not-found (cmpevent)="onEvent($event)"></not-found>
    </section>
  `,
})
export class NotFoundFlow extends FlowBaseComponent {
  constructor() {
    super('NotFoundFlow');
  }

  onEvent(event: BusEvent): void {
    if (eventPart(event?.name) === 'home') void this.navigateToDefaultPath();
  }
}
