/*
 * Drives the menu component through its module with the real event bus and menu service, while the
 * router's address and navigation are stubbed. Input arrives two ways: options through `apply`,
 * and the customer and profile as bus events. Results are read from the drawn elements, the
 * component's `show` and `isOpen`, the navigation spy and the events recorded from two bus
 * channels. Most groups need both `apply` and `loadCustomer` before there is a `nav` to click in.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FlowRebuildService } from '../../main/flow-rebuild.service';
import { provideRouter, Router } from '@angular/router';
import { ModalOptions } from '../modal/modal.types';
import { BusEvent, EmitterService } from '../../../core/bus/emitter.service';
import { MenuTab, MenuTabRecord } from '../../../core/navigation/flow.types';
import { MenuService } from '../../../core/navigation/menu.service';
import { TranslationUtil } from '../../../core/translations/translation.util';
import { MenuOptions } from '../header/header.types';
import { installHeaderTestTranslations } from '../header/testing/header-test-bed';
import { MenuTmplComponent } from './menu.component';
import { MenuModule } from './menu.module';
import { MenuType } from './menu.types';
import { CustomerInformation } from '../../../core/services/customer.models';

/** The members the menu reads. */
const CUSTOMER = { customerName: 'Omar Fadel', lastLogin: '01/02/2026 10:00' } as CustomerInformation;
/**
 * All three fields are filled. Tests spread it and blank one, with `''` for the city or `null` for
 * the occupation, to get an incomplete profile.
 */
const COMPLETE_PROFILE = { city: 'Riyadh', occupation: 'Engineer', sourceOfFund: 'Salary' };

describe('MenuTmplComponent', () => {
  let fixture: ComponentFixture<MenuTmplComponent>;
  let menu: MenuTmplComponent;
  let emitter: EmitterService;
  let menuService: MenuService;
  let navigate: ReturnType<typeof vi.spyOn>;
  // Keeps whole events, name included, whereas `menuUpdates` keeps only each event's data.
  let visibility: BusEvent[];
  let menuUpdates: unknown[];
  let currentUrl: string;

  const el = (selector: string): HTMLElement | null => fixture.nativeElement.querySelector(selector);
  const all = (selector: string): HTMLElement[] =>
    Array.from(fixture.nativeElement.querySelectorAll(selector));
  const texts = (selector: string) => all(selector).map((e) => e.textContent!.trim());
  // Replaces the whole options object: whatever a call omits falls back to the defaults here and
  // not to the previous call's value. A test that changes one option must therefore pass its tabs
  // again.
  const apply = (options: Partial<MenuOptions>) => {
    fixture.componentRef.setInput('options', { tabs: [], selected: '', type: MenuType.Navbar, ...options });
    fixture.detectChanges();
  };
  // Here the event's data is the customer record itself; the logout tests use the same channel
  // with a boolean instead.
  const loadCustomer = () => {
    emitter.emit('changeUserData', { name: 'LoginOtpComponent:load', data: CUSTOMER });
    fixture.detectChanges();
  };
  /** The menu of a customer registered for the transfer service. */
  const registeredMenu = (): MenuTabRecord[] => {
    // The menu is created first, then given the transfer status, and read last. The tests rely on
    // the result holding the `/account`, `/cards` and `/remittance` tabs with their entries.
    menuService.createLoggedInMenu();
    menuService.applyTransferStatus(1);
    return menuService.getCurrentMenu();
  };
  const click = (selector: string) => {
    // The assertion makes a missing element throw here, so a test cannot go on without its click.
    el(selector)!.click();
    fixture.detectChanges();
  };
  const entry = (route: string) => `a.dropdown-item[href="${route}"]`;

  beforeEach(() => {
    // Has to run before the first `inject`, which may build services that read the texts.
    installHeaderTestTranslations();
    TestBed.configureTestingModule({ imports: [MenuModule], providers: [provideRouter([])] });
    emitter = TestBed.inject(EmitterService);
    menuService = TestBed.inject(MenuService);
    const router = TestBed.inject(Router);
    currentUrl = '/home';
    // The stubbed navigation never moves the router, so the address comes from a variable. The
    // getter reads it on each access, and a test can change it after set-up.
    vi.spyOn(router, 'url', 'get').mockImplementation(() => currentUrl);
    navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
    visibility = [];
    menuUpdates = [];
    // Both recorders subscribe before the component is created, so they also catch what it emits
    // during its first drawing.
    emitter.subscribeEvent('menuEvent', 'spec', (event: BusEvent) => visibility.push(event));
    emitter.subscribeEvent('changeMenu', 'spec', (event: BusEvent) => menuUpdates.push(event.data));
    fixture = TestBed.createComponent(MenuTmplComponent);
    menu = fixture.componentInstance;
    fixture.detectChanges();
  });

  describe('availability and drawing', () => {
    it('draws nothing before the customer record arrives, even with tabs', () => {
      apply({ tabs: registeredMenu() });
      // Availability and drawing are separate conditions: the menu already counts as available
      // here, though nothing is drawn until the record arrives.
      expect(menu.show).toBe(true);
      expect(el('nav')).toBeNull();
      loadCustomer();
      expect(el('nav')).not.toBeNull();
      expect(el('.menu-customer-name')!.textContent).toBe('Omar Fadel');
      expect(el('.menu-last-login')!.textContent).toBe('Last login: 01/02/2026 10:00');
    });

    it.each([
      ['tabs and no flag', true, undefined, true],
      ['no tabs and no flag', false, undefined, false],
      ['tabs and available false', true, false, false],
    ])('%s: available %s', (_case, withTabs, available, expected) => {
      apply({ tabs: withTabs ? registeredMenu() : [], available });
      expect(menu.show).toBe(expected);
      // Only the last event counts, since the first drawing in the set-up may have emitted others.
      expect(visibility.at(-1)).toEqual({
        name: 'MenuTmplComponent:visibility',
        data: { open: false, available: expected },
      });
    });

    it('sorts tabs and entries by order; a tab without an order sorts as 0', () => {
      const tabs = [
        { id: MenuTab.Cards, text: 'Cards', route: '/cards', order: 3 },
        {
          id: MenuTab.Account,
          text: 'Accounts',
          route: '/account',
          order: 1,
          subMenu: [
            { text: 'C', route: '/account/c', order: 2, icon: '', nameFlowCmp: 'C' },
            { text: 'A', route: '/account/a', order: 0, icon: '', nameFlowCmp: 'A' },
            { text: 'B', route: '/account/b', order: 1, icon: '', nameFlowCmp: 'B' },
          ],
        },
        { id: MenuTab.Home, text: 'Home', route: '/home' } as unknown as MenuTabRecord,
      ];
      // The tabs go in as 3, 1 and no order, and come out as Home (0), Accounts (1), Cards (3).
      // The entries go in as C (2), A (0), B (1) and come out as A, B, C.
      apply({ tabs });
      loadCustomer();
      // The child selector keeps to the tabs' own links and leaves out texts inside the dropdowns.
      expect(texts('.menu-tab > .menu-link .menu-text')).toEqual(['Home', 'Accounts', 'Cards']);
      expect(texts('.dropdown-item')).toEqual(['A', 'B', 'C']);
    });

    it('marks the tab of the selected route and its entry', () => {
      apply({ tabs: registeredMenu(), selected: '/remittance/send-money' });
      loadCustomer();
      // Comparing the full list also proves that no second tab is marked. The selected route
      // belongs to an entry, yet its parent tab `/remittance` is marked too.
      expect(all('.menu-tab.active').map((tab) => tab.getAttribute('data-tab'))).toEqual(['/remittance']);
      expect(all('.dropdown-item.active').map((item) => item.getAttribute('href'))).toEqual([
        '/remittance/send-money',
      ]);
    });
  });

  describe('open and close', () => {
    beforeEach(() => {
      apply({ tabs: registeredMenu() });
      loadCustomer();
      // Drops the events of the set-up, so that the exact comparison below sees just the one
      // opening and the one closing.
      visibility.length = 0;
    });

    it('the open button opens the panel and the overlay closes it, telling the frame each time', () => {
      click('.menu-toogle');
      expect(el('[data-menu-panel]')!.classList).toContain('navbar-open');
      click('.menu-overlay');
      expect(el('[data-menu-panel]')!.classList).not.toContain('navbar-open');
      expect(visibility.map((event) => event.data)).toEqual([
        { open: true, available: true },
        { open: false, available: true },
      ]);
    });

    it('an update with isVisible false closes it (the back key)', () => {
      click('.menu-toogle');
      apply({ tabs: registeredMenu(), isVisible: false });
      expect(menu.isOpen).toBe(false);
    });

    it('a language change closes an open menu', () => {
      click('.menu-toogle');
      TestBed.inject(TranslationUtil).establishLanguage('ar');
      fixture.detectChanges();
      expect(menu.isOpen).toBe(false);
      expect(visibility.at(-1)).toMatchObject({ data: { open: false } });
    });

    it('logout drops the customer, closes the menu through the service and forgets the VAT notice', () => {
      // Stored beforehand, so that finding `null` afterwards proves a removal.
      sessionStorage.setItem('ZIR-vatModalShown', 'true');
      // `false` as the data stands for logout on this channel.
      emitter.emit('changeUserData', { name: 'SessionService:isUserLogged', data: false });
      fixture.detectChanges();
      expect(el('nav')).toBeNull();
      // Looks for the update anywhere in the list, because other menu updates may have been
      // recorded around it.
      expect(menuUpdates).toContainEqual({ isVisible: false });
      expect(sessionStorage.getItem('ZIR-vatModalShown')).toBeNull();
    });

    it('the logout button asks to confirm with the frame’s "logout" value', () => {
      const modal: BusEvent<ModalOptions>[] = [];
      emitter.subscribeEvent('mainModal', 'spec', (event) => modal.push(event as BusEvent<ModalOptions>));
      click('[data-menu-logout]');
      expect(modal[0].data!.buttons!.map((b) => b.value)).toEqual(['logout', 'cancel']);
    });
  });

  describe('choosing', () => {
    beforeEach(() => {
      apply({ tabs: registeredMenu() });
      loadCustomer();
      // Opens the menu first; otherwise the later checks that a choice closed it would pass
      // without proving anything.
      click('.menu-toogle');
    });

    it('a tab with entries navigates nowhere, unfolds its list and leaves the menu open', () => {
      click('.menu-tab[data-tab="/account"] .menu-link');
      expect(navigate).not.toHaveBeenCalled();
      expect(menu.isOpen).toBe(true);
      expect(el('.menu-tab[data-tab="/account"] .menu-link')!.getAttribute('aria-expanded')).toBe('true');
    });

    it('an entry navigates to its route and closes the menu', () => {
      click(entry('/cards/view-card'));
      expect(navigate).toHaveBeenCalledWith('/cards/view-card');
      expect(menu.isOpen).toBe(false);
    });

    it('the entry of the flow on view rebuilds it in place, not through "/"', async () => {
      // Stubbed, so the test checks only that the rebuild is requested and with which route.
      const rebuild = vi.spyOn(TestBed.inject(FlowRebuildService), 'rebuild').mockResolvedValue(true);
      // Set to the same route as the entry clicked next, which is what makes it the flow on view.
      currentUrl = '/account/list';
      click(entry('/account/list'));
      // Lets promise callbacks already queued by the click run before the checks.
      await Promise.resolve();
      expect(rebuild).toHaveBeenCalledWith('/account/list');
      expect(navigate).not.toHaveBeenCalledWith('/');
      expect(menu.isOpen).toBe(false);
    });

    it('settings goes to the Settings tab’s route', () => {
      click('[data-menu-settings]');
      expect(navigate).toHaveBeenCalledWith('/settings');
    });
  });

  describe('incomplete remittance profile', () => {
    beforeEach(() => {
      apply({ tabs: registeredMenu() });
      loadCustomer();
    });
    // Does not redraw by itself; the profile matters at the next `click`, which does.
    const sendProfile = (profile: object) =>
      emitter.emit('getCustomerProfile', { name: 'getCustomerProfile', data: profile });

    it.each(['/remittance/send-money', '/remittance/beneficiary'])(
      '%s opens the registration while the profile lacks a field, its own route once complete',
      (route) => {
        // An empty string counts as lacking the field, just as `null` does in the logout test
        // below.
        sendProfile({ ...COMPLETE_PROFILE, city: '' });
        click(entry(route));
        expect(navigate).toHaveBeenLastCalledWith('/remittance/register');
        // Sent to the same component, so this also shows that a later profile replaces the earlier
        // one. The spy holds both clicks by then, hence the check of the last call.
        sendProfile(COMPLETE_PROFILE);
        click(entry(route));
        expect(navigate).toHaveBeenLastCalledWith(route);
      },
    );

    it('leaves the transfer history alone', () => {
      // An empty profile lacks all three fields, the strongest case for a redirect, and the
      // history still opens at its own route.
      sendProfile({});
      click(entry('/remittance/transfer-history'));
      expect(navigate).toHaveBeenLastCalledWith('/remittance/transfer-history');
    });

    it('does not carry over to the next customer after logout', () => {
      sendProfile({ ...COMPLETE_PROFILE, occupation: null });
      // The session resets the menu at logout; the next customer logs in without a profile event yet.
      menuService.reset();
      emitter.emit('changeUserData', { name: 'SessionService:isUserLogged', data: false });
      emitter.emit('changeUserData', { name: 'SessionService:isUserLogged', data: true });
      // The service was reset above, so the tabs are built and applied anew for the second
      // customer.
      apply({ tabs: registeredMenu() });
      loadCustomer();
      click(entry('/remittance/send-money'));
      // No profile was sent for this customer. Had the `null` occupation been remembered, the
      // click would have led to `/remittance/register`.
      expect(navigate).toHaveBeenLastCalledWith('/remittance/send-money');
    });
  });
});
