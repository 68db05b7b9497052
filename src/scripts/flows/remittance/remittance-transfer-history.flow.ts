/*
 * Shows the transfer history and, when its form asks for an update, stores the chosen beneficiary
 * for the beneficiary flow and navigates there.
 */
import { Component } from '@angular/core';
import { BusEvent } from '../../core/bus/emitter.service';
import { TRANSFER_HISTORY_FROM } from '../../components/remittance/transfer-history/transfer-history-form.component';
import { Beneficiary } from '../../services/remittance/remittance.models';
import {
  BENEFICIARY_FLOW,
  BENEFICIARY_ROUTE,
  BeneficiaryHandOver,
} from '../../components/remittance/beneficiary-hand-over';
import { FlowBaseComponent, eventPart } from '../common/flow-base.component';

/** The transfer history, one step without a counter; its update opens the beneficiary flow. */
@Component({
  selector: 'remittance-transfer-history-flow',
  standalone: false,
  template: `
    <section class="flow transfer-history-flow" data-flow="RemittanceTransferHistoryFlow">
      @if (isCurrentStep(enumStep.Step1)) {
        <transfer-history-form (cmpevent)="onFormEvent($event)"></transfer-history-form>
      }
    </section>
  `,
  styles: `
    .transfer-history-flow {
      max-width: 72rem;
      margin-inline: auto;
      padding: 1rem;
    }
  `,
})
export class RemittanceTransferHistoryFlow extends FlowBaseComponent {
  constructor() {
    super('RemittanceTransferHistoryFlow');
  }

  /**
   * Ignores everything but the update. The data is stored before navigating, since the beneficiary
   * flow reads it once, in its constructor; "from" lets it find the route back here. An event
   * without data still navigates, but its undefined beneficiary is not taken as a hand-over, so
   * the list opens.
   */
  onFormEvent(event: BusEvent): void {
    if (eventPart(event?.name) !== 'update') return;
    const data = (event.data ?? {}) as { selectedBeneficiary?: Beneficiary };
    const handOver: BeneficiaryHandOver = {
      selectedBeneficiary: data.selectedBeneficiary,
      from: TRANSFER_HISTORY_FROM,
    };
    this.setFlowData(handOver, BENEFICIARY_FLOW);
    void this.navigateToPath(BENEFICIARY_ROUTE);
  }
}
