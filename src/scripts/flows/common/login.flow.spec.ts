/*
 * Runs the login flow under a real router, with the session, request and native services stubbed,
 * and checks what it leaves behind: the menu, the URL, the stored refusal and the step on view.
 * Each test starts from a fresh test bed and enters through `open()`, which navigates to "/login".
 * Events then reach the flow either by a direct call to `onStepEvent` or through the outputs of
 * the drawn steps. The second way also covers the wiring between steps and flow, so it needs
 * change detection after each event.
 */
import { Component } from '@angular/core';
import { By } from '@angular/platform-browser';
import { TestBed } from '@angular/core/testing';
import { RouteReuseStrategy, Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { BusEvent } from '../../core/bus/emitter.service';
import { CommonUtil } from '../../core/common/common.util';
import { FhpMobileUtil } from '../../core/native/fhp-mobile.util';
import { MenuService } from '../../core/navigation/menu.service';
import { RequestUtil } from '../../core/request/request.util';
import { AppInformationUtil } from '../../core/services/app-information.util';
import { SessionService } from '../../core/session/session.service';
import { AppStateArea, ApplicationStateUtil } from '../../core/storage/application-state.util';
import { FlowReuseStrategy } from '../../components/main/flow-rebuild.service';
import { setUpFrameTranslations } from '../../components/main/frame.fixture';
import { CUSTOMER_PROFILE_PUBLISHER } from '../../services/remittance/customer-profile-publisher';
import { FlowStep } from './flow-base.component';
import { LoginFlowModule } from './login-flow.module';
import { LoginFlow } from './login.flow';

/**
 * Serves the three routes the flow leaves for; the tests look only at the URL there, so one
 * component is enough.
 */
@Component({ selector: 'stand-in', template: '<p data-stand-in>elsewhere</p>' })
class StandInComponent {}

describe('LoginFlow', () => {
  const session = {
    getEviromentdata: vi.fn(),
    doLogin: vi.fn(),
    doLogout: vi.fn(),
    resetSessionData: vi.fn(),
  };
  const common = {
    toggleLoader: vi.fn(),
    createCohid: vi.fn(),
    isIe: () => false,
    checkErrorOtp: () => true,
  };
  let menu: MenuService;

  // `navigateByUrl` rejects when the component it ends on is not a `LoginFlow`, which can happen
  // when the flow forwards to "/home" while it is being opened. The rejection is swallowed so that
  // such a test can go on; `flow` may then be undefined in spite of the cast, and the forwarding
  // test reads only `harness`.
  async function open(): Promise<{ harness: RouterTestingHarness; flow: LoginFlow; page: HTMLElement }> {
    const harness = await RouterTestingHarness.create();
    const flow = await harness.navigateByUrl('/login', LoginFlow).catch(() => undefined);
    return { harness, flow: flow as LoginFlow, page: harness.routeNativeElement as HTMLElement };
  }

  beforeEach(() => {
    // The `session` and `common` stubs are shared by the whole suite, so calls recorded by one
    // test must not count in the next.
    vi.clearAllMocks();
    setUpFrameTranslations();
    session.getEviromentdata.mockResolvedValue({});
    session.doLogout.mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      imports: [LoginFlowModule],
      providers: [
        provideRouter([
          { path: 'login', component: LoginFlow },
          { path: 'home', component: StandInComponent },
          { path: 'enrollment', component: StandInComponent },
          { path: 'settings', component: StandInComponent },
          { path: '', redirectTo: '/login', pathMatch: 'full' },
        ]),
        { provide: RouteReuseStrategy, useExisting: FlowReuseStrategy },
        { provide: SessionService, useValue: session },
        { provide: CommonUtil, useValue: common },
        { provide: AppInformationUtil, useValue: { enforceUpgrade: vi.fn().mockResolvedValue({}) } },
        { provide: FhpMobileUtil, useValue: { isEnabled: false, applyEnvironmentInfo: () => false } },
        { provide: CUSTOMER_PROFILE_PUBLISHER, useValue: vi.fn() },
        // The OTP step's form asks for an OTP when drawn; it never answers here.
        { provide: RequestUtil, useValue: { doRequest: () => new Promise(() => undefined) } },
      ],
    });
    // Taken from the injector the flow uses, so spies set on it see the calls the flow makes.
    menu = TestBed.inject(MenuService);
  });

  it('empties the menu and offers the three side links in order', async () => {
    // Filled first, so that the empty list below shows a menu that was cleared and not one that
    // was never built.
    menu.createLoggedInMenu();
    const update = vi.spyOn(menu, 'updateMenu');
    const { flow, page } = await open();
    expect(menu.getCurrentMenu()).toEqual([]);
    expect(update).toHaveBeenCalledWith({});
    expect(flow.links.map((link) => [link.route, link.icon])).toEqual([
      ['/branches-atms', 'login-branches-atm'],
      ['/about', 'login-about-us'],
      ['/settings', 'login-settings'],
    ]);
    expect(page.querySelector('login-form')).not.toBeNull();
    (page.querySelector('[data-route="/settings"]') as HTMLButtonElement).click();
    // The flow does not wait for its navigation, so the URL is polled and not read right after the
    // click.
    await vi.waitFor(() => expect(TestBed.inject(Router).url).toBe('/settings'));
  });

  it('forwards a logged-in customer to /home without drawing the form or touching the menu', async () => {
    // Must be set before `open()`: the flow reads this flag in its constructor and does not look
    // again.
    TestBed.inject(ApplicationStateUtil).setData(AppStateArea.private, 'userData', { isLogged: true });
    menu.createLoggedInMenu();
    // The spies come after `createLoggedInMenu()`, so only calls made while the flow opens are
    // counted.
    const update = vi.spyOn(menu, 'updateMenu');
    const remove = vi.spyOn(menu, 'removeAllMenu');
    const { harness } = await open();
    await vi.waitFor(() => expect(TestBed.inject(Router).url).toBe('/home'));
    expect(harness.routeNativeElement?.querySelector('login-form')).toBeNull();
    expect(remove).not.toHaveBeenCalled();
    expect(update).not.toHaveBeenCalled();
    expect(menu.getCurrentMenu()).toHaveLength(4);
  });

  it('hands an enrollment refusal to the enrollment flow and goes there', async () => {
    const { flow } = await open();
    const refusal = { status: 400, code: 'ZIR-LOGIN-02', message: 'Your password has expired.' };
    // Sent straight to the flow, since this outcome does not depend on the OTP step being drawn.
    flow.onStepEvent({ name: 'LoginOtpComponent:userError', data: refusal });
    await vi.waitFor(() => expect(TestBed.inject(Router).url).toBe('/enrollment'));
    expect(
      TestBed.inject(ApplicationStateUtil).getData(AppStateArea.private, 'EnrollmentFlow.error'),
    ).toEqual(refusal);
  });

  it('moves to the OTP step, and back to a fresh form with the error when the OTP step fails', async () => {
    const { harness, flow, page } = await open();
    // The steps report through their outputs, as on screen.
    const step = (selector: string, event: BusEvent) =>
      harness.fixture.debugElement.query(By.css(selector)).componentInstance.cmpevent.emit(event);
    step('login-form', { name: 'LoginFormComponent:ok', data: { grant_type: 'password', password: 'x' } });
    // Drawing swaps the form for the empty OTP container, and that new container is what starts
    // the loading of the OTP step.
    harness.detectChanges();
    expect(flow.getCurrentStep()).toBe(FlowStep.Step2);
    expect(page.querySelector('login-form')).toBeNull();
    // The OTP step's code loads on demand.
    await vi.waitFor(() => expect(page.querySelector('login-otp')).not.toBeNull());
    // The data of this event travels through `prevStep` to step 1, where the form receives it as
    // its `error` input.
    step('login-otp', {
      name: 'LoginOtpComponent:ko',
      data: { code: 'DEFAULT_ERROR', message: 'No OTP today.' },
    });
    harness.detectChanges();
    expect(flow.getCurrentStep()).toBe(FlowStep.Step1);
    expect(page.querySelector('[data-login-error]')?.textContent).toContain('No OTP today.');

    // A second round trip, this time left by Back: the step must be built again in a new
    // container, and the message of the first failure must not return with the form.
    step('login-form', { name: 'LoginFormComponent:ok', data: {} });
    harness.detectChanges();
    await vi.waitFor(() => expect(page.querySelector('login-otp')).not.toBeNull());
    step('login-otp', { name: 'LoginOtpComponent:back' });
    harness.detectChanges();
    expect(flow.getCurrentStep()).toBe(FlowStep.Step1);
    // A missing wrapper gives undefined, which fails here too, so the alert has to be present and
    // hidden.
    expect(page.querySelector('[data-login-error] .alert-wrapper')?.hasAttribute('hidden')).toBe(true);
  });

  it('opens the home screen once the OTP step has logged the customer in', async () => {
    const { flow } = await open();
    flow.onStepEvent({ name: 'LoginOtpComponent:ok', data: [] });
    await vi.waitFor(() => expect(TestBed.inject(Router).url).toBe('/home'));
  });
});
