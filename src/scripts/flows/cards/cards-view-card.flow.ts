import { Component } from '@angular/core';
import { CardsEvent, CardsEvents } from '../../components/cards/cards.events';
import { CardRecord, RevealedPin } from '../../services/cards/cards.models';
import { FlowBaseComponent, FlowStep } from '../common/flow-base.component';

/**
 * The card, at "/cards/view-card": the card step, the PIN's OTP step and the PIN view. The PIN
 * record lives in this flow only while its view is on, never in the application state.
 */
@Component({
  selector: 'cards-view-card-flow',
  standalone: false,
  template: `
    <section class="flow cards-view-card-flow" data-flow="CardsViewCardFlow">
      @if (isCurrentStep(enumStep.Step1)) {
        <view-card [error]="getStepError(enumStep.Step1)" (cmpevent)="onStepEvent($event)"></view-card>
      }
      @if (isCurrentStep(enumStep.Step2)) {
        <view-pin-otp [card]="card" (cmpevent)="onStepEvent($event)"></view-pin-otp>
      }
      @if (isCurrentStep(enumStep.Step3)) {
        <view-pin [viewPinResponse]="pinRecord" (cmpevent)="onStepEvent($event)"></view-pin>
      }
    </section>
  `,
  styles: `
    .cards-view-card-flow {
      max-width: 48rem;
      margin-inline: auto;
      padding: 1rem;
    }
  `,
})
export class CardsViewCardFlow extends FlowBaseComponent {
  card?: CardRecord;
  pinRecord?: RevealedPin;

  constructor() {
    super('CardsViewCardFlow');
  }

  onStepEvent(event: CardsEvent): void {
    switch (event?.name) {
      case CardsEvents.viewPin:
        this.card = event.data;
        this.goToStep(FlowStep.Step2);
        break;
      case CardsEvents.otpOk:
        this.pinRecord = event.data;
        this.goToStep(FlowStep.Step3);
        break;
      case CardsEvents.otpKo:
        this.prevStep(event.data);
        break;
      case CardsEvents.otpBack:
        this.prevStep();
        break;
      case CardsEvents.pinOk:
        this.prevStep(undefined, 2);
        break;
      case CardsEvents.pinExpired:
        this.pinRecord = undefined;
        break;
    }
  }

  /** Every way out of the PIN view (its Back, the frame's back) lets go of the PIN. */
  override prevStep(error?: unknown, count = 1): void {
    super.prevStep(error, count);
    this._dropPinOffView();
  }

  override goToStep(step: FlowStep): void {
    super.goToStep(step);
    this._dropPinOffView();
  }

  override ngOnDestroy(): void {
    this.pinRecord = undefined;
    this.card = undefined;
    super.ngOnDestroy();
  }

  private _dropPinOffView(): void {
    if (this.getCurrentStep() !== FlowStep.Step3) this.pinRecord = undefined;
  }
}
