import { Component, OnDestroy, OnInit, ViewChild, ChangeDetectorRef, inject } from '@angular/core';
import { Router } from '@angular/router';
import { BusSubscription, EmitterService } from '../../core/bus/emitter.service';
import { CommonUtil } from '../../core/common/common.util';
import { escapeHtml } from '../../core/common/html-escape';
import { FlowService } from '../../core/navigation/flow.service';
import { MenuService, isProfileIncomplete } from '../../core/navigation/menu.service';
import { CustomerInformation } from '../../core/services/customer.models';
import { CustomerService } from '../../core/services/customer.service';
import { SessionService } from '../../core/session/session.service';
import { AppStateArea, ApplicationStateUtil } from '../../core/storage/application-state.util';
import { TranslationUtil } from '../../core/translations/translation.util';
import { BlockSeparator } from '../../utils/formBuilder/form-builder.types';
import { eventPart } from '../../flows/common/flow-base.component';
import { AlertOptions, AlertType } from '../common/alert-msg/alert-msg.types';
import { PrivacyConsentModalComponent } from '../privacy-consent-modal/privacy-consent-modal.component';
import {
  CUSTOMER_STATUS_PART,
  HOME_LOADED_KEY,
  HomeLink,
  PRIVACY_CONSENT_ACCEPTED,
  PROFILE_GATED_FLOWS,
  PROFILE_REGISTER_FLOW,
  RELOAD_ICON,
  asText,
  ibanGroups,
  isDebitBalance,
} from './home.types';
import { AnyBusChannel, BusChannels, ChannelEvent } from '../../core/bus/bus-channels';
import { whileBusy } from '../../core/common/while-busy';
import { redrawing } from '../../core/bus/redraw';

/**
 * The home screen: the customer's name, account and balance, one link per menu entry, and the
 * two prompts the bank may need on entry (privacy consent, then the VAT notice).
 */
@Component({
  selector: 'home',
  standalone: false,
  templateUrl: './home.component.html',
  styleUrl: './home.component.scss',
})
export class HomeComponent implements OnInit, OnDestroy {
  /** Drawn again after answers and bus events, which Angular does not watch. */
  private readonly _cdr = inject(ChangeDetectorRef);

  @ViewChild(PrivacyConsentModalComponent, { static: true }) privacyConsent?: PrivacyConsentModalComponent;

  readonly separator = BlockSeparator.Principal;
  readonly reloadIcon = RELOAD_ICON;
  readonly asText = asText;
  readonly ibanGroups = ibanGroups;

  /** The customer record on view, or none. */
  customer?: CustomerInformation;
  links: HomeLink[] = [];
  /** The customer status failed to load: the reload link shows. */
  reloadFlag = false;
  alert?: AlertOptions;
  texts = {
    iban: '',
    debit: '',
    credit: '',
    reload: '',
    statusError: '',
    greeting: '',
    balance: '',
    links: '',
  };

  /** The remittance profile is incomplete: send money and beneficiaries lead to the registration. */
  private _zorvoUpdateFlag: boolean;
  /** This screen put the busy overlay up for a status reload. */
  private _reloading = false;
  private _destroyed = false;
  private readonly _subscriptions: [AnyBusChannel, BusSubscription][] = [];

  constructor(
    private readonly _customerService: CustomerService,
    private readonly _menu: MenuService,
    private readonly _flows: FlowService,
    private readonly _session: SessionService,
    private readonly _emitter: EmitterService,
    private readonly _appState: ApplicationStateUtil,
    private readonly _common: CommonUtil,
    private readonly _translation: TranslationUtil,
    private readonly _router: Router,
  ) {
    // The last profile sent on the bus decides, also when it came before this screen was built.
    this._zorvoUpdateFlag = this._menu.isRemittanceProfileIncomplete();
    this.localizeLayout();
    // Sent before the screen listens to "changeMenu", so it does not come back here.
    this._menu.updateMenu({ selected: this._menu.getTabByNameFlowCmp('HomeFlow') });
    this._subscribe(BusChannels.changeMenu, () => this.getLinks());
    this._subscribe(BusChannels.changeUserData, (event) => {
      if (eventPart(event?.name) === CUSTOMER_STATUS_PART) this.comprobeZorvo(event.data === true);
    });
    this.getLinks();
  }

  get zorvoUpdateFlag(): boolean {
    return this._zorvoUpdateFlag;
  }

  get isDebit(): boolean {
    return isDebitBalance(this.customer?.accountBalance);
  }

  ngOnInit(): void {
    this.localizeLayout();
    this.getCustomerInformation();
    this.setZorvoUpdateFlag();
  }

  ngOnDestroy(): void {
    this._destroyed = true;
    for (const [channel, subscription] of this._subscriptions)
      this._emitter.get(channel).unsubscribe(subscription);
    this._subscriptions.length = 0;
    if (this._reloading) this._common.toggleLoader(false);
  }

  /**
   * The first visit of a login shows the record the login loaded; later visits, and a first
   * visit that finds no record in memory, ask the gateway for it.
   */
  getCustomerInformation(): void {
    const firstVisit = !this._appState.getData(AppStateArea.private, HOME_LOADED_KEY);
    const remembered = this._customerService.getCustomerInformationFromMemory();
    if (firstVisit && remembered) {
      this._appState.setData(AppStateArea.private, HOME_LOADED_KEY, true);
      this.customer = remembered;
      this._runPrompts();
      return;
    }
    // The overlay goes off even when the screen was left meanwhile.
    whileBusy(this._common, () => this._customerService.getCustomerInformation()).then(
      redrawing(this._cdr, (record: CustomerInformation) => {
        if (this._destroyed) return;
        this._appState.setData(AppStateArea.private, HOME_LOADED_KEY, true);
        this.customer = record;
        this._runPrompts();
      }),
      redrawing(this._cdr, (error: unknown) => {
        if (this._destroyed) return;
        const message = (error as { message?: unknown } | null)?.message;
        this.alert = { type: AlertType.Danger, text: escapeHtml(typeof message === 'string' ? message : '') };
        this.customer = this._customerService.getCustomerInformationFromMemory();
      }),
    );
  }

  /** The privacy consent when the record asks for it (the VAT notice follows its acceptance), else the VAT notice. */
  showPopup(): void {
    const record = this.customer;
    if (!record) return;
    if (record.showPrivacyConsentPopup === true && this.privacyConsent) {
      this.privacyConsent.open(record.privacyConsentVersion, record.privacyConsentLink);
    } else {
      void this._customerService.showVATModal();
    }
    this._subscribe(BusChannels.privacyConsent, (event) => {
      if (event?.name === PRIVACY_CONSENT_ACCEPTED) void this._customerService.showVATModal();
    });
  }

  getLinks(): void {
    const links: HomeLink[] = [];
    for (const tab of this._menu.getCurrentMenu()) {
      for (const entry of tab.subMenu ?? [])
        links.push({ icon: entry.icon, text: entry.text, route: entry.route });
    }
    this.links = links;
  }

  goRoute(link: HomeLink): void {
    void this._router.navigateByUrl(this.routeOf(link));
  }

  /** Where a link leads: the transfer-service registration while the profile is incomplete. */
  routeOf(link: HomeLink): string {
    if (this._zorvoUpdateFlag) {
      const gated = PROFILE_GATED_FLOWS.map((name) => this._flows.getFlow(name)?.route);
      const register = this._flows.getFlow(PROFILE_REGISTER_FLOW)?.route;
      if (register && gated.includes(link.route)) return register;
    }
    return link.route;
  }

  /** Asks for the customer status again; the overlay stays until its event arrives. */
  reload(): void {
    this._reloading = true;
    this._common.toggleLoader(true);
    this._session.customerStatus();
  }

  comprobeZorvo(loaded: boolean): void {
    if (this._reloading) {
      this._reloading = false;
      this._common.toggleLoader(false);
    }
    if (loaded) {
      this.reloadFlag = false;
      this.alert = undefined;
    } else {
      this.reloadFlag = true;
      this.alert = { type: AlertType.Warning, text: escapeHtml(this.texts.statusError) };
    }
  }

  setZorvoUpdateFlag(): void {
    this._subscribe(BusChannels.getCustomerProfile, (event) => {
      this._zorvoUpdateFlag = isProfileIncomplete(event?.data);
    });
  }

  localizeLayout(): void {
    const t = (key: string) => this._translation.getText(key);
    this.texts = {
      iban: t('home.iban-number'),
      debit: t('account.transaction.DB'),
      credit: t('account.transaction.CR'),
      reload: t('header.title.zorvoTransfer'),
      statusError: t('header.title.zorvoTransfer.error'),
      greeting: t('home.greeting'),
      balance: t('home.balance'),
      links: t('home.quick-links'),
    };
  }

  /** The icon name of the app's icon set for a link's style class. */
  iconName(icon: string): string {
    return icon.replace(/^zir-icon-/, '');
  }

  private _runPrompts(): void {
    // After the drawing under way: the prompt goes into the frame's dialog.
    void Promise.resolve().then(() => {
      if (!this._destroyed) this.showPopup();
    });
  }

  private _subscribe<C extends AnyBusChannel>(channel: C, handler: (event: ChannelEvent<C>) => void): void {
    const subscription = this._emitter.subscribeEvent(channel, this, redrawing(this._cdr, handler));
    this._subscriptions.push([channel, subscription]);
  }
}
