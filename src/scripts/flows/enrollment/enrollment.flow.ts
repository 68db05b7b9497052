import { Component } from '@angular/core';
import { BusChannels } from '../../core/bus/bus-channels';
import { ENROLLMENT_LOGGED_EVENT } from '../../core/session/session.types';
import { AppStateArea, AppStateKeys } from '../../core/storage/application-state.util';
import { AlertOptions, AlertType } from '../../components/common/alert-msg/alert-msg.types';
import {
  EnrollmentEvents,
  EnrollmentFormEvent,
  EnrollmentHomeEvent,
  NEW_USER_ROUTE,
  RE_REGISTRATION_ROUTE,
  RESET_PASSWORD_ROUTE,
} from '../../components/enrollment/enrollment.types';
import { FlowBaseComponent, FlowStep } from '../common/flow-base.component';

/**
 * The enrollment, at "/enrollment": identification on step 1; on step 2, for a customer who has
 * a login, the choice between reset password and re-registration. Step 2 lasts only as long as
 * its registration session.
 */
@Component({
  selector: 'enrollment-flow',
  standalone: false,
  template: `
    <section class="flow enrollment-page enrollment-flow" data-flow="EnrollmentFlow">
      <row>
        <div class="col-12 col-lg-5 enrollment-info">
          <alert-msg [options]="info"></alert-msg>
        </div>
        <div class="col-12 col-lg-7 enrollment-step">
          <div class="enrollment-card">
            @if (isCurrentStep(enumStep.Step1)) {
              <enrollment-form (cmpevent)="onStepEvent($event)"></enrollment-form>
            }
            @if (isCurrentStep(enumStep.Step2)) {
              <enrollment-home [loginId]="loginId" (cmpevent)="onStepEvent($event)"></enrollment-home>
            }
          </div>
        </div>
      </row>
    </section>
  `,
  styleUrl: './enrollment-page.scss',
})
export class EnrollmentFlow extends FlowBaseComponent {
  info: AlertOptions = {};
  /** The login id of the identified customer, for step 2; absent when step 2 was entered directly. */
  loginId?: string;

  constructor() {
    super('EnrollmentFlow');
    if (!this.accessGranted) return;
    this.info = { type: AlertType.Info, text: this.translationUtil.getText('enrollment.infoText') };
    if (this._enrollmentLogged()) this._enter(FlowStep.Step2);
    // The registration session ended (cancel, time-out, logout): step 2 cannot stay.
    this.subscribeScreenEvent(BusChannels.changeUserData, (event) => {
      if (event?.name === ENROLLMENT_LOGGED_EVENT && event.data === false) this._showIdentification();
    });
  }

  onStepEvent(event: EnrollmentFormEvent | EnrollmentHomeEvent): void {
    switch (event?.name) {
      case EnrollmentEvents.logged: {
        const details = event.data;
        this.loginId = details?.loginId ?? '';
        this.setEnrollmentLogged(true);
        this._enter(FlowStep.Step2);
        break;
      }
      case EnrollmentEvents.noLogged:
        void this.navigateToPath(NEW_USER_ROUTE);
        break;
      case EnrollmentEvents.formClose:
        // A registration session whose details request failed ends here, not by its timer later.
        if (this.sessionService.hasRegistrationSession()) void this.sessionService.doRegistrationLogout();
        void this.navigateToDefaultPath();
        break;
      case EnrollmentEvents.homeResetPassword:
        void this.navigateToPath(RESET_PASSWORD_ROUTE);
        break;
      case EnrollmentEvents.homeReRegistration:
        void this.navigateToPath(RE_REGISTRATION_ROUTE);
        break;
      case EnrollmentEvents.homeCancel:
        this._showIdentification();
        break;
    }
  }

  private _enrollmentLogged(): boolean {
    return !!this.applicationState.getData(
      AppStateArea.private,
      `${AppStateKeys.userData}.isEnrollmentLogged`,
    );
  }

  private _showIdentification(): void {
    if (this.destroyed || this.isCurrentStep(FlowStep.Step1)) return;
    this.loginId = undefined;
    this._enter(FlowStep.Step1);
  }

  /** A step with no way back within the flow. */
  private _enter(step: FlowStep): void {
    this.updateFlowProperty('localHistory', []);
    this.goToStep(step);
  }
}
