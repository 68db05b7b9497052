/*
 * Drives the password change by handing step events straight to `onStepEvent`, after a real
 * navigation has created the flow. The tests follow the submitted passwords: where they may be
 * found while the OTP is pending, and that they are blanked after both a refusal and a success.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RouteReuseStrategy, Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { CommonUtil } from '../../core/common/common.util';
import { RequestUtil } from '../../core/request/request.util';
import { SessionService } from '../../core/session/session.service';
import { AppStateArea, ApplicationStateUtil } from '../../core/storage/application-state.util';
import { FlowReuseStrategy } from '../../components/main/flow-rebuild.service';
import { setUpFrameTranslations } from '../../components/main/frame.fixture';
import { FlowStep } from '../common/flow-base.component';
import { MyEbankChangePasswordFlow } from './my-ebank-change-password.flow';
import { MyEbankChangePasswordFlowModule } from './my-ebank-change-password-flow.module';

@Component({ selector: 'home-stand-in', template: '<p>home</p>' })
class HomeStandInComponent {}

/**
 * The new password in each submission; the first test searches the serialized state and storages
 * for this text.
 */
const SECRET = 'Fresh2026!x';

describe('MyEbankChangePasswordFlow', () => {
  let flow: MyEbankChangePasswordFlow;
  let appState: ApplicationStateUtil;

  beforeEach(async () => {
    setUpFrameTranslations();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'home', component: HomeStandInComponent },
          { path: 'my-ebank/change-password', loadChildren: () => MyEbankChangePasswordFlowModule },
        ]),
        { provide: RouteReuseStrategy, useExisting: FlowReuseStrategy },
        { provide: SessionService, useValue: {} },
        { provide: CommonUtil, useValue: { toggleLoader: vi.fn(), isIe: () => false } },
        { provide: RequestUtil, useValue: { doRequest: () => new Promise(() => undefined) } },
      ],
    });
    // The login has to be in the state before the navigation, because the navigation creates the
    // flow and a logged-out visit would not open it.
    appState = TestBed.inject(ApplicationStateUtil);
    appState.setData(AppStateArea.private, 'userData', { isLogged: true });
    const harness = await RouterTestingHarness.create();
    flow = await harness.navigateByUrl('/my-ebank/change-password', MyEbankChangePasswordFlow);
  });

  // Returns the same object that the event carried, so a test can still look into it after the
  // flow has let go of its own reference.
  const toOtpStep = () => {
    const data = { oldPassword: 'Orbano2026', password: SECRET, confirmPassword: SECRET };
    flow.onStepEvent({ name: 'ChangePasswordFormComponent:ok', data });
    return data;
  };

  it('keeps the passwords in its own memory only, and drops them once the change is refused', () => {
    const data = toOtpStep();
    expect(flow.isCurrentStep(FlowStep.Step2)).toBe(true);
    expect(flow.dataChangePassword).toBe(data);
    // The whole application state (both areas) and both storages.
    const state = JSON.stringify([appState, { ...localStorage }, { ...sessionStorage }]);
    // Proves that the serialized text really contains the application state; without this, an
    // empty dump would let the next check pass.
    expect(state).toContain('isLogged');
    expect(state).not.toContain(SECRET);

    const refusal = { code: 'ZIR-PWD-01', message: 'Not correct.' };
    flow.onStepEvent({ name: 'ChangePasswordOtpComponent:ko', data: refusal });
    expect(flow.isCurrentStep(FlowStep.Step1)).toBe(true);
    expect(flow.getStepError(FlowStep.Step1)).toBe(refusal);
    // Both halves matter: the flow holds no reference any more, and the object that the form sent
    // has been emptied in place.
    expect(flow.dataChangePassword).toBeUndefined();
    expect(data).toEqual({ oldPassword: '', password: '', confirmPassword: '' });
  });

  it('drops them on success, and its Home leads home', async () => {
    const data = toOtpStep();
    // Its last part is 'ok', like that of the form's event, so the flow must tell the two apart by
    // the full name. The empty array becomes the success data.
    flow.onStepEvent({ name: 'MyebankService:ok', data: [] });
    expect(flow.isCurrentStep(FlowStep.Step3)).toBe(true);
    expect(data.password).toBe('');
    flow.onStepEvent({ name: 'SuccessStep:ok' });
    // The flow does not wait for its navigation inside `onStepEvent`, so the new URL has to be
    // polled for.
    await vi.waitFor(() => expect(TestBed.inject(Router).url).toBe('/home'));
  });
});
