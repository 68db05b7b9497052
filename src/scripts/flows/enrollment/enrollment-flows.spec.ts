import { Component, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RouteReuseStrategy, Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { BusEvent, EmitterService } from '../../core/bus/emitter.service';
import { CommonUtil } from '../../core/common/common.util';
import { RequestUtil } from '../../core/request/request.util';
import { SessionService } from '../../core/session/session.service';
import { AppStateArea, ApplicationStateUtil } from '../../core/storage/application-state.util';
import { FlowReuseStrategy } from '../../components/main/flow-rebuild.service';
import { setUpFrameTranslations } from '../../components/main/frame.fixture';
import { FlowBaseComponent, FlowStep } from '../common/flow-base.component';
import { EnrollmentFlowModule } from './enrollment-flow.module';
import { EnrollmentNewUserFlowModule } from './enrollment-new-user-flow.module';
import { EnrollmentNewUserFlow } from './enrollment-new-user.flow';
import { EnrollmentReRegistrationFlowModule } from './enrollment-re-registration-flow.module';
import { EnrollmentReRegistrationFlow } from './enrollment-re-registration.flow';
import { EnrollmentResetPasswordFlowModule } from './enrollment-reset-password-flow.module';
import { EnrollmentResetPasswordFlow } from './enrollment-reset-password.flow';
import { EnrollmentFlow } from './enrollment.flow';

@Component({ selector: 'stand-in', template: '<p>elsewhere</p>' })
class StandInComponent {}

const NEW_USER = {
  loginId: 'SaraOt26',
  password: 'Sara2026pw',
  confirmPassword: 'Sara2026pw',
  isoCodeLanguage: 'ar',
};
const ERROR = { status: 400, code: 'ZIR-ENR-03', message: 'Taken.' };
const BOXES = [{ information: [[{ label: 'User ID', value: 'SaraOt26' }]] }];

describe('enrollment flows', () => {
  const session = {
    doRegistrationLogout: vi.fn(async () => undefined),
    resetSessionData: vi.fn(),
    hasRegistrationSession: vi.fn(() => false),
    registrationLogin: vi.fn(),
  };
  let counters: unknown[];

  async function open<T extends FlowBaseComponent>(url: string, type: Type<T>) {
    const harness = await RouterTestingHarness.create();
    const flow = await harness.navigateByUrl(url, type);
    return { harness, flow };
  }

  /** The events, each on a screen drawn after the one before, as in the running app. */
  function send(
    flow: { onStepEvent(event: BusEvent): void },
    events: BusEvent[],
    harness?: RouterTestingHarness,
  ): void {
    for (const event of events) {
      flow.onStepEvent(event);
      harness?.detectChanges();
    }
  }

  const url = () => TestBed.inject(Router).url;

  beforeEach(() => {
    vi.clearAllMocks();
    setUpFrameTranslations();
    TestBed.configureTestingModule({
      imports: [
        EnrollmentFlowModule,
        EnrollmentNewUserFlowModule,
        EnrollmentReRegistrationFlowModule,
        EnrollmentResetPasswordFlowModule,
      ],
      providers: [
        provideRouter([
          { path: 'enrollment', component: EnrollmentFlow },
          { path: 'enrollment/new-user', component: EnrollmentNewUserFlow },
          { path: 'enrollment/re-registration', component: EnrollmentReRegistrationFlow },
          { path: 'enrollment/reset-password', component: EnrollmentResetPasswordFlow },
          { path: 'login', component: StandInComponent },
          { path: '', component: StandInComponent, pathMatch: 'full' },
        ]),
        { provide: RouteReuseStrategy, useExisting: FlowReuseStrategy },
        { provide: SessionService, useValue: session },
        {
          provide: CommonUtil,
          useValue: { toggleLoader: vi.fn(), isIe: () => false, checkErrorOtp: () => true },
        },
        // The OTP steps ask for an OTP when drawn; it never answers here.
        { provide: RequestUtil, useValue: { doRequest: () => new Promise(() => undefined) } },
      ],
    });
    counters = [];
    TestBed.inject(EmitterService).subscribeEvent('changeStep', 'spec', (event) => counters.push(event.data));
  });

  describe('new user', () => {
    const formOk = { name: 'EnrollmentService:ok', data: NEW_USER };
    const termsOk = { name: 'TermsAndConditions:ok' };

    it.each([
      // events, step reached, counter, passwords still kept
      ['none', [], FlowStep.Step1, 1, false],
      ['the form', [formOk], FlowStep.Step2, 2, true],
      ['the terms', [formOk, termsOk], FlowStep.Step3, 3, true],
      ['back from the terms', [formOk, { name: 'TermsAndConditions:back' }], FlowStep.Step1, 1, false],
      ['back from the OTP', [formOk, termsOk, { name: 'NewUserOtpComponent:back' }], FlowStep.Step2, 2, true],
      [
        'an OTP-step error',
        [formOk, termsOk, { name: 'NewUserOtpComponent:ko', data: ERROR }],
        FlowStep.Step1,
        1,
        false,
      ],
      [
        'the registration',
        [formOk, termsOk, { name: 'EnrollmentService:ok', data: BOXES }],
        FlowStep.Step4,
        4,
        false,
      ],
    ] as const)('after %s: step, counter and kept data', async (_case, events, step, counter, kept) => {
      const { harness, flow } = await open('/enrollment/new-user', EnrollmentNewUserFlow);
      send(flow, [...events], harness);
      expect(flow.getCurrentStep()).toBe(step);
      expect(counters.at(-1)).toEqual({ currentStep: counter, totalSteps: 4 });
      expect(flow.dataNewUser?.loginId).toBe(events.length > 0 ? NEW_USER.loginId : undefined);
      expect(flow.dataNewUser?.password === NEW_USER.password).toBe(kept);
    });

    it('shows an OTP-step error on the form, with the login id kept and both passwords empty', async () => {
      const { harness, flow } = await open('/enrollment/new-user', EnrollmentNewUserFlow);
      send(flow, [formOk, termsOk, { name: 'NewUserOtpComponent:ko', data: ERROR }], harness);
      const page = harness.routeNativeElement as HTMLElement;
      expect(page.querySelector('[data-new-user-error]')?.textContent).toContain('Taken.');
      const value = (name: string) =>
        (page.querySelector(`[data-new-user-field="${name}"] input.form-control`) as HTMLInputElement).value;
      expect([value('loginId'), value('password'), value('confirmPassword')]).toEqual(['SaraOt26', '', '']);
    });

    it.each([
      // events, route, registration logout sent
      ['form cancel', [{ name: 'NewUserForm:cancel' }], '/enrollment', 0],
      ['terms cancel', [formOk, { name: 'TermsAndConditions:cancel' }], '/enrollment', 1],
      ['OTP cancel', [formOk, termsOk, { name: 'NewUserOtpComponent:cancel' }], '/enrollment', 1],
      [
        'success close',
        [formOk, termsOk, { name: 'EnrollmentService:ok', data: BOXES }, { name: 'SuccessStep:close' }],
        '/login',
        1,
      ],
    ] as const)('%s leaves the flow', async (_case, events, route, logouts) => {
      const { flow } = await open('/enrollment/new-user', EnrollmentNewUserFlow);
      send(flow, [...events]);
      await vi.waitFor(() => expect(url()).toBe(route));
      expect(session.doRegistrationLogout).toHaveBeenCalledTimes(logouts);
    });
  });

  describe('identification and enrollment home', () => {
    it('goes to step 2 for a registered customer and keeps the enrollment login state', async () => {
      const { harness, flow } = await open('/enrollment', EnrollmentFlow);
      flow.onStepEvent({
        name: 'EnrollmentService:logged',
        data: { customerRegistered: true, loginId: 'a<b>' },
      });
      harness.detectChanges();
      expect(flow.getCurrentStep()).toBe(FlowStep.Step2);
      const appState = TestBed.inject(ApplicationStateUtil);
      expect(appState.getData(AppStateArea.private, 'userData')).toEqual({ isEnrollmentLogged: true });
      expect(appState.getData(AppStateArea.private, 'EnrollmentFlow.loginId')).toBe('a<b>');
      // The login id is text, never markup.
      const identity = (harness.routeNativeElement as HTMLElement).querySelector(
        '[data-enrollment-identity]',
      );
      expect(identity?.textContent).toContain('a<b>');
      expect(identity?.querySelector('b')).toBeNull();
    });

    it('opens at step 2 with the stored login id while the enrollment login state is set, and leaves it when the session ends', async () => {
      const appState = TestBed.inject(ApplicationStateUtil);
      appState.setData(AppStateArea.private, 'userData', { isEnrollmentLogged: true });
      appState.setData(AppStateArea.private, 'EnrollmentFlow.loginId', 'rereg01');
      const { harness, flow } = await open('/enrollment', EnrollmentFlow);
      harness.detectChanges();
      expect(flow.getCurrentStep()).toBe(FlowStep.Step2);
      expect(harness.routeNativeElement?.textContent).toContain('rereg01');
      TestBed.inject(EmitterService).emit('changeUserData', {
        name: 'SessionService:isEnrollmentLogged',
        data: false,
      });
      harness.detectChanges();
      expect(flow.getCurrentStep()).toBe(FlowStep.Step1);
      expect(harness.routeNativeElement?.querySelector('enrollment-form')).not.toBeNull();
    });

    it.each([
      ['EnrollmentService:noLogged', '/enrollment/new-user'],
      ['EnrollmentHome:resetPassword', '/enrollment/reset-password'],
      ['EnrollmentHome:reRegistration', '/enrollment/re-registration'],
      ['EnrollmentForm:close', '/'],
    ] as const)('%s leads to %s', async (name, route) => {
      const { flow } = await open('/enrollment', EnrollmentFlow);
      flow.onStepEvent({ name });
      await vi.waitFor(() => expect(url()).toBe(route));
    });

    it.each([
      [true, 1],
      [false, 0],
    ])('Close on step 1 ends a registration session that is open (%s)', async (open_, logouts) => {
      session.hasRegistrationSession.mockReturnValue(open_);
      const { flow } = await open('/enrollment', EnrollmentFlow);
      flow.onStepEvent({ name: 'EnrollmentForm:close' });
      await vi.waitFor(() => expect(url()).toBe('/'));
      expect(session.doRegistrationLogout).toHaveBeenCalledTimes(logouts);
    });
  });

  describe('re-registration and reset', () => {
    const RESET = { password: 'Renewed2026', confirmPassword: 'Renewed2026' };

    it.each([
      [
        EnrollmentReRegistrationFlow,
        '/enrollment/re-registration',
        'ReRegistrationFormComponent:ok',
        'ReRegistrationOtpComponent',
      ],
      [
        EnrollmentResetPasswordFlow,
        '/enrollment/reset-password',
        'ResetPasswordFormComponent:ok',
        'ResetPasswordOtpComponent',
      ],
    ] as const)(
      '%o: OTP step, back with the error, success back to /enrollment',
      async (type, path, formOk, otp) => {
        const { harness, flow } = await open<EnrollmentReRegistrationFlow | EnrollmentResetPasswordFlow>(
          path,
          type,
        );
        send(flow, [{ name: formOk, data: RESET }], harness);
        expect(flow.getCurrentStep()).toBe(FlowStep.Step2);
        send(flow, [{ name: `${otp}:ko`, data: ERROR }], harness);
        expect(flow.getCurrentStep()).toBe(FlowStep.Step1);
        expect(harness.routeNativeElement?.textContent).toContain('Taken.');
        send(flow, [{ name: formOk, data: RESET }, { name: `${otp}:back` }]);
        expect(flow.getCurrentStep()).toBe(FlowStep.Step1);
        send(flow, [
          { name: formOk, data: RESET },
          { name: 'EnrollmentService:ok', data: [] },
        ]);
        expect(flow.getCurrentStep()).toBe(FlowStep.Step3);
        // Neither shows a step counter.
        expect(counters).toEqual([]);
        send(flow, [{ name: 'SuccessStep:ok' }]);
        await vi.waitFor(() => expect(url()).toBe('/enrollment'));
      },
    );

    it('keeps the new password only until the reset is answered', async () => {
      const { flow } = await open('/enrollment/reset-password', EnrollmentResetPasswordFlow);
      send(flow, [{ name: 'ResetPasswordFormComponent:ok', data: RESET }]);
      expect(flow.dataResetPassword).toEqual(RESET);
      send(flow, [{ name: 'EnrollmentService:ok', data: [] }]);
      expect(flow.dataResetPassword).toBeUndefined();
    });

    it.each([
      ['/enrollment/re-registration', EnrollmentReRegistrationFlow, 'ReRegistrationForm:back'],
      ['/enrollment/reset-password', EnrollmentResetPasswordFlow, 'ResetPasswordFormComponent:back'],
    ] as const)('Back on the form of %s goes to /enrollment', async (path, type, name) => {
      const { flow } = await open<EnrollmentReRegistrationFlow | EnrollmentResetPasswordFlow>(path, type);
      send(flow, [{ name }]);
      await vi.waitFor(() => expect(url()).toBe('/enrollment'));
    });
  });
});
