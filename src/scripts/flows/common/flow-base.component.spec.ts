import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationStart, RouteReuseStrategy, Router, Routes, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { BusEvent, EmitterService } from '../../core/bus/emitter.service';
import { CommonUtil } from '../../core/common/common.util';
import { FlowService } from '../../core/navigation/flow.service';
import { SessionService } from '../../core/session/session.service';
import { AppStateArea, ApplicationStateUtil } from '../../core/storage/application-state.util';
import { TranslationUtil } from '../../core/translations/translation.util';
import { FlowReuseStrategy } from '../../components/main/flow-rebuild.service';
import { setUpFrameTranslations } from '../../components/main/frame.fixture';
import { FlowBaseComponent, FlowStep } from './flow-base.component';
import { AnyBusChannel } from '../../core/bus/bus-channels';

let built: FlowBaseComponent[] = [];
let stepProbes = 0;

/** Stands for a step component: those send their requests as soon as they are drawn. */
@Component({ selector: 'step-probe', template: '<p>step</p>' })
class StepProbeComponent {
  constructor() {
    stepProbes++;
  }
}

const FLOW_TEMPLATE = `@if (isCurrentStep(enumStep.Step1)) { <step-probe /> }`;

@Component({ selector: 'login-test-flow', imports: [StepProbeComponent], template: FLOW_TEMPLATE })
class LoginTestFlow extends FlowBaseComponent {
  constructor() {
    super('LoginFlow');
    built.push(this);
    // As the real login flow does: a logged-in customer goes on to the home screen.
    if (this.getAppStateData(AppStateArea.private, 'userData.isLogged')) void this.navigateToPath('/home');
  }
}

@Component({ selector: 'home-test-flow', imports: [StepProbeComponent], template: FLOW_TEMPLATE })
class HomeTestFlow extends FlowBaseComponent {
  constructor() {
    super('HomeFlow');
    built.push(this);
  }
}

@Component({ selector: 'about-test-flow', imports: [StepProbeComponent], template: FLOW_TEMPLATE })
class AboutTestFlow extends FlowBaseComponent {
  constructor() {
    super('AboutFlow');
    built.push(this);
  }

  listen(channel: AnyBusChannel, handler: (event: BusEvent) => void): void {
    this.subscribeScreenEvent(channel, handler);
  }
}

@Component({ selector: 'settings-test-flow', imports: [StepProbeComponent], template: FLOW_TEMPLATE })
class SettingsTestFlow extends FlowBaseComponent {
  constructor() {
    super('SettingsFlow');
    built.push(this);
  }
}

@Component({ selector: 'new-user-test-flow', imports: [StepProbeComponent], template: FLOW_TEMPLATE })
class NewUserTestFlow extends FlowBaseComponent {
  constructor() {
    super('EnrollmentNewUserFlow');
    built.push(this);
  }
}

@Component({ selector: 'enrollment-test-flow', imports: [StepProbeComponent], template: FLOW_TEMPLATE })
class EnrollmentTestFlow extends FlowBaseComponent {
  constructor() {
    super('EnrollmentFlow');
    built.push(this);
  }
}

/** The help flow has no record in the flow table. */
@Component({ selector: 'help-test-flow', imports: [StepProbeComponent], template: FLOW_TEMPLATE })
class HelpTestFlow extends FlowBaseComponent {
  constructor() {
    super('HelpFlow');
    built.push(this);
  }
}

const ROUTES: Routes = [
  { path: 'login', component: LoginTestFlow },
  { path: 'home', component: HomeTestFlow },
  { path: 'about', component: AboutTestFlow },
  { path: 'settings', component: SettingsTestFlow },
  { path: 'enrollment', component: EnrollmentTestFlow },
  { path: 'enrollment/new-user', component: NewUserTestFlow },
  { path: 'help', component: HelpTestFlow },
  { path: '', redirectTo: '/login', pathMatch: 'full' },
];

describe('FlowBaseComponent', () => {
  let harness: RouterTestingHarness;
  let router: Router;
  let emitter: EmitterService;
  let appState: ApplicationStateUtil;
  let flows: FlowService;
  let translation: TranslationUtil;
  let session: { doLogout: ReturnType<typeof vi.fn>; resetSessionData: ReturnType<typeof vi.fn> };
  let common: { toggleLoader: ReturnType<typeof vi.fn> };
  let events: [string, BusEvent][];
  let visited: string[];

  const RECORDED = [
    'changeFlow',
    'backButtonPressed',
    'mainModal',
    'resetScrollPosition',
    'changeStep',
  ] as const;

  function logIn(): void {
    appState.setData(AppStateArea.private, 'userData', { isLogged: true });
  }

  function on(channel: AnyBusChannel): BusEvent[] {
    return events.filter(([name]) => name === channel).map(([, event]) => event);
  }

  function latest<T extends FlowBaseComponent>(type: new () => T): T {
    const flow = built.filter((candidate) => candidate instanceof type).at(-1);
    if (!flow) throw new Error(`no ${type.name} was built`);
    return flow as T;
  }

  async function open(url: string): Promise<void> {
    await harness.navigateByUrl(url);
    await vi.waitFor(() => expect(router.currentNavigation()).toBeNull());
  }

  beforeEach(async () => {
    setUpFrameTranslations();
    built = [];
    stepProbes = 0;
    session = { doLogout: vi.fn(), resetSessionData: vi.fn() };
    common = { toggleLoader: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideRouter(ROUTES),
        { provide: RouteReuseStrategy, useExisting: FlowReuseStrategy },
        { provide: SessionService, useValue: session },
        { provide: CommonUtil, useValue: common },
      ],
    });
    router = TestBed.inject(Router);
    emitter = TestBed.inject(EmitterService);
    appState = TestBed.inject(ApplicationStateUtil);
    flows = TestBed.inject(FlowService);
    translation = TestBed.inject(TranslationUtil);
    // The session resets the private area whatever the logout request answers.
    session.doLogout.mockImplementation(async () => appState.resetApplicationStateArea(AppStateArea.private));
    session.resetSessionData.mockImplementation(() =>
      appState.resetApplicationStateArea(AppStateArea.private),
    );
    events = [];
    for (const channel of RECORDED)
      emitter.subscribeEvent(channel, 'recorder', (e) => events.push([channel, e]));
    visited = [];
    router.events.subscribe((event) => {
      if (event instanceof NavigationStart) visited.push(event.url);
    });
    harness = await RouterTestingHarness.create();
  });

  describe('steps and local history', () => {
    async function aboutAt(steps: FlowStep[]): Promise<AboutTestFlow> {
      await open('/about');
      const flow = latest(AboutTestFlow);
      for (const step of steps) flow.goToStep(step);
      events = [];
      return flow;
    }

    it.each<[string, FlowStep[], number, FlowStep[], FlowStep]>([
      [
        'one step back',
        [FlowStep.Step2, FlowStep.Step3],
        1,
        [FlowStep.Step1, FlowStep.Step2],
        FlowStep.Step2,
      ],
      ['two steps back', [FlowStep.Step2, FlowStep.Step3, FlowStep.Step4], 2, [0, 1], FlowStep.Step2],
      ['past the start: stops at the first step', [FlowStep.Step2, FlowStep.Step3], 5, [0], FlowStep.Step1],
      [
        'a count that is no whole number goes back one',
        [FlowStep.Step2, FlowStep.Step3],
        0,
        [0, 1],
        FlowStep.Step2,
      ],
    ])('%s', async (_case, steps, count, history, current) => {
      const flow = await aboutAt(steps);
      flow.prevStep(undefined, count);
      expect(flows.getFlow('AboutFlow')?.localHistory).toEqual(history);
      expect(flow.getCurrentStep()).toBe(current);
      expect(on('backButtonPressed')).toEqual([]);
    });

    it('past the start of a visit that began on a later step stops there, whose back leaves', async () => {
      const flow = await aboutAt([]);
      flows.setFlowProperty('AboutFlow', 'localHistory', []);
      for (const step of [FlowStep.Step6, FlowStep.Step7, FlowStep.Step8]) flow.goToStep(step);
      flow.prevStep(undefined, 4);
      expect(flows.getFlow('AboutFlow')?.localHistory).toEqual([FlowStep.Step6]);
      expect(flow.getCurrentStep()).toBe(FlowStep.Step6);
      expect(on('backButtonPressed')).toEqual([]);
      flow.prevStep();
      expect(on('backButtonPressed').map((event) => event.name)).toEqual(['FlowBaseComponent:backPressed']);
    });

    it('on the first step asks the frame (back press, then the flow again) and stays', async () => {
      const flow = await aboutAt([]);
      flow.prevStep();
      expect(flow.getCurrentStep()).toBe(FlowStep.Step1);
      expect(flows.getFlow('AboutFlow')?.localHistory).toEqual([FlowStep.Step1]);
      expect(events.map(([channel, event]) => [channel, event.name, event.data])).toEqual([
        ['backButtonPressed', 'FlowBaseComponent:backPressed', undefined],
        ['changeFlow', 'FlowBaseComponent:newFlow', 'AboutFlow'],
        ['resetScrollPosition', 'restScroll:update', { position: 0 }],
      ]);
    });

    it('with no step entered (a hand-over flow) stays on the first step and never asks the frame', async () => {
      const flow = await aboutAt([]);
      flows.setFlowProperty('AboutFlow', 'localHistory', []);
      flow.prevStep();
      expect(flow.getCurrentStep()).toBe(FlowStep.Step1);
      expect(flows.getFlow('AboutFlow')?.localHistory).toEqual([]);
      expect(on('backButtonPressed')).toEqual([]);
      expect(on('changeFlow').map((event) => event.name)).not.toContain('FlowBaseComponent:newFlow');
    });

    it('hands an error back to the step reached; the next move clears it', async () => {
      const flow = await aboutAt([FlowStep.Step2]);
      const error = { code: 'ZIR-1', message: 'refused' };
      flow.prevStep(error);
      expect(flow.getStepError(FlowStep.Step1)).toBe(error);
      flow.nextStep();
      expect(flow.getCurrentStep()).toBe(FlowStep.Step2);
      expect(flow.getStepError(FlowStep.Step1)).toBeUndefined();
    });

    it('a back press from the frame goes back the default counter once, then one step', async () => {
      const flow = await aboutAt([1, 2, 3, 4, 5, 6]);
      flow.updateFlowProperty('defaultBackStepCounter', 5);
      emitter.emit('goBackFlow-AboutFlow', { name: 'HeaderComponent:back' });
      expect(flows.getFlow('AboutFlow')?.localHistory).toEqual([0, 1]);
      expect(flows.getFlow('AboutFlow')?.defaultBackStepCounter).toBe(1);
      emitter.emit('goBackFlow-AboutFlow', { name: 'HeaderComponent:back' });
      expect(flows.getFlow('AboutFlow')?.localHistory).toEqual([0]);
      expect(flow.getCurrentStep()).toBe(FlowStep.Step1);
    });

    it('entering the flow resets its run-time members but keeps a forced back route', async () => {
      const flow = await aboutAt([FlowStep.Step2]);
      flow.updateFlowProperty('showBackForce', false);
      flow.updateFlowProperty('defaultBackStepCounter', 4);
      flow.updateFlowProperty('routeBackForce', '/settings');
      await open('/settings');
      await open('/about');
      expect(flows.getFlow('AboutFlow')).toMatchObject({
        localHistory: [FlowStep.Step1],
        defaultBackStepCounter: 1,
        routeBackForce: '/settings',
      });
      expect(flows.getFlow('AboutFlow')?.showBackForce).toBeUndefined();
    });
  });

  describe('hand-over between flows', () => {
    it('is read once, at construction, and enters no step of its own', async () => {
      await open('/about');
      const record = { from: 'SendMoneyFormComponent', selectedBeneficiary: { id: 7 } };
      latest(AboutTestFlow).setFlowData(record, 'SettingsFlow');
      await open('/settings');
      const first = latest(SettingsTestFlow);
      expect(first.getCurrentFlowData()).toEqual(record);
      expect(appState.getData(AppStateArea.private, 'SettingsFlow.data')).toBeUndefined();
      // The subclass chooses the step; until it does, the first one shows with an empty history.
      expect(flows.getFlow('SettingsFlow')?.localHistory).toEqual([]);
      expect(first.isCurrentStep(FlowStep.Step1)).toBe(true);

      await open('/about');
      await open('/settings');
      expect(latest(SettingsTestFlow)).not.toBe(first);
      expect(latest(SettingsTestFlow).getCurrentFlowData()).toBeUndefined();
      expect(flows.getFlow('SettingsFlow')?.localHistory).toEqual([FlowStep.Step1]);
    });

    it('an empty record counts as no data', async () => {
      appState.setData(AppStateArea.private, 'AboutFlow.data', {});
      await open('/about');
      expect(flows.getFlow('AboutFlow')?.localHistory).toEqual([FlowStep.Step1]);
    });
  });

  describe('the access rule', () => {
    it.each<[string, string, boolean, string]>([
      ['a public flow opens logged out', '/settings', false, '/settings'],
      ['an enrollment flow opens logged out', '/enrollment/new-user', false, '/enrollment/new-user'],
      ['a private flow opens for a logged-in customer', '/home', true, '/home'],
      ['a private flow logged out leads to "/" and the login', '/home', false, '/login'],
      ['a flow without a record leads to "/"', '/help', false, '/login'],
    ])('%s', async (_case, url, loggedIn, landing) => {
      if (loggedIn) logIn();
      await open(url);
      expect(router.url).toBe(landing);
    });

    it('a refused flow subscribes to nothing, shows no step and announces nothing before it leaves', async () => {
      await open('/about');
      const about = latest(AboutTestFlow);
      events = [];
      stepProbes = 0;
      await open('/home');
      const refused = latest(HomeTestFlow);
      expect(refused.accessGranted).toBe(false);
      expect(refused.isCurrentStep(FlowStep.Step1)).toBe(false);
      expect(flows.getFlow('HomeFlow')?.localHistory).toEqual([]);
      expect(on('changeFlow').map((e) => e.data)).not.toContain('HomeFlow');
      // Only the login step was drawn: the refused flow's never was.
      expect(stepProbes).toBe(1);
      expect(router.url).toBe('/login');
      refused.goToStep(FlowStep.Step2);
      expect(flows.getFlow('HomeFlow')?.localHistory).toEqual([]);
      expect(about.destroyed).toBe(true);
    });
  });

  describe('the bus', () => {
    it('only the flow built last reacts to the flow channels', async () => {
      await open('/about');
      const older = latest(AboutTestFlow);
      // A second instance built while the first is still alive takes the channels over.
      const newer = TestBed.runInInjectionContext(() => new AboutTestFlow());
      const olderBack = vi.spyOn(older, 'prevStep');
      const newerBack = vi.spyOn(newer, 'prevStep');
      emitter.emit('goBackFlow-AboutFlow', { name: 'HeaderComponent:back' });
      expect(olderBack).not.toHaveBeenCalled();
      expect(newerBack).toHaveBeenCalledTimes(1);
      expect(emitter.get('oauth').observers).toHaveLength(1);
      expect(emitter.get('language').observers.filter((s) => s.owner !== flows)).toHaveLength(1);
      newer.ngOnDestroy();
    });

    it('a flow taken down ends its own subscriptions, and only its own', async () => {
      await open('/about');
      const about = latest(AboutTestFlow);
      const onButton = vi.fn();
      about.listen('mainModalButton', onButton);
      await open('/settings');
      emitter.emit('mainModalButton', { name: 'ModalTmplComponent:modalButton', data: 'clearProfile' });
      expect(onButton).not.toHaveBeenCalled();
      const settings = latest(SettingsTestFlow);
      const back = vi.spyOn(settings, 'prevStep');
      emitter.emit('goBackFlow-SettingsFlow', { name: 'HeaderComponent:back' });
      expect(back).toHaveBeenCalled();
      for (const channel of ['oauth', 'logout', 'errorHome'] as const) {
        expect(emitter.get(channel).observers).toHaveLength(1);
      }
    });
  });

  describe('the end of a session', () => {
    const modalShows = () => on('mainModal').filter((e) => e.name === 'show');

    it.each<[string, AnyBusChannel, BusEvent, string, string]>([
      [
        'an expired session logs out with the session-expired dialog',
        'oauth',
        { name: 'sessionexpired' },
        'Attention',
        'Your session has expired.',
      ],
      [
        'a failure after the second factor logs out with the error dialog',
        'errorHome',
        { name: 'LoginOtpComponent:error', data: {} },
        'Error',
        'Could not load your details.',
      ],
      [
        "the fraud check's message is shown as text, never as markup",
        'oauth',
        { name: 'sessionexpiredByGroupIB', data: '<img src=x onerror="alert(1)">Blocked & ended' },
        'Attention',
        '&lt;img src=x onerror=&quot;alert(1)&quot;&gt;Blocked &amp; ended',
      ],
    ])('%s', async (_case, channel, event, title, body) => {
      logIn();
      await open('/home');
      events = [];
      emitter.emit(channel, event);
      await vi.waitFor(() => expect(modalShows()).toHaveLength(1));
      expect(session.doLogout).toHaveBeenCalledTimes(1);
      expect(router.url).toBe('/login');
      expect(modalShows()[0].data).toEqual({ title, body });
      expect(common.toggleLoader.mock.calls).toEqual([[true], [false]]);
    });

    it('the logout from the frame hides the dialog and shows no message', async () => {
      logIn();
      await open('/home');
      events = [];
      emitter.emit('logout', {
        name: 'MenuTmplComponent:logout',
        data: { message: 'common.errors.afterLogout.description' },
      });
      await vi.waitFor(() => expect(on('mainModal')).toEqual([{ name: 'hide' }]));
      expect(router.url).toBe('/login');
    });

    it('an expired session on the login OTP step stays on "/login" and starts the flow over', async () => {
      await open('/login');
      const login = latest(LoginTestFlow);
      login.goToStep(FlowStep.Step2);
      events = [];
      emitter.emit('oauth', { name: 'sessionexpired' });
      await vi.waitFor(() => expect(modalShows()).toHaveLength(1));
      expect(latest(LoginTestFlow)).toBe(login);
      expect(login.getCurrentStep()).toBe(FlowStep.Step1);
      expect(flows.getFlow('LoginFlow')?.localHistory).toEqual([FlowStep.Step1]);
    });

    it('the end of a registration session returns to "/enrollment" without a logout request', async () => {
      appState.setData(AppStateArea.private, 'userData', { isEnrollmentLogged: true });
      await open('/enrollment/new-user');
      events = [];
      emitter.emit('oauth', { name: 'registrationUnauthorized' });
      await vi.waitFor(() => expect(router.url).toBe('/enrollment'));
      expect(session.resetSessionData).toHaveBeenCalledTimes(1);
      expect(session.doLogout).not.toHaveBeenCalled();
      expect(common.toggleLoader).toHaveBeenCalledWith(false);
      expect(modalShows().map((e) => e.data)).toEqual([
        { title: 'Attention', body: 'Your session has expired.' },
      ]);
    });

    it('the end of a registration session on "/enrollment" itself stays on its step', async () => {
      await open('/enrollment');
      const flow = latest(EnrollmentTestFlow);
      flow.goToStep(FlowStep.Step2);
      emitter.emit('oauth', { name: 'registrationUnauthorized' });
      await vi.waitFor(() => expect(router.currentNavigation()).toBeNull());
      expect(latest(EnrollmentTestFlow)).toBe(flow);
      expect(flow.getCurrentStep()).toBe(FlowStep.Step2);
    });
  });

  describe('rebuilding the flow on view', () => {
    it.each<[string, string, boolean]>([
      ['the home flow of a logged-in customer', '/home', true],
      ['the login flow', '/login', false],
      ['a public flow', '/about', false],
    ])('%s is built anew in place, through no other route', async (_case, url, loggedIn) => {
      if (loggedIn) logIn();
      await open(url);
      const before = built.at(-1) as FlowBaseComponent;
      before.goToStep(FlowStep.Step3);
      visited = [];
      await before.resetFlow();
      const after = built.at(-1) as FlowBaseComponent;
      expect(visited).toEqual([url]);
      expect(router.url).toBe(url);
      expect(after).not.toBe(before);
      expect(before.destroyed).toBe(true);
      expect(after.getCurrentStep()).toBe(FlowStep.Step1);
    });

    it('a language change rebuilds the flow in the new language and announces it', async () => {
      await open('/about');
      const before = latest(AboutTestFlow);
      events = [];
      translation.establishLanguage('ar');
      await vi.waitFor(() => expect(latest(AboutTestFlow)).not.toBe(before));
      expect(latest(AboutTestFlow).currentFlow.flow?.headerTitle).toBe('عن البنك');
      expect(on('mainModal')).toEqual([
        { name: 'show', data: { title: 'تنبيه', body: 'تم تغيير اللغة إلى العربية' } },
      ]);
    });

    it('a language change without the dialog, while leaving the flow, rebuilds nothing', async () => {
      logIn();
      await open('/about');
      const about = latest(AboutTestFlow);
      visited = [];
      const leaving = router.navigateByUrl('/home');
      translation.establishLanguage('ar', false);
      await leaving;
      await vi.waitFor(() => expect(router.currentNavigation()).toBeNull());
      expect(visited).toEqual(['/home']);
      expect(about.destroyed).toBe(true);
      expect(latest(HomeTestFlow).currentFlow.flow?.headerTitle).toBe('الرئيسية');
      expect(on('mainModal')).toEqual([]);
    });
  });

  it('tells the sub-header the step counter and the frame the enrollment login', async () => {
    await open('/about');
    const flow = latest(AboutTestFlow);
    events = [];
    flow.updateStepCounter({ currentStep: 2, totalStep: 4, toggleSteps: true });
    expect(on('changeStep')).toEqual([
      { name: 'FlowBaseComponent:changeStep', data: { currentStep: 2, totalSteps: 4 } },
    ]);
    const userData: BusEvent[] = [];
    emitter.subscribeEvent('changeUserData', 'recorder', (e) => userData.push(e));
    appState.setData(AppStateArea.private, 'userData', { isLogged: true });
    flow.setEnrollmentLogged(true);
    expect(appState.getData(AppStateArea.private, 'userData')).toEqual({ isEnrollmentLogged: true });
    expect(userData).toEqual([{ name: 'SessionService:isEnrollmentLogged', data: true }]);
  });
});
