/*
 * Shows the settings component as a single step and turns its back event into a step back.
 */
import { Component } from '@angular/core';
import { BusEvent } from '../../core/bus/emitter.service';
import { FlowBaseComponent } from '../common/flow-base.component';

/** The settings page, open to anyone: one step. */
@Component({
  selector: 'settings-flow',
  standalone: false,
  template: `
    <section class="flow settings-flow" data-flow="SettingsFlow">
      @if (isCurrentStep(enumStep.Step1)) {
        <settings (cmpevent)="onStepEvent($event)"></settings>
      }
    </section>
  `,
})
export class SettingsFlow extends FlowBaseComponent {
  constructor() {
    super('SettingsFlow');
  }

  /**
   * Compares the whole event name with "back", without eventPart, so a prefixed name would be
   * ignored.
   */
  onStepEvent(event: BusEvent): void {
    if (event?.name === 'back') this.prevStep();
  }
}
