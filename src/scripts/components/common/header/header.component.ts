import {
  Component,
  ComponentRef,
  EventEmitter,
  OnDestroy,
  OnInit,
  Output,
  ViewChild,
  ViewContainerRef,
  ChangeDetectorRef,
  inject,
  Type,
} from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { Router } from '@angular/router';
import { BusEvent, EmitterService } from '../../../core/bus/emitter.service';
import { CommonUtil } from '../../../core/common/common.util';
import { EnvironmentUtil } from '../../../core/environment/environment.util';
import { FlowService } from '../../../core/navigation/flow.service';
import { FlowRecord, MenuTab, MenuUpdate } from '../../../core/navigation/flow.types';
import { MenuService } from '../../../core/navigation/menu.service';
import { CustomerInformation } from '../../../core/services/customer.models';
import { CustomerService } from '../../../core/services/customer.service';
import {
  AppStateArea,
  AppStateKeys,
  ApplicationStateUtil,
} from '../../../core/storage/application-state.util';
import { StorageKeys } from '../../../core/storage/storage-keys';
import { SessionStorageAdapter } from '../../../core/storage/storage.adapters';
import { LanguageListItem, TranslationUtil } from '../../../core/translations/translation.util';
import { FormElementOptions } from '../../../utils/formBuilder/form-builder.types';
import type { MenuTmplComponent } from '../menu/menu.component';
import type { SelectFormComponent } from '../../../utils/formBuilder/elements/select-form.component';
import { MenuType } from '../menu/menu.types';
import { createAfterStart } from '../../../core/navigation/after-start';
import { FlowPreloadingStrategy } from '../../../core/navigation/flow-preloading.strategy';
import { loadMoreIcons } from './icon/zir-icons';
import { BACK_BUTTON_PRESSED, eventPart, MenuOptions, NEW_FLOW_EVENT } from './header.types';
import { showLogoutDialog } from './logout-dialog';
import { BusChannels } from '../../../core/bus/bus-channels';
import { whileBusy } from '../../../core/common/while-busy';
import { CUSTOMER_RECORD_EVENT } from '../../../core/session/session.types';
import { redrawing } from '../../../core/bus/redraw';
import { WideScreen } from '../../../core/common/wide-screen';

/**
 * The frame's header: the flow's title, the back arrow, the logos, the language select, the
 * logged-in customer's block, the help line, the menu host and the sub-header.
 */
@Component({
  selector: 'header-tmpl',
  standalone: false,
  templateUrl: './header.component.html',
  styleUrl: './header.component.scss',
})
export class HeaderComponent implements OnInit, OnDestroy {
  /** Drawn again after the bus events it hears. */
  private readonly _cdr = inject(ChangeDetectorRef);
  /** The logo area (logos, language select, customer block) shows from the desktop width on. */
  readonly wide = inject(WideScreen).wide;

  @Output() readonly cmpevent = new EventEmitter<BusEvent>();

  title = '';
  headerClass = '';
  showBack = false;
  menuOptions?: MenuOptions;
  customer?: CustomerInformation;
  currentFlowName = '';
  currentFlow?: FlowRecord;
  readonly languageForm = new FormGroup({ language: new FormControl<string>('', { nonNullable: true }) });
  languageOptions: FormElementOptions = { name: 'language', value: '', list: [] };
  languages: LanguageListItem[] = [];
  texts = {
    help: '',
    settings: '',
    logout: '',
    lastLogin: '',
    back: '',
    language: '',
    bankName: '',
    home: '',
  };
  phone = '';

  @ViewChild('menuHost', { read: ViewContainerRef, static: true }) private _menuHost?: ViewContainerRef;

  /** Where the language select goes, while the logo area is drawn: the select is built there. */
  @ViewChild('languageHost', { read: ViewContainerRef })
  set languageHost(host: ViewContainerRef | undefined) {
    // A new host is a new drawing of the logo area: the old select went with the old one.
    this._languageHostNow = host;
    this._languageSelect = undefined;
    if (host) void this._buildLanguageSelect(host);
  }
  private _languageHostNow?: ViewContainerRef;
  private _languageSelect?: ComponentRef<SelectFormComponent>;

  private readonly _owner = {};
  private _menuRef?: ComponentRef<MenuTmplComponent>;
  private _destroyed = false;
  /** Settles at the first login: a start without the login form (a kept address) builds the menu then. */
  private _loggedIn!: () => void;
  private readonly _firstLogin = new Promise<void>((resolve) => (this._loggedIn = resolve));

  constructor(
    private readonly _emitter: EmitterService,
    private readonly _flows: FlowService,
    private readonly _menu: MenuService,
    private readonly _translation: TranslationUtil,
    private readonly _customerService: CustomerService,
    private readonly _common: CommonUtil,
    private readonly _appState: ApplicationStateUtil,
    private readonly _sessionStorage: SessionStorageAdapter,
    private readonly _environment: EnvironmentUtil,
    private readonly _router: Router,
    private readonly _preloading: FlowPreloadingStrategy,
  ) {}

  ngOnInit(): void {
    void this._loadMenu();
    this.phone = this._environment.getCustomerServicePhone();
    this._readTexts();
    this._emitter.subscribeEvent(
      BusChannels.language,
      this._owner,
      redrawing(this._cdr, () => this._readTexts()),
    );
    this._emitter.subscribeEvent(
      BusChannels.changeMenu,
      this._owner,
      redrawing(this._cdr, (event: BusEvent) => this._onChangeMenu((event.data ?? {}) as MenuUpdate)),
    );
    this._emitter.subscribeEvent(
      BusChannels.changeFlow,
      this._owner,
      redrawing(this._cdr, (event: BusEvent) => this._onChangeFlow(event)),
    );
    this._emitter.subscribeEvent(
      BusChannels.changeTitle,
      this._owner,
      redrawing(this._cdr, () => {
        this.currentFlow = this._flows.getFlow(this.currentFlowName);
        this.title = this.currentFlow?.headerTitle ?? '';
        this.headerClass = this.currentFlow?.classHeaderTitle ?? '';
      }),
    );
    this._emitter.subscribeEvent(
      BusChannels.changeUserData,
      this._owner,
      redrawing(this._cdr, (event) => {
        const part = eventPart(event.name);
        if (part === 'isUserLogged' && event.data === true) this._loggedIn();
        if (part === 'isUserLogged' && event.data === false) {
          this.customer = undefined;
          this._sessionStorage.removeItem(StorageKeys.vatModalShown);
        } else if (event.name === CUSTOMER_RECORD_EVENT) {
          this.customer = event.data;
        }
      }),
    );
  }

  ngOnDestroy(): void {
    this._destroyed = true;
    for (const channel of [
      BusChannels.language,
      BusChannels.changeMenu,
      BusChannels.changeFlow,
      BusChannels.changeTitle,
      BusChannels.changeUserData,
    ]) {
      this._emitter.get(channel).unsubscribeOwner(this._owner);
    }
  }

  /**
   * The menu's code is no part of the start: it is loaded and built once the first screen is
   * usable, long before a login can end.
   */
  private async _loadMenu(): Promise<void> {
    // The icons of the later screens come with the menu, before a login can end.
    void this._preloading.whenReleased().then(() => loadMoreIcons());
    this._menuRef = await createAfterStart(
      this._preloading,
      () => import('../menu/menu.component').then((m) => m.MenuTmplComponent),
      () => this._menuHost,
      () => !this._destroyed,
      this._firstLogin,
    );
    this._menuRef?.setInput('options', this.menuOptions);
    // A customer loaded before the menu was built (the menu hears only later loads).
    if (this._menuRef && this.customer) this._menuRef.instance.customer = this.customer;
  }

  get menuShown(): boolean {
    return !!this.menuOptions?.available;
  }

  back(): void {
    this.cmpevent.emit({ name: BACK_BUTTON_PRESSED });
  }

  goHome(): void {
    void this._router.navigateByUrl('/');
  }

  goSettings(): void {
    const route = this._menu.getTab(MenuTab.Settings)?.route;
    if (route) void this._router.navigateByUrl(route);
  }

  logout(): void {
    showLogoutDialog(this._emitter, this._translation);
  }

  asText(value: unknown): string {
    return typeof value === 'string' ? value : '';
  }

  /**
   * A logged-in customer's language is stored by the gateway first; only when that succeeds
   * does the app switch. A failure leaves the language as it was, without a message.
   */
  onLanguageChange(): void {
    const code = this.languageForm.controls.language.value;
    if (!this._translation.isAvailable(code) || code === this._translation.getCurrentLanguage()?.code) return;
    if (!this._appState.getData(AppStateArea.private, AppStateKeys.userData + '.isLogged')) {
      this._translation.establishLanguage(code);
      return;
    }
    void whileBusy(this._common, () =>
      this._customerService.setCustomerLanguage({ isoCodeLanguage: code }),
    ).then(
      () => this._translation.establishLanguage(code),
      redrawing(this._cdr, () => this._setLanguageOptions()),
    );
  }

  private _onChangeMenu(update: MenuUpdate): void {
    const options: MenuOptions = this.menuOptions ?? { tabs: [], selected: '', type: MenuType.Navbar };
    options.tabs = this._menu.getCurrentMenu();
    if (typeof update.selected === 'string') options.selected = update.selected;
    options.available = typeof update.available === 'boolean' ? update.available : options.tabs.length > 0;
    if (typeof update.isVisible === 'boolean') options.isVisible = update.isVisible;
    // A fresh record, so that the menu applies it.
    this.menuOptions = structuredClone(options);
    this._menuRef?.setInput('options', this.menuOptions);
  }

  private _onChangeFlow(event: BusEvent): void {
    this.currentFlowName = typeof event.data === 'string' ? event.data : '';
    this.currentFlow = this._flows.getFlow(this.currentFlowName);
    if (event.name === NEW_FLOW_EVENT) {
      if (this.menuOptions) {
        this._menu.updateMenu({ selected: this._menu.getTabByNameFlowCmp(this.currentFlowName) });
      }
      this.title = this.currentFlow?.headerTitle ?? '';
      this.headerClass = this.currentFlow?.classHeaderTitle ?? '';
    }
    const force = this.currentFlow?.showBackForce;
    this.showBack = typeof force === 'boolean' ? force : !!this.currentFlow?.showBack;
  }

  private _readTexts(): void {
    const t = (key: string) => this._translation.getText(key);
    this.texts = {
      help: t('header.title.helpText'),
      settings: t('header.title.settings'),
      logout: t('common.doLogout.title'),
      lastLogin: t('header.last-login'),
      back: t('common.action.back'),
      language: t('header.language'),
      bankName: t('header.logo.bankName'),
      home: t('header.title.home'),
    };
    this._setLanguageOptions();
  }

  /** The select shows the current language among the languages, each named in its own language. */
  private _setLanguageOptions(): void {
    const code = this._translation.getCurrentLanguage()?.code ?? '';
    this.languages = this._translation.getAvailableLanguagesTranslatedList();
    this.languageOptions = { name: 'language', value: code, list: this.languages };
    this.languageForm.controls.language.setValue(code, { emitEvent: false });
    if (this._languageSelect) this._bindLanguageSelect(this._languageSelect);
  }

  private async _buildLanguageSelect(host: ViewContainerRef): Promise<void> {
    let component: Type<SelectFormComponent>;
    try {
      component = (await import('../../../utils/formBuilder/select-form.module')).SelectFormComponent;
    } catch {
      // No connection for its code: the next drawing of the logo area tries again.
      return;
    }
    // Gone, or no longer drawn here (a later drawing builds its own).
    if (this._destroyed || host !== this._languageHostNow || this._languageSelect) return;
    const select = host.createComponent(component);
    const element: HTMLElement = select.location.nativeElement;
    element.classList.add('header-language-select');
    // The element's own non-bubbling "change": an entry was taken.
    element.addEventListener('change', () => this.onLanguageChange());
    select.setInput('form', this.languageForm);
    this._languageSelect = select;
    this._bindLanguageSelect(select);
  }

  private _bindLanguageSelect(select: ComponentRef<SelectFormComponent>): void {
    select.setInput('options', this.languageOptions);
    select.location.nativeElement.setAttribute('aria-label', this.texts.language);
  }
}
