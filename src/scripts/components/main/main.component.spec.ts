import { safeAddress } from '../../core/common/safe-address';
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { BusEvent, EmitterService } from '../../core/bus/emitter.service';
import { CommonUtil } from '../../core/common/common.util';
import { PlatformInfoKind, PlatformInfoUtil } from '../../core/common/platform-info.util';
import { EnvironmentUtil } from '../../core/environment/environment.util';
import { ExitappNativeUtil } from '../../core/native/exitapp.native-util';
import { SplashScreenNativeUtil } from '../../core/native/splash-screen.native-util';
import { StatusbarNativeUtil } from '../../core/native/statusbar.native-util';
import { SystemBrowserNativeUtil } from '../../core/native/system-browser.native-util';
import { FlowService } from '../../core/navigation/flow.service';
import { AppInformationUtil, UpgradeType } from '../../core/services/app-information.util';
import { SessionService } from '../../core/session/session.service';
import { AppStateArea, ApplicationStateUtil } from '../../core/storage/application-state.util';
import { TranslationUtil } from '../../core/translations/translation.util';
import { setUpFrameTranslations } from './frame.fixture';
import { MainComponent } from './main.component';
import { MainModule } from './main.module';
import { AnyBusChannel } from '../../core/bus/bus-channels';

const FRAME_TEMPLATE = `
  <main class="main-content" #contentPane></main>
  <aside class="main-notifications" #notificationsPane></aside>
  <ng-container #modalHost></ng-container>
`;

@Component({ selector: 'route-stand-in', template: '' })
class RouteStandInComponent {}

const STAND_IN_ROUTES = ['login', 'home', 'about', 'settings'].map((path) => ({
  path,
  component: RouteStandInComponent,
}));

describe('MainComponent', () => {
  let fixture: ComponentFixture<MainComponent>;
  let frame: MainComponent;
  let emitter: EmitterService;
  let router: Router;
  let flows: FlowService;
  let appState: ApplicationStateUtil;
  let events: [string, BusEvent][];
  let navigations: string[];
  let role: string;
  let deviceType: string;

  const session = {
    doLogout: vi.fn(async () => undefined),
    startIbankingTimeOut: vi.fn(),
    startEnrollmentTimeOutInactivity: vi.fn(),
    hasRegistrationSession: vi.fn(() => false),
    stopTimeout: vi.fn(),
  };
  const appInformation = { enforceUpgrade: vi.fn() };
  const common = {
    openNativeMarket: vi.fn(),
    toggleLoader: vi.fn(),
    storeAddress: (value: unknown) => safeAddress(value, { storeSchemes: true, hosts: ['apps.example'] }),
  };
  const environment = { getRole: vi.fn(() => role), setRole: vi.fn() };
  const exitApp = { isNativeApiSupported: true, exitApp: vi.fn() };
  const statusBar = { isNativeApiSupported: true, backgroundColorByHex: vi.fn() };
  const systemBrowser = { isNativeApiSupported: true };
  const platform = {
    get: (kind: PlatformInfoKind) =>
      kind === PlatformInfoKind.device ? { type: deviceType } : { name: 'Android' },
  };

  const RECORDED: AnyBusChannel[] = [
    'changeMenu',
    'datepicker-dob',
    'goBackFlow-AboutFlow',
    'logout',
    'mainModalButton',
    'mainModal',
  ];

  function on(channel: AnyBusChannel): BusEvent[] {
    return events.filter(([name]) => name === channel).map(([, event]) => event);
  }

  function create(): void {
    fixture = TestBed.createComponent(MainComponent);
    frame = fixture.componentInstance;
    fixture.detectChanges();
  }

  async function at(url: string, flowName = '', history: number[] = [0]): Promise<void> {
    await router.navigateByUrl(url);
    if (flowName) {
      const record = flows.getFlow(flowName);
      if (record) record.localHistory = history;
      emitter.emit('changeFlow', { name: 'FlowBaseComponent:newFlow', data: flowName });
    }
  }

  function pressBack(): void {
    document.dispatchEvent(new Event('backbutton'));
  }

  function buttonValues(): (string | undefined)[] {
    return (frame.modalOptions.buttons ?? []).map((button) => button.value);
  }

  function show(data: object): void {
    emitter.emit('mainModal', { name: 'show', data });
  }

  beforeEach(() => {
    setUpFrameTranslations();
    document.body.className = 'splash';
    vi.clearAllMocks();
    role = 'daxel';
    deviceType = 'mobile';
    exitApp.isNativeApiSupported = true;
    appInformation.enforceUpgrade.mockResolvedValue({ isMandatoryPopup: false, isOldVersion: false });
    TestBed.configureTestingModule({
      imports: [MainModule],
      providers: [
        provideRouter([...STAND_IN_ROUTES, { path: '', redirectTo: '/login', pathMatch: 'full' }]),
        { provide: SessionService, useValue: session },
        { provide: AppInformationUtil, useValue: appInformation },
        { provide: CommonUtil, useValue: common },
        { provide: EnvironmentUtil, useValue: environment },
        { provide: PlatformInfoUtil, useValue: platform },
        { provide: ExitappNativeUtil, useValue: exitApp },
        { provide: SplashScreenNativeUtil, useValue: { isNativeApiSupported: false } },
        { provide: StatusbarNativeUtil, useValue: statusBar },
        { provide: SystemBrowserNativeUtil, useValue: systemBrowser },
      ],
    });
    // The header, menu and notifications have tests of their own: the frame is tested on its panes.
    TestBed.overrideComponent(MainComponent, { set: { template: FRAME_TEMPLATE } });
    emitter = TestBed.inject(EmitterService);
    router = TestBed.inject(Router);
    flows = TestBed.inject(FlowService);
    appState = TestBed.inject(ApplicationStateUtil);
    events = [];
    for (const channel of RECORDED)
      emitter.subscribeEvent(channel, 'recorder', (e) => events.push([channel, e]));
  });

  afterEach(() => {
    fixture?.destroy();
    vi.useRealTimers();
  });

  describe('the back key, first rule that applies', () => {
    interface BackCase {
      setup: () => Promise<void> | void;
      check: () => void;
    }

    const cases: [string, BackCase][] = [
      [
        'a dialog that is not blocked is hidden, and nothing else happens',
        {
          setup: async () => {
            await at('/about', 'AboutFlow');
            emitter.emit('menuEvent', {
              name: 'MenuTmplComponent:visibility',
              data: { open: true, available: true },
            });
            show({ title: 'Note' });
          },
          check: () => {
            expect(frame.modalShown).toBe(false);
            expect(on('changeMenu')).toEqual([]);
            expect(navigations).toEqual([]);
          },
        },
      ],
      [
        'a blocked dialog stays, and nothing moves underneath it',
        {
          setup: async () => {
            await at('/about', 'AboutFlow');
            show({ title: 'Consent', blocked: true });
          },
          check: () => {
            expect(frame.modalShown).toBe(true);
            expect(frame.modalOptions.title).toBe('Consent');
            expect(navigations).toEqual([]);
          },
        },
      ],
      [
        'while busy nothing happens, even with the menu open',
        {
          setup: async () => {
            await at('/about', 'AboutFlow');
            emitter.emit('menuEvent', {
              name: 'MenuTmplComponent:visibility',
              data: { open: true, available: true },
            });
            emitter.emit('mainSpinnerLoader', { name: 'spinnerLoaderFlag', data: true });
          },
          check: () => {
            expect(on('changeMenu')).toEqual([]);
            expect(navigations).toEqual([]);
          },
        },
      ],
      [
        'an open menu is closed',
        {
          setup: async () => {
            await at('/home', 'HomeFlow');
            emitter.emit('menuEvent', {
              name: 'MenuTmplComponent:visibility',
              data: { open: true, available: true },
            });
          },
          check: () => {
            expect(on('changeMenu').map((e) => e.data)).toEqual([{ isVisible: false }]);
            expect(frame.modalShown).toBe(false);
          },
        },
      ],
      [
        'an open date picker is closed',
        {
          setup: async () => {
            await at('/about', 'AboutFlow');
            emitter.emit('datepickerEvent', {
              name: 'DatepickerFormComponent:visibility',
              data: { open: true, id: 'dob' },
            });
          },
          check: () => {
            expect(on('datepicker-dob')).toEqual([{ name: 'MainComponent:close', data: { id: 'dob' } }]);
            expect(navigations).toEqual([]);
          },
        },
      ],
      [
        'on "/login" with the exit plugin it asks to close the app',
        {
          setup: () => at('/login', 'LoginFlow'),
          check: () => {
            expect(frame.modalOptions).toMatchObject({
              title: 'Exit',
              body: 'Close the app?',
              blocked: false,
            });
            expect(buttonValues()).toEqual(['confirmExitApp', 'cancel']);
          },
        },
      ],
      [
        'on "/login" without it the login flow\'s own rules apply, which do nothing',
        {
          setup: async () => {
            exitApp.isNativeApiSupported = false;
            await at('/login', 'LoginFlow');
          },
          check: () => {
            expect(frame.modalShown).toBe(false);
            expect(navigations).toEqual([]);
          },
        },
      ],
      [
        'on "/home" it asks to log out',
        {
          setup: () => at('/home', 'HomeFlow'),
          check: () => {
            expect(frame.modalOptions).toMatchObject({ title: 'Log out', body: 'Log out now?' });
            expect(buttonValues()).toEqual(['confirmLogout', 'cancel']);
          },
        },
      ],
      [
        'on a first step a forced back route is used once',
        {
          setup: async () => {
            await at('/about', 'AboutFlow');
            (flows.getFlow('AboutFlow') ?? { routeBackForce: '' }).routeBackForce = '/settings';
          },
          check: () => {
            expect(navigations).toEqual(['/settings']);
            expect(flows.getFlow('AboutFlow')?.routeBackForce).toBeUndefined();
          },
        },
      ],
      [
        'on a later step the flow goes back itself',
        {
          setup: () => at('/about', 'AboutFlow', [0, 1]),
          check: () => {
            expect(on('goBackFlow-AboutFlow')).toEqual([{ name: 'HeaderComponent:back' }]);
            expect(navigations).toEqual([]);
          },
        },
      ],
      [
        'a flow whose back is forced off stays, whatever its record says',
        {
          setup: async () => {
            await at('/about', 'AboutFlow', [0, 1]);
            (flows.getFlow('AboutFlow') ?? { showBackForce: false }).showBackForce = false;
          },
          check: () => {
            expect(on('goBackFlow-AboutFlow')).toEqual([]);
            expect(navigations).toEqual([]);
          },
        },
      ],
    ];

    it.each(cases)('%s', async (_case, { setup, check }) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      create();
      await setup();
      vi.advanceTimersByTime(1);
      events = [];
      navigations = [];
      vi.spyOn(router, 'navigateByUrl').mockImplementation(async (url) => {
        navigations.push(String(url));
        return true;
      });
      pressBack();
      check();
    });

    it('on a first step it follows the forced route, then the back route', async () => {
      create();
      await at('/about', 'AboutFlow');
      const record = flows.getFlow('AboutFlow');
      if (record) record.routeBackForce = '/settings';
      pressBack();
      await vi.waitFor(() => expect(router.url).toBe('/settings'));
      await at('/about', 'AboutFlow');
      pressBack();
      await vi.waitFor(() => expect(router.url).toBe('/login'));
    });

    it("the header's back arrow and a flow's back press run the same rules", async () => {
      create();
      await at('/home', 'HomeFlow');
      frame.onHeaderEvent({ name: 'backbuttonPressed' });
      expect(frame.modalOptions.title).toBe('Log out');
      frame.hideModal();
      emitter.emit('backButtonPressed', { name: 'FlowBaseComponent:backPressed' });
      expect(frame.modalShown).toBe(true);
    });
  });

  describe('dialog buttons', () => {
    const press = (value: string) =>
      frame.handleModalEvent({ name: 'ModalTmplComponent:modalButton', data: value });

    it('"confirmExitApp" closes the app', async () => {
      create();
      await at('/login', 'LoginFlow');
      pressBack();
      press('confirmExitApp');
      expect(exitApp.exitApp).toHaveBeenCalledTimes(1);
    });

    it('"confirmLogout" logs out, goes to "/" and hides the dialog', async () => {
      create();
      await at('/home', 'HomeFlow');
      pressBack();
      press('confirmLogout');
      await vi.waitFor(() => expect(frame.modalShown).toBe(false));
      expect(session.doLogout).toHaveBeenCalledTimes(1);
      expect(router.url).toBe('/login');
    });

    it.each<[string, string, string | undefined]>([
      ['a store scheme', 'market://details?id=bank.orbano', 'market://details?id=bank.orbano'],
      ['an https page', 'https://apps.example/orbano', 'https://apps.example/orbano'],
      ['a script address is never opened', 'javascript:alert(1)', undefined],
      ['a plain http page is not opened', 'http://apps.example/orbano', undefined],
    ])('"confirmUpdate" opens the store: %s', async (_case, marketUrl, opened) => {
      appInformation.enforceUpgrade.mockImplementation(async () => {
        emitter.emit('enforceUpgrade', {
          name: 'showEnforceUpgrade',
          data: { type: UpgradeType.optional, marketUrl },
        });
        return { isMandatoryPopup: false, isOldVersion: true };
      });
      create();
      await vi.waitFor(() => expect(frame.modalShown).toBe(true));
      press('confirmUpdate');
      expect(common.openNativeMarket).toHaveBeenCalledWith(opened);
      expect(frame.modalShown).toBe(true);
    });

    it.each<[string, string]>([
      ['mobile', 'common.errors.afterLogout.descriptionMobile'],
      ['desktop', 'common.errors.afterLogout.description'],
    ])('"logout" on a %s asks the flow on view to log out', (device, message) => {
      deviceType = device;
      create();
      press('logout');
      expect(on('logout')).toEqual([{ name: 'MenuTmplComponent:logout', data: { message } }]);
    });

    it('"cancel" hides; any other value is relayed unchanged', () => {
      create();
      show({ title: 'Profile', buttons: [{ type: 'button', value: 'clearProfile' }] });
      const event = { name: 'ModalTmplComponent:modalButton', data: 'clearProfile' };
      frame.handleModalEvent(event);
      expect(on('mainModalButton')).toEqual([event]);
      expect(frame.modalShown).toBe(true);
      press('cancel');
      expect(frame.modalShown).toBe(false);
    });

    it('the dialog is built with its first show, drawn from the frame, and its buttons reach it', async () => {
      create();
      const page: HTMLElement = fixture.nativeElement;
      expect(page.querySelector('modal-tmpl')).toBeNull();
      show({ title: 'Profile', buttons: [{ type: 'button', value: 'clearProfile', text: 'Clear' }] });
      await vi.waitFor(() => {
        fixture.detectChanges();
        expect(page.querySelector('modal-tmpl .modal-title')?.textContent).toBe('Profile');
      });
      page.querySelector<HTMLButtonElement>('modal-tmpl button[value="clearProfile"]')!.click();
      expect(on('mainModalButton')).toEqual([
        { name: 'ModalTmplComponent:modalButton', data: 'clearProfile' },
      ]);
      show({ title: 'Again' });
      fixture.detectChanges();
      expect(page.querySelectorAll('modal-tmpl')).toHaveLength(1);
      expect(page.querySelector('modal-tmpl .modal-title')?.textContent).toBe('Again');
    });

    it('the dialog hiding by itself clears the shown and blocked flags', () => {
      create();
      show({ title: 'Blocked', blocked: true });
      frame.handleModalEvent({ name: 'ModalTmplComponent:hideModal' });
      expect([frame.modalShown, frame.blocked]).toEqual([false, false]);
    });
  });

  describe('the version check at start', () => {
    function upgrade(type: UpgradeType): void {
      appInformation.enforceUpgrade.mockImplementation(async () => {
        emitter.emit('enforceUpgrade', {
          name: 'showEnforceUpgrade',
          data: { type, marketUrl: 'market://x' },
        });
        return { isMandatoryPopup: type === UpgradeType.mandatory, isOldVersion: true };
      });
    }

    it('is asked once the first screen has been drawn, not while it is built', async () => {
      create();
      expect(appInformation.enforceUpgrade).not.toHaveBeenCalled();
      await vi.waitFor(() => expect(appInformation.enforceUpgrade).toHaveBeenCalledTimes(1));
    });

    it('an optional update is offered in a dialog that the back key closes', async () => {
      upgrade(UpgradeType.optional);
      create();
      await at('/login', 'LoginFlow');
      await vi.waitFor(() => expect(frame.modalShown).toBe(true));
      expect(frame.modalOptions).toMatchObject({
        title: 'Update available',
        body: 'A new version is available.',
        blocked: false,
      });
      expect(buttonValues()).toEqual(['confirmUpdate', 'cancel']);
      pressBack();
      expect(frame.modalShown).toBe(false);
    });

    it('a mandatory update blocks: one button, and the back key leaves it in place', async () => {
      upgrade(UpgradeType.mandatory);
      create();
      await at('/login', 'LoginFlow');
      await vi.waitFor(() => expect(frame.modalShown).toBe(true));
      const prompt = frame.modalOptions;
      expect(prompt).toMatchObject({ body: 'Please update to continue.', blocked: true });
      expect(buttonValues()).toEqual(['confirmUpdate']);
      pressBack();
      expect(frame.modalOptions).toBe(prompt);
      expect(frame.modalShown).toBe(true);
      frame.handleModalEvent({ name: 'ModalTmplComponent:modalButton', data: 'confirmUpdate' });
      expect(common.openNativeMarket).toHaveBeenCalledWith('market://x');
      expect(frame.modalShown).toBe(true);
    });

    it('a failed check shows a blocked dialog; retry checks again', async () => {
      appInformation.enforceUpgrade.mockRejectedValueOnce({ error_description: 'offline' });
      create();
      await vi.waitFor(() => expect(frame.modalShown).toBe(true));
      expect(on('mainModal')[0].data).toMatchObject({
        title: 'Error',
        body: 'Could not check for updates.',
        blocked: true,
      });
      expect(frame.blocked).toBe(true);
      expect(buttonValues()).toEqual(['versionCheckRetry', 'cancel']);
      frame.handleModalEvent({ name: 'ModalTmplComponent:modalButton', data: 'versionCheckRetry' });
      expect(frame.modalShown).toBe(false);
      await vi.waitFor(() => expect(appInformation.enforceUpgrade).toHaveBeenCalledTimes(2));
      expect(frame.modalShown).toBe(false);
    });
  });

  describe('the busy overlay', () => {
    it.each<[string, boolean[], boolean]>([
      ['shows are not counted: one false hides', [true, true, false], false],
      ['the last flag of a tick wins', [false, true], true],
      ['a show and a hide in one tick leave it hidden', [true, false], false],
    ])('%s', (_case, flags, busy) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      create();
      for (const flag of flags) emitter.emit('mainSpinnerLoader', { name: 'spinnerLoaderFlag', data: flag });
      expect(frame.busy).toBe(false);
      vi.advanceTimersByTime(1);
      expect(frame.busy).toBe(busy);
    });
  });

  it('taps restart the session timers that apply; key presses restart nothing', () => {
    create();
    const host: HTMLElement = fixture.nativeElement;
    appState.setData(AppStateArea.private, 'userData', { isLogged: true });
    host.click();
    expect(session.startIbankingTimeOut).toHaveBeenCalledTimes(1);
    expect(session.stopTimeout).toHaveBeenCalledWith('enrollmentInactivity');
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'a' }));
    expect(session.startIbankingTimeOut).toHaveBeenCalledTimes(1);
    appState.setData(AppStateArea.private, 'userData', { isEnrollmentLogged: true });
    host.click();
    expect(session.startEnrollmentTimeOutInactivity).not.toHaveBeenCalled();
    session.hasRegistrationSession.mockReturnValueOnce(true);
    host.click();
    expect(session.startEnrollmentTimeOutInactivity).toHaveBeenCalledTimes(1);
    expect(session.stopTimeout).toHaveBeenCalledWith('ibanking');
  });

  describe('theme, direction and language of the page', () => {
    it('puts the role on the body and the status bar, and follows role changes', () => {
      document.body.classList.add('quenza');
      create();
      expect(document.body.classList).toContain('daxel');
      expect(document.body.classList).not.toContain('quenza');
      expect(document.body.classList).not.toContain('splash');
      expect(statusBar.backgroundColorByHex).toHaveBeenLastCalledWith('#060608');
      environment.setRole.mockImplementation(() => (role = 'default'));
      emitter.emit('changeRole', { name: 'LoginOtpComponent:changeRole', data: { roles: ['DEFAULT'] } });
      expect(environment.setRole).toHaveBeenCalledWith(['DEFAULT']);
      expect([...document.body.classList].filter((c) => ['default', 'quenza', 'daxel'].includes(c))).toEqual([
        'default',
      ]);
      expect(statusBar.backgroundColorByHex).toHaveBeenLastCalledWith('#ce9831');
      environment.setRole.mockImplementation(() => (role = 'not-a-theme'));
      emitter.emit('changeRole', { name: 'SettingsComponent:removeRole' });
      expect(environment.setRole).toHaveBeenLastCalledWith([], true);
      expect(document.body.classList).toContain('quenza');
    });

    it('turns the page right to left for Arabic', () => {
      create();
      expect(document.documentElement.getAttribute('dir')).toBe('ltr');
      expect(document.documentElement.getAttribute('lang')).toBe('en');
      TestBed.inject(TranslationUtil).establishLanguage('ar');
      expect(document.body.classList).toContain('rtl');
      expect(document.body.classList).not.toContain('ltr');
      expect(document.body.getAttribute('direction')).toBe('rtl');
      expect(document.documentElement.getAttribute('dir')).toBe('rtl');
      expect(document.documentElement.getAttribute('lang')).toBe('ar');
      expect(frame.texts.confirm).toBe('تأكيد');
    });
  });

  it.each<[string, Partial<KeyboardEventInit>, boolean, boolean]>([
    ['F5 anywhere', { key: 'F5', keyCode: 116 }, false, true],
    ['Backspace outside a field', { key: 'Backspace', keyCode: 8 }, false, true],
    ['Backspace in a field', { key: 'Backspace', keyCode: 8 }, true, false],
    ['a letter', { key: 'a', keyCode: 65 }, false, false],
  ])('blocks keys: %s', (_case, init, inField, prevented) => {
    create();
    const input = document.createElement('input');
    document.body.appendChild(input);
    const event = new KeyboardEvent('keydown', { ...init, bubbles: true, cancelable: true });
    (inField ? input : document.body).dispatchEvent(event);
    expect(event.defaultPrevented).toBe(prevented);
    input.remove();
  });

  it('the notification bar opens at login and goes at logout', () => {
    create();
    emitter.emit('changeUserData', { name: 'SessionService:isUserLogged', data: true });
    expect(frame.notificationBarState).toBe('notifications-bar-open');
    emitter.emit('changeUserData', { name: 'SessionService:isUserLogged', data: false });
    expect(frame.notificationBarState).toBe('notifications-bar-deleted');
  });

  it('its subscriptions end when it is taken down', () => {
    create();
    fixture.destroy();
    for (const channel of [
      'mainModal',
      'mainSpinnerLoader',
      'changeFlow',
      'language',
      'backButtonPressed',
    ] as const) {
      expect(emitter.get(channel).observers.filter((s) => s.owner === frame)).toEqual([]);
    }
  });

  describe('the scroll end of the content pane on phones', () => {
    // The pane shows 500 of 2000 px: 1500 is the end.
    it.each<[string, number[], number]>([
      ['at the end twice: asked twice', [1500, 1500], 2],
      ['away and back: asked at each arrival and none between', [1500, 900, 1200, 1500], 2],
      [
        'a failed or short page leaves the pane as it was: at the end again asks again',
        [1500, 1500, 1500],
        3,
      ],
      ['never at the end: nothing asked', [0, 700, 1498], 0],
    ])('%s', (_case, positions, asked) => {
      create();
      const pane: HTMLElement = fixture.nativeElement.querySelector('.main-content');
      Object.defineProperty(pane, 'clientHeight', { configurable: true, value: 500 });
      Object.defineProperty(pane, 'scrollHeight', { configurable: true, value: 2000 });
      const seen: string[] = [];
      emitter.subscribeEvent('scrollEndDetection', 'spec', (event) => seen.push(event.name));
      for (const position of positions) {
        Object.defineProperty(pane, 'scrollTop', { configurable: true, value: position, writable: true });
        pane.dispatchEvent(new Event('scroll'));
      }
      expect(seen).toEqual(Array(asked).fill('scrollEnd'));
    });
  });
});
