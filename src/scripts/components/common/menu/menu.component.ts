import {
  Component,
  ElementRef,
  HostListener,
  Input,
  OnChanges,
  OnDestroy,
  OnInit,
  SimpleChanges,
  ChangeDetectorRef,
  inject,
} from '@angular/core';
import { CommonModule } from '@angular/common';
import { Router } from '@angular/router';
import { ZirIconModule } from '../header/icon/zir-icon.component';
import { FlowRebuildService } from '../../main/flow-rebuild.service';
import { BusEvent, EmitterService } from '../../../core/bus/emitter.service';
import { FlowService } from '../../../core/navigation/flow.service';
import { FlowName, MenuEntryRecord, MenuTab, MenuTabRecord } from '../../../core/navigation/flow.types';
import { MenuService } from '../../../core/navigation/menu.service';
import { CustomerInformation } from '../../../core/services/customer.models';
import { StorageKeys } from '../../../core/storage/storage-keys';
import { SessionStorageAdapter } from '../../../core/storage/storage.adapters';
import { LANGUAGE_CHANGED, TranslationUtil } from '../../../core/translations/translation.util';
import { eventPart, MenuOptions } from '../header/header.types';
import { showLogoutDialog } from '../header/logout-dialog';
import { MENU_VISIBILITY_EVENT, MenuType, MenuVisibility } from './menu.types';
import { BusChannels, ChannelEvent } from '../../../core/bus/bus-channels';
import { CUSTOMER_RECORD_EVENT } from '../../../core/session/session.types';
import { redrawing } from '../../../core/bus/redraw';

/** A tab as the menu draws it: its entries sorted. */
export interface MenuTabView extends MenuTabRecord {
  subMenu?: MenuEntryRecord[];
}

function orderOf(item: { order?: unknown }): number {
  return typeof item.order === 'number' && !Number.isNaN(item.order) ? item.order : 0;
}

/** "/remittance/send-money" → "/remittance". */
function firstSegmentOf(route: string): string {
  return '/' + (route.split('/').find((part) => part !== '') ?? '');
}

/**
 * The logged-in customer's menu: a sliding panel on phones, a bar under the header from 992 px
 * on. It tells the frame whether it is open and available, for the back key.
 */
@Component({
  selector: 'menu-tmpl',
  standalone: true,
  imports: [CommonModule, ZirIconModule],
  templateUrl: './menu.component.html',
  styleUrl: './menu.component.scss',
})
export class MenuTmplComponent implements OnInit, OnChanges, OnDestroy {
  /** Drawn again after the bus events it hears. */
  private readonly _cdr = inject(ChangeDetectorRef);

  @Input() options?: MenuOptions;

  tabs: MenuTabView[] = [];
  selected = '';
  type = MenuType.Navbar;
  classText = '';
  show = false;
  isOpen = false;
  customer?: CustomerInformation;
  /** The tab whose entry list is unfolded, if any. */
  openTab: MenuTab | null = null;
  settingsTab?: MenuTabRecord;
  readonly panelId = 'menu_' + Math.random().toString(36).slice(2);
  readonly MenuType = MenuType;
  texts = { lastLogin: '', logout: '', settings: '', email: '', open: '', close: '', bankName: '' };

  private readonly _owner = {};
  private _initialised = false;

  constructor(
    private readonly _emitter: EmitterService,
    private readonly _menu: MenuService,
    private readonly _flows: FlowService,
    private readonly _translation: TranslationUtil,
    private readonly _router: Router,
    private readonly _sessionStorage: SessionStorageAdapter,
    private readonly _host: ElementRef<HTMLElement>,
    private readonly _rebuild: FlowRebuildService,
  ) {}

  ngOnInit(): void {
    this._readTexts();
    this._emitter.subscribeEvent(
      BusChannels.changeUserData,
      this._owner,
      redrawing(this._cdr, (event) => this._onUserData(event)),
    );
    this._emitter.subscribeEvent(
      BusChannels.language,
      this._owner,
      redrawing(this._cdr, (event: BusEvent) => {
        if (event.name !== LANGUAGE_CHANGED) return;
        this.setOpen(false);
        this._applyOptions();
        this._readTexts();
      }),
    );
    this._applyOptions();
    this._initialised = true;
  }

  ngOnChanges(changes: SimpleChanges): void {
    // Before ngOnInit the options are applied there, after the subscriptions.
    if (changes['options'] && this._initialised) this._applyOptions();
  }

  ngOnDestroy(): void {
    for (const channel of [BusChannels.changeUserData, BusChannels.language]) {
      this._emitter.get(channel).unsubscribeOwner(this._owner);
    }
  }

  /** Whether anything is drawn: an available navbar for a loaded customer. */
  get drawn(): boolean {
    return this.show && this.type === MenuType.Navbar && !!this.customer;
  }

  isTabActive(tab: MenuTabRecord): boolean {
    return tab.route === firstSegmentOf(this.selected);
  }

  isEntryActive(entry: MenuEntryRecord): boolean {
    return entry.route === this.selected;
  }

  hasEntries(tab: MenuTabView): boolean {
    return !!tab.subMenu?.length;
  }

  /** Whether a tab's entry list is unfolded (opening the panel unfolds the marked tab's). */
  isTabExpanded(tab: MenuTabView): boolean {
    return this.openTab === tab.id;
  }

  /** "zir-icon-home" → "home". */
  iconName(icon: string | undefined): string {
    return (icon ?? '').replace(/^zir-icon-/, '');
  }

  /** A member of the customer record as text; the gateway may send lists or objects. */
  asText(value: unknown): string {
    return typeof value === 'string' ? value : '';
  }

  setOpen(open: boolean): void {
    this.isOpen = open;
    if (open)
      this.openTab = this.tabs.find((tab) => this.hasEntries(tab) && this.isTabActive(tab))?.id ?? null;
    this._emitVisibility();
  }

  toggleOpen(): void {
    this.setOpen(!this.isOpen);
  }

  /** Chooses a tab or an entry. The link's own navigation never runs. */
  goRoute(item: MenuTabView | MenuEntryRecord, event?: Event): void {
    event?.preventDefault();
    if ('id' in item && this.hasEntries(item)) {
      this.openTab = this.openTab === item.id ? null : item.id;
      return;
    }
    const route = item.route;
    if (this._router.url === route) {
      // The flow on view is built anew in place, not through "/" and the login flow.
      void this._rebuild.rebuild(route);
    } else if (this._menu.isRemittanceProfileIncomplete() && this._needsCompleteProfile(route)) {
      void this._router.navigateByUrl(this._flows.getFlow(FlowName.RemittanceRegisterFlow)?.route ?? route);
    } else {
      void this._router.navigateByUrl(route);
    }
    this.openTab = null;
    this.setOpen(false);
  }

  goSettings(event?: Event): void {
    if (this.settingsTab) this.goRoute(this.settingsTab, event);
  }

  logout(): void {
    showLogoutDialog(this._emitter, this._translation);
  }

  /** A click outside the menu folds an unfolded entry list of the bar. */
  @HostListener('document:click', ['$event'])
  onDocumentClick(event: Event): void {
    if (this.openTab !== null && !this._host.nativeElement.contains(event.target as Node)) {
      this.openTab = null;
    }
  }

  private _needsCompleteProfile(route: string): boolean {
    return [FlowName.RemittanceSendMoneyFlow, FlowName.RemittanceBeneficiaryFlow].some(
      (name) => this._flows.getFlow(name)?.route === route,
    );
  }

  private _onUserData(event: ChannelEvent<'changeUserData'>): void {
    const part = eventPart(event.name);
    if (part === 'isUserLogged' && event.data === false) {
      this.customer = undefined;
      this._menu.updateMenu({ isVisible: false });
      this._sessionStorage.removeItem(StorageKeys.vatModalShown);
    } else if (event.name === CUSTOMER_RECORD_EVENT) {
      this.customer = event.data;
    }
  }

  private _applyOptions(): void {
    const options: Partial<MenuOptions> = this.options ?? {
      tabs: [],
      selected: '',
      type: MenuType.Navbar,
      available: false,
      isVisible: false,
    };
    const tabs = Array.isArray(options.tabs) ? options.tabs : [];
    this.tabs = tabs
      .map((tab) => {
        const entries = Array.isArray(tab.subMenu) && tab.subMenu.length ? tab.subMenu : undefined;
        const view: MenuTabView = { ...tab, order: orderOf(tab) };
        if (entries) view.subMenu = [...entries].sort((a, b) => orderOf(a) - orderOf(b));
        else delete view.subMenu;
        return view;
      })
      .sort((a, b) => a.order - b.order);
    if (typeof options.selected === 'string') this.selected = options.selected;
    this.type = MenuType.Navbar;
    this.classText = Array.isArray(options.class) ? ' ' + options.class.join(' ') : '';
    this.show = typeof options.available === 'boolean' ? options.available : tabs.length > 0;
    this._emitVisibility();
    if (typeof options.isVisible === 'boolean') this.setOpen(options.isVisible);
  }

  private _readTexts(): void {
    const t = (key: string) => this._translation.getText(key);
    this.texts = {
      lastLogin: t('header.last-login'),
      logout: t('common.doLogout.title'),
      settings: t('header.title.settings'),
      email: t('menu.email'),
      open: t('menu.open'),
      close: t('menu.close'),
      bankName: t('header.logo.bankName'),
    };
    this.settingsTab = this._menu.getTab(MenuTab.Settings);
  }

  private _emitVisibility(): void {
    const data: MenuVisibility = { open: this.isOpen, available: this.show };
    this._emitter.emit(BusChannels.menuEvent, { name: MENU_VISIBILITY_EVENT, data });
  }
}
