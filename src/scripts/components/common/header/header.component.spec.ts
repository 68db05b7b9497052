import { signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { ModalOptions } from '../modal/modal.types';
import { BusEvent, EmitterService } from '../../../core/bus/emitter.service';
import { CommonUtil } from '../../../core/common/common.util';
import { EnvironmentUtil } from '../../../core/environment/environment.util';
import { FlowService } from '../../../core/navigation/flow.service';
import { FlowName } from '../../../core/navigation/flow.types';
import { MenuService } from '../../../core/navigation/menu.service';
import { CustomerService } from '../../../core/services/customer.service';
import { AppStateArea, ApplicationStateUtil } from '../../../core/storage/application-state.util';
import { TranslationUtil } from '../../../core/translations/translation.util';
import { HeaderComponent } from './header.component';
import { HeaderModule } from './header.module';
import { installHeaderTestTranslations } from './testing/header-test-bed';
import { CustomerInformation } from '../../../core/services/customer.models';
import { WideScreen } from '../../../core/common/wide-screen';

const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('HeaderComponent', () => {
  let fixture: ComponentFixture<HeaderComponent>;
  let header: HeaderComponent;
  let emitter: EmitterService;
  let setCustomerLanguage: ReturnType<typeof vi.fn>;
  let toggleLoader: ReturnType<typeof vi.fn>;
  let modalEvents: BusEvent<ModalOptions>[];
  /** A desktop width unless a case narrows it. */
  const wide = signal(true);

  const el = (selector: string): HTMLElement | null => fixture.nativeElement.querySelector(selector);
  const newFlow = (name: string) => {
    emitter.emit('changeFlow', { name: 'FlowBaseComponent:newFlow', data: name });
    fixture.detectChanges();
  };
  const chooseLanguage = (code: string) => {
    el(`[data-header-language] a[data-value="${code}"]`)!.click();
    fixture.detectChanges();
  };
  const language = () => TestBed.inject(TranslationUtil).getCurrentLanguage().code;
  /** The select is built from its own file once the logo area is drawn. */
  const selectBuilt = () =>
    vi.waitFor(() => {
      fixture.detectChanges();
      expect(el('[data-header-language] select-form.header-language-select a[data-value]')).not.toBeNull();
    });
  const logIn = () =>
    TestBed.inject(ApplicationStateUtil).setData(AppStateArea.private, 'userData', { isLogged: true });

  beforeEach(async () => {
    installHeaderTestTranslations();
    setCustomerLanguage = vi.fn();
    toggleLoader = vi.fn();
    wide.set(true);
    TestBed.configureTestingModule({
      imports: [HeaderModule],
      providers: [
        provideRouter([]),
        { provide: WideScreen, useValue: { wide } },
        { provide: CustomerService, useValue: { setCustomerLanguage } },
        { provide: CommonUtil, useValue: { toggleLoader } },
        {
          provide: EnvironmentUtil,
          useValue: { getData: () => undefined, getCustomerServicePhone: () => '800 124 0000' },
        },
      ],
    });
    emitter = TestBed.inject(EmitterService);
    modalEvents = [];
    emitter.subscribeEvent('mainModal', 'spec', (event) => modalEvents.push(event as BusEvent<ModalOptions>));
    fixture = TestBed.createComponent(HeaderComponent);
    header = fixture.componentInstance;
    fixture.detectChanges();
    await selectBuilt();
  });

  describe('title and back arrow', () => {
    it.each([
      ['HomeFlow', 'Home', false, ''],
      ['AccountListFlow', 'Accounts', true, ''],
      ['LoginFlow', 'Log in', false, 'header-login'],
    ])('%s shows the title %j, back arrow %s, class %j', (flow, title, back, headerClass) => {
      newFlow(flow);
      expect(el('[data-header-title]')!.textContent).toBe(title);
      expect(el('[data-header-back]')!.classList.contains('not-visible')).toBe(!back);
      expect(el('header')!.getAttribute('data-header-class')).toBe(headerClass || null);
    });

    it('hides the arrow from the next flow event once a step forces it off', () => {
      newFlow('AccountListFlow');
      TestBed.inject(FlowService).setFlowProperty(FlowName.AccountListFlow, 'showBackForce', false);
      emitter.emit('changeFlow', { name: 'FlowBaseComponent:updateFlow', data: 'AccountListFlow' });
      fixture.detectChanges();
      expect(el('[data-header-back]')!.classList).toContain('not-visible');
    });

    it('tapping the arrow asks the frame to go back', () => {
      const events: BusEvent[] = [];
      header.cmpevent.subscribe((event) => events.push(event));
      newFlow('AccountListFlow');
      el('[data-header-back]')!.click();
      expect(events).toEqual([{ name: 'backbuttonPressed' }]);
    });

    it('reads the title again in the new language', () => {
      newFlow('HomeFlow');
      chooseLanguage('ar');
      expect(el('[data-header-title]')!.textContent).toBe('الرئيسية');
    });
  });

  describe('language select', () => {
    it('is drawn, with the logos, only from the desktop width on (the style sheet hides them below)', async () => {
      wide.set(false);
      fixture.detectChanges();
      expect(el('[data-header-language]')).toBeNull();
      expect(el('.logo-zir')).toBeNull();
      expect(el('[data-header-title]')).not.toBeNull();
      wide.set(true);
      await selectBuilt();
      expect(fixture.nativeElement.querySelectorAll('select-form')).toHaveLength(1);
      chooseLanguage('ar');
      expect(language()).toBe('ar');
      // Named in the page's language, like the header's other texts.
      expect(el('select-form')!.getAttribute('aria-label')).toBe(header.texts.language);
    });

    it('switches at once while logged out, without asking the gateway', () => {
      chooseLanguage('ar');
      expect(language()).toBe('ar');
      expect(setCustomerLanguage).not.toHaveBeenCalled();
      expect(toggleLoader).not.toHaveBeenCalled();
    });

    it('stores a logged-in customer’s choice first and switches when the gateway agrees', async () => {
      logIn();
      let resolve!: () => void;
      setCustomerLanguage.mockReturnValue(new Promise<void>((r) => (resolve = r)));
      chooseLanguage('ar');
      expect(setCustomerLanguage).toHaveBeenCalledWith({ isoCodeLanguage: 'ar' });
      expect(toggleLoader.mock.calls).toEqual([[true]]);
      expect(language()).toBe('en');
      resolve();
      await flush();
      expect(language()).toBe('ar');
      expect(toggleLoader.mock.calls).toEqual([[true], [false]]);
    });

    it('keeps the language and says nothing when the gateway refuses', async () => {
      logIn();
      setCustomerLanguage.mockRejectedValue({ message: 'no' });
      chooseLanguage('ar');
      await flush();
      fixture.detectChanges();
      expect(language()).toBe('en');
      expect(toggleLoader.mock.calls).toEqual([[true], [false]]);
      expect(modalEvents).toEqual([]);
      expect(el('[data-header-language] input[type=hidden]')!.getAttribute('data-selected')).toBe('English');
    });
  });

  describe('menu options', () => {
    const update = (data: object) => {
      emitter.emit('changeMenu', { name: 'changeMenu', data });
      fixture.detectChanges();
    };

    it('are none before the first menu update, and the menu host is invisible', () => {
      expect(header.menuOptions).toBeUndefined();
      expect(el('[data-header-menu]')!.classList).toContain('not-visible');
    });

    it('without an "available" flag follow whether the current menu has tabs', () => {
      update({});
      expect(header.menuOptions?.available).toBe(false);
      expect(el('[data-header-menu]')!.classList).toContain('not-visible');
      TestBed.inject(MenuService).createLoggedInMenu();
      update({});
      expect(header.menuOptions?.available).toBe(true);
      expect(header.menuOptions?.tabs.map((tab) => tab.route)).toEqual([
        '/home',
        '/account',
        '/cards',
        '/my-ebank',
      ]);
      expect(el('[data-header-menu]')!.classList).not.toContain('not-visible');
    });

    it('mark the route of the tab that opens the new flow, "" for a flow in no tab', () => {
      update({});
      newFlow('AccountListFlow');
      expect(header.menuOptions?.selected).toBe('/account/list');
      newFlow('SettingsFlow');
      expect(header.menuOptions?.selected).toBe('/settings');
      newFlow('LoginFlow');
      expect(header.menuOptions?.selected).toBe('');
    });

    it('are a fresh record on every update and keep what an update leaves out', () => {
      update({ selected: '/home', isVisible: true });
      const first = header.menuOptions;
      update({ available: false });
      expect(header.menuOptions).not.toBe(first);
      expect(header.menuOptions).toMatchObject({ selected: '/home', isVisible: true, available: false });
    });
  });

  describe('the logged-in customer', () => {
    const load = () => {
      emitter.emit('changeUserData', {
        name: 'LoginOtpComponent:load',
        // The members the header reads.
        data: { customerName: 'Salma Haddad', lastLogin: '12/03/2026 09:15' } as CustomerInformation,
      });
      fixture.detectChanges();
    };

    it('shows the user block and the help line from the record’s arrival until logout', () => {
      expect(el('[data-header-user]')).toBeNull();
      load();
      expect(el('[data-header-user]')!.textContent).toContain('Salma Haddad');
      expect(el('[data-header-user]')!.textContent).toContain('Last login: 12/03/2026 09:15');
      expect(el('[data-header-help] bdi')!.getAttribute('dir')).toBe('ltr');
      expect(el('[data-header-help] bdi')!.textContent).toBe('800 124 0000');
      sessionStorage.setItem('ZIR-vatModalShown', 'true');
      emitter.emit('changeUserData', { name: 'SessionService:isUserLogged', data: false });
      fixture.detectChanges();
      expect(el('[data-header-user]')).toBeNull();
      expect(el('[data-header-help]')).toBeNull();
      expect(sessionStorage.getItem('ZIR-vatModalShown')).toBeNull();
    });

    it('asks to confirm the logout; the frame acts on "logout"', () => {
      load();
      el('[data-header-logout]')!.click();
      expect(modalEvents).toHaveLength(1);
      expect(modalEvents[0].name).toBe('show');
      expect(modalEvents[0].data).toMatchObject({ title: 'Log out', body: 'Log out now?' });
      expect(modalEvents[0].data!.buttons!.map((b) => [b.value, b.type, b.requiredFields])).toEqual([
        ['logout', 'button', []],
        ['cancel', 'button', []],
      ]);
    });

    it('settings goes to the Settings tab', () => {
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
      load();
      el('[data-header-settings]')!.click();
      expect(navigate).toHaveBeenCalledWith('/settings');
    });
  });
});
