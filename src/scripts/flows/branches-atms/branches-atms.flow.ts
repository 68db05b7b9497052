/*
 * Switches between the map and its filters in response to the events they emit. The map's filter
 * event leads to the second step, and the filter's events lead back. Either component can report a
 * load failure, which ends in a modal built from the generic error key and a more specific one.
 */
import { Component } from '@angular/core';
import { BusEvent } from '../../core/bus/emitter.service';
import {
  GENERIC_ERROR_KEY,
  LOAD_MAP_ERROR_KEY,
  LOCATION_LIST_ERROR_KEY,
  LocatorEvents,
} from '../../components/branches-atms/branches-atms.types';
import { FlowBaseComponent } from '../common/flow-base.component';

/** Branches and ATMs, open to anyone: the map first, the filters as its second step. */
@Component({
  selector: 'branches-atms-flow',
  standalone: false,
  template: `
    <section class="flow branches-atms-flow" data-flow="BranchesAtmsFlow">
      @if (isCurrentStep(enumStep.Step1)) {
        <branches-atms-map (cmpevent)="onMapEvent($event)"></branches-atms-map>
      }
      @if (isCurrentStep(enumStep.Step2)) {
        <branches-atms-filter (cmpevent)="onFilterEvent($event)"></branches-atms-filter>
      }
    </section>
  `,
})
export class BranchesAtmsFlow extends FlowBaseComponent {
  constructor() {
    super('BranchesAtmsFlow');
  }

  onMapEvent(event: BusEvent): void {
    switch (event?.name) {
      case LocatorEvents.filterSelected:
        this.goToStep(this.enumStep.Step2);
        break;
      case LocatorEvents.mapLoadError:
        // The navigation is not awaited, so the modal is requested without waiting for the route
        // change to finish.
        void this.navigateToDefaultPath();
        this.showMainModal(GENERIC_ERROR_KEY, [LOAD_MAP_ERROR_KEY]);
        break;
      case LocatorEvents.back:
        this.prevStep();
        break;
    }
  }

  onFilterEvent(event: BusEvent): void {
    switch (event?.name) {
      // A chosen location is handled just like a back request: nothing but the event's name is
      // read here.
      case LocatorEvents.locationSelected:
      case LocatorEvents.back:
        this.prevStep();
        break;
      case LocatorEvents.listLocationError:
        // Unlike a map failure, a failed list stays in this flow and only steps back.
        this.prevStep();
        this.showMainModal(GENERIC_ERROR_KEY, [LOCATION_LIST_ERROR_KEY]);
        break;
    }
  }
}
