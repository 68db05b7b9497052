import { Injectable } from '@angular/core';
import { EmitterService } from '../bus/emitter.service';
import { FlowService } from './flow.service';
import {
  CHANGE_MENU_EVENT,
  FlowName,
  MenuEntryRecord,
  MenuTab,
  MenuTabRecord,
  MenuUpdate,
  RemittanceProfileFields,
} from './flow.types';
import { BusChannels } from '../bus/bus-channels';

/** The menu right after the second factor, before the transfer-service status is known. */
export const LOGGED_IN_MENU: readonly MenuTab[] = [
  MenuTab.Home,
  MenuTab.Account,
  MenuTab.Cards,
  MenuTab.MyEbank,
];

/** The transfer tab for a transfer-service status: 1 means registered. */
export function transferTabOf(status: unknown): MenuTab {
  return status === 1 || status === '1' ? MenuTab.RemittanceRegistered : MenuTab.RemittanceNoRegistered;
}

/** Whether a remittance profile lacks any of city, occupation and source of funds. */
export function isProfileIncomplete(profile: RemittanceProfileFields | null | undefined): boolean {
  if (!profile || typeof profile !== 'object') return true;
  return [profile.city, profile.occupation, profile.sourceOfFund].some(
    (value) => value === undefined || value === null || value === '',
  );
}

interface EntryDefinition {
  flow: FlowName;
  order: number;
  icon: string;
}

interface TabDefinition {
  id: MenuTab;
  order: number;
  icon?: string;
  /** The flow a tab without entries opens; its title and route are the tab's. */
  flow?: FlowName;
  /** Entries; the tab's text comes from the first entry's flow. */
  entries?: EntryDefinition[];
  /** A tab that no flow of the table backs. */
  fixed?: { text: string; route: string; nameFlowCmp: string };
}

// Listed in id order: lookups by flow name rely on it.
const TAB_DEFINITIONS: readonly TabDefinition[] = [
  { id: MenuTab.Home, order: 0, icon: 'zir-icon-home', flow: FlowName.HomeFlow },
  {
    id: MenuTab.Account,
    order: 1,
    icon: 'zir-icon-account',
    entries: [
      { flow: FlowName.AccountListFlow, order: 0, icon: 'zir-icon-transaction-history' },
      { flow: FlowName.AccountTransactionFlow, order: 1, icon: 'zir-icon-account-list' },
    ],
  },
  {
    id: MenuTab.RemittanceRegistered,
    order: 2,
    icon: 'zir-icon-zorvo-transfer',
    entries: [
      { flow: FlowName.RemittanceBeneficiaryFlow, order: 0, icon: 'zir-icon-zorvo-transfer-beneficiaries' },
      { flow: FlowName.RemittanceSendMoneyFlow, order: 1, icon: 'zir-icon-send-money' },
      { flow: FlowName.RemittanceTransferHistoryFlow, order: 2, icon: 'zir-icon-zorvo-transfer-history' },
    ],
  },
  {
    id: MenuTab.RemittanceNoRegistered,
    order: 2,
    icon: 'zir-icon-zorvo-transfer',
    entries: [
      { flow: FlowName.RemittanceRegisterFlow, order: 0, icon: 'zir-icon-zorvo-transfer-beneficiaries' },
    ],
  },
  {
    id: MenuTab.Cards,
    order: 3,
    icon: 'zir-icon-cards',
    entries: [{ flow: FlowName.CardsViewCardFlow, order: 0, icon: 'zir-icon-cards' }],
  },
  {
    id: MenuTab.MyEbank,
    order: 4,
    icon: 'zir-icon-my-ebank',
    entries: [
      { flow: FlowName.MyEbankChangePasswordFlow, order: 0, icon: 'zir-icon-password' },
      { flow: FlowName.MyEbankActivityLogFlow, order: 1, icon: 'zir-icon-activity-log' },
    ],
  },
  { id: MenuTab.Branches, order: 0, flow: FlowName.BranchesAtmsFlow },
  { id: MenuTab.Settings, order: 1, flow: FlowName.SettingsFlow },
  { id: MenuTab.AboutOrbano, order: 3, flow: FlowName.AboutFlow },
  {
    id: MenuTab.SendEmail,
    order: 2,
    fixed: { text: 'sendEmail', route: '/sendEmail', nameFlowCmp: 'SendEmailFlow' },
  },
];

/** "/account/list" → "/account". */
function firstSegment(route: string): string {
  return '/' + (route.split('/').find((part) => part !== '') ?? '');
}

/**
 * The menu tabs and the current menu of the logged-in customer.
 *
 * Logged out, the current menu is empty. At logout the session calls `reset`, so that
 * nothing of one customer (tabs, remittance-profile state) carries over to the next.
 */
@Injectable({ providedIn: 'root' })
export class MenuService {
  /** The tab table, in id order. */
  private _tabs: MenuTabRecord[] = [];
  private _currentMenu: MenuTabRecord[] = [];
  private _remittanceProfileIncomplete = false;

  constructor(
    private readonly _emitter: EmitterService,
    private readonly _flows: FlowService,
  ) {
    this._buildTabs();
    this._emitter.subscribeEvent(BusChannels.changeTitle, this, () => {
      this._buildTabs();
      // Same tabs, same order, new texts; the frame picks them up with the next menu update.
      this._currentMenu = this._currentMenu.map((tab) => this.getTab(tab.id) ?? tab);
    });
    this._emitter.subscribeEvent(BusChannels.getCustomerProfile, this, (event) => {
      this._remittanceProfileIncomplete = isProfileIncomplete(event.data);
    });
  }

  /** Empties the current menu, then adds the tabs in the order given. */
  createNewMenu(ids: readonly MenuTab[]): void {
    this.removeAllMenu();
    this.addTabsFromIds(ids);
  }

  /** The menu after the second factor: Home, Account, Cards, My eBank. */
  createLoggedInMenu(): void {
    this.createNewMenu(LOGGED_IN_MENU);
  }

  /**
   * Puts the transfer tab of the status between Account and Cards (Cards and My eBank are
   * taken out and appended after it). Any transfer tab already present is replaced, so
   * applying a status twice does not give two transfer tabs.
   */
  applyTransferStatus(status: unknown): void {
    this.delTabs([MenuTab.RemittanceRegistered, MenuTab.Cards, MenuTab.MyEbank]);
    this.addTabsFromIds([transferTabOf(status), MenuTab.Cards, MenuTab.MyEbank]);
  }

  /** Appends the tabs of these ids; unknown ids are skipped. */
  addTabsFromIds(ids: readonly MenuTab[]): void {
    const tabs: MenuTabRecord[] = [];
    for (const id of ids) {
      const tab = this.getTab(id);
      if (tab) tabs.push(tab);
    }
    this.addTabs(tabs);
  }

  /** Appends the tabs; a tab whose id is in the menu already is not added twice. */
  addTabs(tabs: readonly MenuTabRecord[]): void {
    for (const tab of tabs) {
      if (!this._currentMenu.some((current) => current.id === tab.id)) this._currentMenu.push(tab);
    }
  }

  /** Same as `delTabs`. */
  delTabsFromIds(ids: readonly MenuTab[]): void {
    this.delTabs(ids);
  }

  /**
   * Removes every tab whose route is that of one of these ids' tabs. The two transfer tabs
   * share a route, so naming either removes whichever is present.
   */
  delTabs(ids: readonly MenuTab[]): void {
    const routes = new Set<string>();
    for (const id of ids) {
      const tab = this.getTab(id);
      if (tab) routes.add(tab.route);
    }
    this._currentMenu = this._currentMenu.filter((tab) => !routes.has(tab.route));
  }

  /** Removes, then appends; used once the customer has registered for the transfer service. */
  changeTabs(remove: readonly MenuTab[], add: readonly MenuTab[]): void {
    this.delTabs(remove);
    this.addTabsFromIds(add);
  }

  removeAllMenu(): void {
    this._currentMenu = [];
  }

  /** The current tabs, in menu order. */
  getCurrentMenu(): MenuTabRecord[] {
    return [...this._currentMenu];
  }

  /** The record of a tab from the tab table. */
  getTab(id: MenuTab): MenuTabRecord | undefined {
    return this._tabs.find((tab) => tab.id === id);
  }

  /**
   * The route of the tab or entry that opens a flow, "" when none does. Tabs are searched
   * in id order; among entries a later match wins, a tab of its own ends the search.
   */
  getTabByNameFlowCmp(flowName: string): string {
    let route = '';
    for (const tab of this._tabs) {
      if (tab.subMenu?.length) {
        for (const entry of tab.subMenu) {
          if (entry.nameFlowCmp === flowName) route = entry.route;
        }
      } else if (tab.nameFlowCmp === flowName) {
        return tab.route;
      }
    }
    return route;
  }

  /** Tells the frame what to mark and whether the menu can be, or is, opened. */
  updateMenu(update: MenuUpdate): void {
    this._emitter.emit(BusChannels.changeMenu, { name: CHANGE_MENU_EVENT, data: update });
  }

  /** Whether the last remittance profile sent on the bus lacked city, occupation or source of funds. */
  isRemittanceProfileIncomplete(): boolean {
    return this._remittanceProfileIncomplete;
  }

  /**
   * Forgets the customer: empties the menu, drops the remittance-profile state and tells the
   * frame that there is no menu. The session calls it at logout and on every session reset,
   * before announcing that the customer is logged out.
   */
  reset(): void {
    this.removeAllMenu();
    this._remittanceProfileIncomplete = false;
    this.updateMenu({ selected: '', available: false, isVisible: false });
  }

  private _buildTabs(): void {
    this._tabs = TAB_DEFINITIONS.map((definition) => this._buildTab(definition));
  }

  private _buildTab(definition: TabDefinition): MenuTabRecord {
    const base = { id: definition.id, order: definition.order };
    const icon = definition.icon === undefined ? {} : { icon: definition.icon };
    if (definition.fixed) {
      return { ...base, ...icon, ...definition.fixed };
    }
    if (definition.entries) {
      const subMenu: MenuEntryRecord[] = definition.entries.map((entry) => {
        const flow = this._flows.getFlow(entry.flow);
        return {
          text: flow?.subHeaderTitle ?? '',
          route: flow?.route ?? '',
          order: entry.order,
          icon: entry.icon,
          nameFlowCmp: FlowName[entry.flow],
        };
      });
      const first = this._flows.getFlow(definition.entries[0].flow);
      return {
        ...base,
        ...icon,
        text: first?.headerTitle ?? '',
        route: firstSegment(first?.route ?? ''),
        subMenu,
      };
    }
    const flowName = definition.flow as FlowName;
    const flow = this._flows.getFlow(flowName);
    return {
      ...base,
      ...icon,
      text: flow?.headerTitle ?? '',
      route: flow?.route ?? '',
      nameFlowCmp: FlowName[flowName],
    };
  }
}
