/*
 * Checks MenuService together with the real flow table, translations and event bus. The cases go
 * from the fixed set of tabs, through the current menu that is assembled from them, to language
 * changes, the customer profile event and the reset. A listener registered before each test
 * collects the menu events, so a test can show that an action announced something or stayed
 * silent.
 */
import { TestBed } from '@angular/core/testing';
import { BusEvent, EmitterService } from '../bus/emitter.service';
import { TranslationUtil } from '../translations/translation.util';
import { FlowService } from './flow.service';
import { FlowName, MenuTab } from './flow.types';
import { LOGGED_IN_MENU, MenuService } from './menu.service';
import { setUpNavigationTranslations } from './navigation.fixture';

describe('MenuService', () => {
  let menu: MenuService;
  let emitter: EmitterService;
  let menuEvents: BusEvent[];

  // Turns the current tabs into their enum names, in menu order, so that a failed comparison shows
  // names instead of numbers.
  const currentIds = () => menu.getCurrentMenu().map((tab) => MenuTab[tab.id]);

  beforeEach(() => {
    setUpNavigationTranslations();
    menu = TestBed.inject(MenuService);
    emitter = TestBed.inject(EmitterService);
    // Emptied before the listener is added, so each test sees only the events it caused itself.
    menuEvents = [];
    emitter.subscribeEvent('changeMenu', 'test', (event) => menuEvents.push(event));
  });

  describe('the tab table', () => {
    it('builds a tab with entries from its flows: header title, first route segment, entry sub-titles', () => {
      // A full comparison, so it also shows that a tab with entries has no flow name of its own.
      // Its route "/account" is the first segment of "/account/list".
      expect(menu.getTab(MenuTab.Account)).toEqual({
        id: MenuTab.Account,
        text: 'Accounts',
        route: '/account',
        order: 1,
        icon: 'zir-icon-account',
        subMenu: [
          {
            text: 'Account list',
            route: '/account/list',
            order: 0,
            icon: 'zir-icon-transaction-history',
            nameFlowCmp: 'AccountListFlow',
          },
          {
            text: 'Transactions',
            route: '/account/transaction',
            order: 1,
            icon: 'zir-icon-account-list',
            nameFlowCmp: 'AccountTransactionFlow',
          },
        ],
      });
    });

    // The orders begin again at 0 with Branches because they count within a group: Home belongs to
    // one group, the other four tabs to another.
    it.each<[keyof typeof MenuTab, string, number, string | undefined, string]>([
      ['Home', '/home', 0, 'zir-icon-home', 'HomeFlow'],
      ['Branches', '/branches-atms', 0, undefined, 'BranchesAtmsFlow'],
      ['Settings', '/settings', 1, undefined, 'SettingsFlow'],
      ['SendEmail', '/sendEmail', 2, undefined, 'SendEmailFlow'],
      ['AboutOrbano', '/about', 3, undefined, 'AboutFlow'],
    ])('%s opens %s itself (order %d, icon %s, flow %s)', (id, route, order, icon, nameFlowCmp) => {
      const tab = menu.getTab(MenuTab[id])!;
      expect(tab).toMatchObject({ route, order, nameFlowCmp });
      // Compared separately so that undefined is checked as well: the tabs of the second group
      // have no icon.
      expect(tab.icon).toBe(icon);
      expect(tab.subMenu).toBeUndefined();
    });

    it('gives both transfer tabs the same route', () => {
      expect(menu.getTab(MenuTab.RemittanceRegistered)?.route).toBe('/remittance');
      expect(menu.getTab(MenuTab.RemittanceNoRegistered)?.route).toBe('/remittance');
      // The registration page is not among the entries of the registered tab.
      expect(menu.getTab(MenuTab.RemittanceRegistered)?.subMenu?.map((entry) => entry.route)).toEqual([
        '/remittance/beneficiary',
        '/remittance/send-money',
        '/remittance/transfer-history',
      ]);
    });

    // Covers tabs that open a flow themselves and flows that are entries of a tab. LoginFlow has a
    // record with a route, but no tab leads to it, so the answer is the empty string, as for an
    // unknown name.
    it.each([
      ['HomeFlow', '/home'],
      ['RemittanceSendMoneyFlow', '/remittance/send-money'],
      ['RemittanceRegisterFlow', '/remittance/register'],
      ['MyEbankActivityLogFlow', '/my-ebank/activity-log'],
      ['SettingsFlow', '/settings'],
      ['LoginFlow', ''],
      ['NoSuchFlow', ''],
    ])('routes the flow %s to %j', (flow, route) => {
      expect(menu.getTabByNameFlowCmp(flow)).toBe(route);
    });

    it('gives nothing for an unknown tab id', () => {
      expect(menu.getTab(42 as MenuTab)).toBeUndefined();
    });
  });

  describe('the current menu', () => {
    it('is empty until a menu is made', () => {
      expect(menu.getCurrentMenu()).toEqual([]);
    });

    // The status counts as registered both as the number 1 and as the text "1"; 0 and a missing
    // status give the tab for customers who are not registered.
    it.each<[unknown, keyof typeof MenuTab]>([
      [1, 'RemittanceRegistered'],
      ['1', 'RemittanceRegistered'],
      [0, 'RemittanceNoRegistered'],
      [undefined, 'RemittanceNoRegistered'],
    ])('puts the transfer tab of status %j between Account and Cards', (status, transfer) => {
      const expected = ['Home', 'Account', transfer, 'Cards', 'MyEbank'];

      // As the session does it after the second factor and once the status is known.
      menu.createNewMenu(LOGGED_IN_MENU);
      // The constant holds no transfer tab, because which of the two belongs there depends on the
      // status.
      expect(currentIds()).toEqual(['Home', 'Account', 'Cards', 'MyEbank']);
      // New tabs go to the end, so Cards and MyEbank are taken out and added again behind the
      // transfer tab; adding that tab alone would leave it last.
      menu.delTabs([MenuTab.Cards, MenuTab.MyEbank]);
      menu.addTabsFromIds([MenuTab[transfer], MenuTab.Cards, MenuTab.MyEbank]);
      expect(currentIds()).toEqual(expected);

      // The same through the helper, applied twice: still one transfer tab.
      menu.createLoggedInMenu();
      // The second call must neither add another transfer tab nor change the order.
      menu.applyTransferStatus(status);
      menu.applyTransferStatus(status);
      expect(currentIds()).toEqual(expected);
    });

    it('removes whichever transfer tab is present when either is named', () => {
      menu.createNewMenu([MenuTab.Home, MenuTab.RemittanceNoRegistered, MenuTab.Cards]);
      // Names the registered tab although the menu holds the other one: the two stand for the same
      // place in the menu, so either id removes the one present.
      menu.delTabsFromIds([MenuTab.RemittanceRegistered]);
      expect(currentIds()).toEqual(['Home', 'Cards']);
    });

    it('swaps the transfer tab after registration, appending the new one', () => {
      menu.createNewMenu([MenuTab.Home, MenuTab.Account, MenuTab.RemittanceNoRegistered, MenuTab.Cards]);
      // The old tab stood third, but the new one lands behind Cards, since changeTabs does not
      // keep the position.
      menu.changeTabs([MenuTab.RemittanceNoRegistered], [MenuTab.RemittanceRegistered]);
      expect(currentIds()).toEqual(['Home', 'Account', 'Cards', 'RemittanceRegistered']);
    });

    it('does not add a tab twice and is not changed through the list it hands out', () => {
      // The repeated id tests duplicates within one call, and addTabs below tests a tab that is
      // already in the menu.
      menu.createNewMenu([MenuTab.Home, MenuTab.Home]);
      menu.addTabs([menu.getTab(MenuTab.Home)!]);
      // Pushes into the returned array; the menu stays as it was because that array is not the
      // service's own list.
      menu.getCurrentMenu().push(menu.getTab(MenuTab.Cards)!);
      expect(currentIds()).toEqual(['Home']);
    });

    it('keeps its tabs and order with the new texts after a language change, without a menu event', () => {
      menu.createNewMenu([MenuTab.Home, MenuTab.Account, MenuTab.RemittanceRegistered]);
      const flows = TestBed.inject(FlowService);
      flows.setFlowProperty(FlowName.AccountListFlow, 'localHistory', [0]);

      // From here on the service must have replaced the texts by itself, since the test does not
      // make the menu again.
      TestBed.inject(TranslationUtil).establishLanguage('ar');

      const tabs = menu.getCurrentMenu();
      expect(tabs.map((tab) => MenuTab[tab.id])).toEqual(['Home', 'Account', 'RemittanceRegistered']);
      expect(tabs.map((tab) => tab.text)).toEqual(['الرئيسية', 'الحسابات', 'تحويل زورفو']);
      expect(tabs[1].subMenu?.map((entry) => entry.text)).toEqual(['قائمة الحسابات', 'العمليات']);
      expect(tabs[2].subMenu?.[1].text).toBe('إرسال الأموال');
      // The current menu and the tab table must share the same new object, so that no tab with old
      // texts remains in either.
      expect(menu.getTab(MenuTab.Account)).toBe(tabs[1]);
      // Also shows that making a menu with createNewMenu sends no menu event.
      expect(menuEvents).toEqual([]);
    });
  });

  describe('events and reset', () => {
    it('sends a menu update on "changeMenu"', () => {
      menu.updateMenu({ selected: '/home', available: true });
      expect(menuEvents).toEqual([{ name: 'changeMenu', data: { selected: '/home', available: true } }]);
    });

    // A profile is complete only when all three members have a value: an empty text, null, a
    // missing member and a missing profile each make it incomplete.
    it.each([
      [{ city: 'Riyadh', occupation: 'Engineer', sourceOfFund: 'Salary' }, false],
      [{ city: '', occupation: 'Engineer', sourceOfFund: 'Salary' }, true],
      [{ city: 'Riyadh', occupation: null, sourceOfFund: 'Salary' }, true],
      [{ city: 'Riyadh', occupation: 'Engineer' }, true],
      [undefined, true],
    ])('follows the remittance profile %j: incomplete %s', (profile, incomplete) => {
      // The profile reaches the service over the bus alone, and the state is readable right after
      // the emit.
      emitter.emit('getCustomerProfile', { name: 'getCustomerProfile', data: profile });
      expect(menu.isRemittanceProfileIncomplete()).toBe(incomplete);
    });

    it('forgets the customer at reset: no tabs, no profile state, the frame told there is no menu', () => {
      menu.createLoggedInMenu();
      menu.applyTransferStatus(1);
      // The empty city makes the profile incomplete first, so the false expected after the reset
      // proves that the state was cleared.
      emitter.emit('getCustomerProfile', { name: 'getCustomerProfile', data: { city: '' } });

      menu.reset();

      expect(menu.getCurrentMenu()).toEqual([]);
      expect(menu.isRemittanceProfileIncomplete()).toBe(false);
      // Exactly one event, although a menu was made and a status applied before: only the reset
      // tells the frame, with an empty selection and both flags off.
      expect(menuEvents).toEqual([
        { name: 'changeMenu', data: { selected: '', available: false, isVisible: false } },
      ]);
    });
  });
});
