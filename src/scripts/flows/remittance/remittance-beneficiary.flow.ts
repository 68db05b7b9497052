/*
 * Turns the events of the beneficiary screens into step changes, with the fields of one class as
 * the only thing passed between the screens. Every screen reports to a single handler, which sends
 * list events, the payout choice, the declared form and the OTP answer to methods of their own and
 * settles the shorter cases itself. The flags for registration, update, activation and deletion
 * are cleared at each list action and raised along the way; they later decide where the OTP leads
 * and which counter is shown. If another flow left a beneficiary behind, the constructor passes
 * over the list and opens the edit at once.
 */
import { Component } from '@angular/core';
import { RequestError, isRequestError } from '../../core/connection/connection.types';
import { isPlainObject } from '../../core/storage/storage-keys';
import { Beneficiary } from '../../services/remittance/remittance.models';
import { ConfirmDataBox } from '../../components/common/templateInfoData/confirm-data.types';
import { SuccessEvent } from '../../components/success/success-step.component';
import {
  BENEFICIARY_REGISTRATION_METHOD,
  BeneficiaryEvent,
  BeneficiaryEvents,
  BeneficiaryFlowEntry,
  BeneficiaryRecord,
  DeclaredBeneficiaryFormData,
  PayoutSelection,
  SelectedBank,
  SelectedCash,
  UpdateBeneficiaryRequest,
  textValue,
} from '../../components/remittance/beneficiary/beneficiary.types';
import {
  answeredNumber,
  createConfirmStructure,
  createMoneyGramConfirmStructure,
  selectionsOfRow,
  workingCopyOf,
} from '../../components/remittance/beneficiary/beneficiary-working-copy';
import { FlowBaseComponent, FlowStep, eventPart } from '../common/flow-base.component';

/** Where a hand-over came from, and the route back to it. */
const HAND_OVER_ROUTES: Readonly<Record<string, string>> = {
  SendMoneyFormComponent: '/remittance/send-money',
  TransferHistoryFormComponent: '/remittance/transfer-history',
};

/**
 * Only selectedBeneficiary is tested. The origin in "from" may still be unknown, which is why the
 * route lookup in _startWithHandOver is guarded.
 */
function isHandOver(data: unknown): data is BeneficiaryFlowEntry {
  return isPlainObject(data) && isPlainObject(data['selectedBeneficiary']);
}

/**
 * The customer's beneficiaries at "/remittance/beneficiary": the list, and from it the
 * registration (payout choice, server-driven form, declaration, OTP, activation), the edit of a
 * declared or a legacy beneficiary, the deletion and the activation. The flow sends nothing
 * itself: it carries the operation's state from step to step.
 */
@Component({
  selector: 'remittance-beneficiary-flow',
  standalone: false,
  template: `
    <section class="flow remittance-beneficiary-flow" data-flow="RemittanceBeneficiaryFlow">
      @if (isCurrentStep(enumStep.Step1)) {
        <beneficiary-list
          [error]="requestError(enumStep.Step1)"
          (cmpevent)="onStepEvent($event)"
        ></beneficiary-list>
      }
      @if (isCurrentStep(enumStep.Step2)) {
        <create-beneficiary
          [dataFromPreviousStep]="_dataFromPreviousStep"
          (cmpevent)="onStepEvent($event)"
        ></create-beneficiary>
      }
      @if (isCurrentStep(enumStep.Step6)) {
        <update-beneficiary
          [error]="requestError(enumStep.Step6)"
          [bankSelected]="_selectedBank"
          [cashSelected]="_selectedCash"
          [isBank]="_isBank"
          [registerBeneficiaryData]="_currentBeneficiary"
          (cmpevent)="onStepEvent($event)"
        ></update-beneficiary>
      }
      @if (isCurrentStep(enumStep.Step7)) {
        <beneficiary-otp
          [confirmData]="_successData"
          [isDelete]="_isDelete"
          [isRegister]="_isRegister"
          [isGRFFM]="_isGRFFM"
          [currentBeneficiary]="_currentBeneficiary"
          (cmpevent)="onStepEvent($event)"
        ></beneficiary-otp>
      }
      @if (isCurrentStep(enumStep.Step8)) {
        <activate-beneficiary
          [currentBeneficiary]="_currentBeneficiary"
          (cmpevent)="onStepEvent($event)"
        ></activate-beneficiary>
      }
      @if (isCurrentStep(enumStep.Step9)) {
        <success-step
          messageTranslationCode="success-step.messageSuccessOperation"
          [successData]="_successData"
          (cmpevent)="onStepEvent($event)"
        ></success-step>
      }
      @if (isCurrentStep(enumStep.Step10)) {
        <register-beneficiary-moneygram
          [registerBeneficiaryData]="_currentBeneficiary"
          [dataFromPreviousStep]="_dataFromPreviousStep"
          [isBank]="_isBank"
          [isUpdate]="_isUpdate"
          (cmpevent)="onStepEvent($event)"
        ></register-beneficiary-moneygram>
      }
      @if (isCurrentStep(enumStep.Step11)) {
        <fatca-declaration
          [error]="requestError(enumStep.Step11)"
          [currentBeneficiary]="_currentBeneficiary"
          (cmpevent)="onStepEvent($event)"
        ></fatca-declaration>
      }
    </section>
  `,
  styles: `
    .remittance-beneficiary-flow {
      display: block;
      padding: 1rem;
    }
  `,
})
export class RemittanceBeneficiaryFlow extends FlowBaseComponent {
  /**
   * The record being worked on, shared by the edit, declaration, OTP and activation steps. During
   * a registration it stays undefined until the declared form delivers it.
   */
  _currentBeneficiary?: BeneficiaryRecord;
  /**
   * Step10 needs this payout choice. It comes from the create step, from the list's update
   * request, or is rebuilt from the row of a hand-over.
   */
  _dataFromPreviousStep?: PayoutSelection;
  /**
   * This and _selectedCash feed the legacy edit in Step6 only; a hand-over fills just one of the
   * two.
   */
  _selectedBank?: SelectedBank;
  _selectedCash?: SelectedCash;
  /**
   * Raised when the declared form is submitted as a registration, not when "create" is chosen in
   * the list.
   */
  _isRegister = false;
  _isUpdate = false;
  /**
   * Read only by _onActivated, to tell an activation started from the list (two steps) from one
   * that ends an update.
   */
  _isActivate = false;
  _isDelete = false;
  _isGRFFM = false;
  /** The payment mode in lower case: "bank", "walt" or "cash". */
  _isBank = '';
  /**
   * Built before the OTP step, because the OTP and the success screen both show the same rows.
   */
  _successData: ConfirmDataBox[] = [];
  _currentBeneficiaryLabels: Record<string, string> = {};
  _currentBeneficiaryDataToShow: Record<string, string> = {};

  /** The refusal handed to a step, as the step's alert reads it. */
  requestError(step: FlowStep): RequestError | undefined {
    // A step may be left with data that is not a request error; the step then gets undefined and
    // its alert has nothing to show.
    const error = this.getStepError(step);
    return isRequestError(error) ? error : undefined;
  }

  constructor() {
    super('RemittanceBeneficiaryFlow');
    // Without access the constructor stops before the flow data is read, so a hand-over changes no
    // state.
    if (!this.accessGranted) return;
    const handOver: unknown = this.getCurrentFlowData();
    if (isHandOver(handOver)) this._startWithHandOver(handOver);
  }

  onStepEvent(event: BeneficiaryEvent | SuccessEvent): void {
    const name = typeof event?.name === 'string' ? event.name : '';
    // "create" is compared by its full name, the other list actions by their common prefix;
    // eventPart then yields the action that _onListAction switches on.
    if (name === BeneficiaryEvents.listCreate || name.startsWith(BeneficiaryEvents.listPrefix)) {
      this._onListAction(eventPart(name), event.data);
      return;
    }
    switch (event.name) {
      case BeneficiaryEvents.payoutProceed:
        return this._onPayoutChosen(event.data);
      case BeneficiaryEvents.payoutBack:
        this.prevStep();
        return this._hideCounter();
      // Both submissions take the same path; the boolean alone records whether this is a
      // registration or an update.
      case BeneficiaryEvents.declaredRegister:
      case BeneficiaryEvents.declaredUpdate:
        return this._onDeclaredForm(name === BeneficiaryEvents.declaredRegister, event.data);
      case BeneficiaryEvents.declaredBack:
        this._selectedBank = undefined;
        this._selectedCash = undefined;
        this._currentBeneficiary = undefined;
        this.prevStep();
        return this.updateStepCounter({ currentStep: 1, totalStep: 5 });
      case BeneficiaryEvents.updateProceed:
        // A shallow copy, so the beneficiaryNo that _onOtpDone may write later does not reach the
        // object carried by the event.
        this._currentBeneficiary = { ...event.data };
        this._successData = createConfirmStructure(this._currentBeneficiary, this._isBank);
        // With this flag down, _onOtpDone leads an edit to the activation by its last branch and
        // counts out of four.
        this._isRegister = false;
        this.goToStep(FlowStep.Step7);
        return this.updateStepCounter({ currentStep: 2, totalStep: 4 });
      case BeneficiaryEvents.updateBack:
        this._selectedBank = undefined;
        this._selectedCash = undefined;
        this._currentBeneficiary = undefined;
        this._isBank = '';
        this.prevStep();
        return this._hideCounter();
      case BeneficiaryEvents.declarationOk:
        // A null record becomes undefined, and _onOtpDone then has nothing to write a number into.
        this._currentBeneficiary = event.data ?? undefined;
        return this.goToStep(FlowStep.Step7);
      case BeneficiaryEvents.otpOk:
        return this._onOtpDone(event.data);
      case BeneficiaryEvents.otpKo:
        // The refusal travels with the step back, and the step it lands on reads it through
        // requestError.
        return this.prevStep(event.data);
      case BeneficiaryEvents.otpBack:
        // Registration is tested first, then deletion; what remains is an update, since an
        // activation from the list goes straight to Step8 and does not pass the OTP.
        if (this._isRegister) this.updateStepCounter({ currentStep: 2, totalStep: 5 });
        else if (this._isDelete) this.updateStepCounter({ currentStep: 1, totalStep: 3 });
        else this.updateStepCounter({ currentStep: 1, totalStep: 4 });
        return this.prevStep();
      case BeneficiaryEvents.activateOk:
        return this._onActivated();
      case BeneficiaryEvents.activateBack:
        // The second argument says how far to go back. A registration came through Step2, Step10,
        // Step11 and Step7 to Step8, so 5 leads to the list; a declared edit skips Step2 and needs
        // 4; an activation came directly from the list and needs 1.
        this.prevStep(undefined, this._isRegister ? 5 : this._isUpdate ? 4 : 1);
        return this._hideCounter();
      case 'SuccessStep:ok':
        void this.navigateToDefaultPath();
        return;
    }
  }

  /**
   * The flow outlives a single operation, so all four flags are lowered before the action is
   * looked at; a flag left from an earlier operation would send _onOtpDone or _onActivated down
   * the wrong branch. An unknown action lowers the flags and moves nowhere.
   */
  private _onListAction(action: string, data: unknown): void {
    this._isRegister = false;
    this._isUpdate = false;
    this._isActivate = false;
    this._isDelete = false;
    switch (action) {
      case 'create':
        // Leftovers of an earlier edit are dropped, so that the registration form in Step10
        // receives no record to start from.
        this._selectedBank = undefined;
        this._selectedCash = undefined;
        this._isBank = '';
        this._currentBeneficiary = undefined;
        this.goToStep(FlowStep.Step2);
        return this.updateStepCounter({ currentStep: 1, totalStep: 6 });
      case 'activate': {
        const row = data as Beneficiary;
        this._isActivate = true;
        this._currentBeneficiary = workingCopyOf(row, 'activate');
        // The mode has to be set before the next line, which passes it to createConfirmStructure.
        // A row with "BANK" gives "bank".
        this._isBank = row.paymentMode.toLowerCase();
        this._successData = createConfirmStructure(this._currentBeneficiary, this._isBank);
        this.goToStep(FlowStep.Step8);
        return this.updateStepCounter({ currentStep: 1, totalStep: 2 });
      }
      case 'updateBeneficiary': {
        // Unlike the other row actions, this one carries a wrapper: the row, the GRFFM flag and,
        // for the declared form, the payout choice.
        const request = data as UpdateBeneficiaryRequest;
        const row = request.beneficiary;
        this._isGRFFM = request.GRFFM === true;
        this._isBank = row.paymentMode.toLowerCase();
        this._isUpdate = true;
        this._currentBeneficiary = workingCopyOf(row, 'update');
        // A declared beneficiary is edited in the same step that registers one. The payout step
        // did not run here, so its choice has to come with the request.
        if (this._isGRFFM) {
          this._dataFromPreviousStep = request.dataFromPreviousStep;
          this.goToStep(FlowStep.Step10);
          return this.updateStepCounter({ currentStep: 1, totalStep: 5 });
        }
        // The legacy edit expects the bank or cash details apart from the record, so they are
        // drawn out of the row first.
        const { bank, cash } = selectionsOfRow(row);
        this._selectedBank = bank;
        this._selectedCash = cash;
        this.goToStep(FlowStep.Step6);
        return this.updateStepCounter({ currentStep: 1, totalStep: 4 });
      }
      case 'deleteBeneficiary': {
        const row = data as Beneficiary;
        this._isBank = row.paymentMode.toLowerCase();
        // A deletion has no form: the confirmation rows are built from the row itself and the OTP
        // is the next step, shown as 1 of 3.
        this._currentBeneficiary = workingCopyOf(row, 'delete');
        this._isDelete = true;
        this._successData = createConfirmStructure(this._currentBeneficiary, this._isBank);
        this.goToStep(FlowStep.Step7);
        return this.updateStepCounter({ currentStep: 1, totalStep: 3 });
      }
    }
  }

  private _onPayoutChosen(selection: PayoutSelection): void {
    // textValue stands between a possibly missing mode and toLowerCase, and on the next line only
    // a literal true counts as GRFFM.
    this._isBank = textValue(selection?.paymentMode).toLowerCase();
    this._isGRFFM = selection?.GRFFM === true;
    this._dataFromPreviousStep = selection;
    this.goToStep(FlowStep.Step10);
    this.updateStepCounter({ currentStep: 2, totalStep: 6 });
  }

  /**
   * Takes the result of Step10 for a new and for an edited beneficiary. The form supplies record,
   * labels and display values together, and the confirmation rows are made from that whole result,
   * not from the record alone.
   */
  private _onDeclaredForm(register: boolean, data: unknown): void {
    const result = data as DeclaredBeneficiaryFormData;
    this._isRegister = register;
    // _isUpdate is raised here but not lowered; for a registration it is already down, because the
    // list action cleared it.
    if (!register) this._isUpdate = true;
    this._currentBeneficiary = result.data;
    this._currentBeneficiaryLabels = result.labels;
    this._currentBeneficiaryDataToShow = result.dataToShow;
    this._successData = createMoneyGramConfirmStructure(result);
    this.goToStep(FlowStep.Step11);
    this.updateStepCounter({ currentStep: 3, totalStep: 6 });
  }

  private _onOtpDone(answer: unknown): void {
    // Only a real number replaces the one in hand: an answer without one keeps it.
    const number = answeredNumber(answer);
    // Written into the record in place, so the activation step, which is given the same record,
    // sees the number from the answer.
    if (this._currentBeneficiary && number !== undefined) this._currentBeneficiary['beneficiaryNo'] = number;
    if (this._isRegister) {
      // The same distance as in activateBack: five moves separate Step8 from the list in a
      // registration.
      this.updateFlowProperty('defaultBackStepCounter', 5);
      this.goToStep(FlowStep.Step8);
      this.updateStepCounter({ currentStep: 4, totalStep: 5 });
    } else if (this._isDelete) {
      // A deletion has nothing to activate and goes directly to the success screen, while
      // registrations and updates continue to Step8.
      this.updateFlowProperty('defaultBackStepCounter', 4);
      this.goToStep(FlowStep.Step9);
      this.updateStepCounter({ currentStep: 2, totalStep: 3 });
    } else {
      this.updateFlowProperty('defaultBackStepCounter', 4);
      this.goToStep(FlowStep.Step8);
      this.updateStepCounter({ currentStep: 3, totalStep: 4 });
    }
  }

  private _onActivated(): void {
    // The operation is complete, so the back control is withdrawn before the success screen
    // appears.
    this.updateFlowProperty('showBackForce', false);
    this.goToStep(FlowStep.Step9);
    // The closing counter depends on how the activation was reached: 5 of 5 after a registration,
    // 2 of 2 from the list, 4 of 4 after an update.
    if (this._isRegister) this.updateStepCounter({ currentStep: 5, totalStep: 5 });
    else if (this._isActivate) this.updateStepCounter({ currentStep: 2, totalStep: 2 });
    else this.updateStepCounter({ currentStep: 4, totalStep: 4 });
  }

  /**
   * Does for a row from another flow what "updateBeneficiary" does for a row of the list: it fills
   * the same fields, then picks Step10 for a declared and Step6 for a legacy beneficiary. No step
   * counter is set on this path.
   */
  private _startWithHandOver(entry: BeneficiaryFlowEntry): void {
    const row = entry.selectedBeneficiary;
    const mode = textValue(row.paymentMode);
    this._isUpdate = true;
    // A copy with "-" for an empty branch address. The bank and cash selections below read the
    // original row, so this dash does not get into them.
    this._currentBeneficiary = {
      ...row,
      branchNameAndAddress: row.branchNameAndAddress ? row.branchNameAndAddress : '-',
    };
    this._isBank = mode.toLowerCase();
    this._isGRFFM = row.declaration === true;
    const route = HAND_OVER_ROUTES[entry.from];
    // Only a known origin changes the way back; for any other value of "from" the property is left
    // as it was.
    if (route) this.updateFlowProperty('routeBackForce', route);
    if (this._isGRFFM) {
      // Rebuilds from the row the choice that the payout step would otherwise have delivered to
      // Step10.
      this._dataFromPreviousStep = {
        countryCode: textValue(row.payoutCountryCode),
        paymentMode: mode,
        apiMethodName: BENEFICIARY_REGISTRATION_METHOD,
        currencyCode: textValue(row.payOutCurrency),
      };
      this.goToStep(FlowStep.Step10);
      return;
    }
    // Every mode other than "bank" takes the cash branch, so "WALT" becomes "walt" and is edited
    // with the cash details.
    if (this._isBank === 'bank') {
      this._selectedBank = {
        bankAddress: textValue(row.branchNameAndAddress),
        bankCode: textValue(row.bankCode),
        bankCountry: textValue(row.bankCountry),
        bankName: textValue(row.bankName),
        countryCode: textValue(row.payoutCountryCode),
      };
    } else {
      this._selectedCash = {
        agentCountry: textValue(row.payoutCountryName),
        branchNameAndAddress: textValue(row.branchNameAndAddress),
        countryCode: textValue(row.payoutCountryCode),
      };
    }
    this.goToStep(FlowStep.Step6);
  }

  private _hideCounter(): void {
    // An update without currentStep and totalStep is what removes the counter from view.
    this.updateStepCounter({});
  }
}
