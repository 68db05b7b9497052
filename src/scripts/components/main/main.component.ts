import {
  AfterViewInit,
  Component,
  ElementRef,
  HostListener,
  NgZone,
  OnDestroy,
  ViewChild,
  ViewContainerRef,
  inject,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { createAfterStart } from '../../core/navigation/after-start';
import { FlowPreloadingStrategy } from '../../core/navigation/flow-preloading.strategy';
import { Router } from '@angular/router';
import { BusEvent, BusSubscription, EmitterService } from '../../core/bus/emitter.service';
import { CommonUtil } from '../../core/common/common.util';
import { PlatformInfoKind, PlatformInfoUtil } from '../../core/common/platform-info.util';
import { RoleTheme } from '../../core/environment/config.types';
import { EnvironmentUtil } from '../../core/environment/environment.util';
import { ExitappNativeUtil } from '../../core/native/exitapp.native-util';
import { SplashScreenNativeUtil } from '../../core/native/splash-screen.native-util';
import { StatusbarNativeUtil } from '../../core/native/statusbar.native-util';
import { SystemBrowserNativeUtil } from '../../core/native/system-browser.native-util';
import { FlowService } from '../../core/navigation/flow.service';
import { FlowRecord } from '../../core/navigation/flow.types';
import { MenuService } from '../../core/navigation/menu.service';
import {
  AppInformationUtil,
  EnforceUpgradeEvent,
  SHOW_ENFORCE_UPGRADE_EVENT,
  UpgradeType,
} from '../../core/services/app-information.util';
import { NotificationsService } from '../../core/services/notifications.service';
import { SessionService } from '../../core/session/session.service';
import { AppStateArea, AppStateKeys, ApplicationStateUtil } from '../../core/storage/application-state.util';
import { isPlainObject } from '../../core/storage/storage-keys';
import { LANGUAGE_CHANGED, TranslationUtil } from '../../core/translations/translation.util';
import { LanguageRecord } from '../../core/translations/translations.types';
import { ButtonColor, ButtonIcon, ButtonOptions } from '../../utils/formBuilder/form-builder.types';
import { HEADER_BACK_EVENT, eventPart } from '../../flows/common/flow-base.component';
import { MODAL_HIDE_EVENT, MODAL_SHOW_EVENT, ModalOptions } from '../common/modal/modal.types';
import {
  DATEPICKER_CLOSE_EVENT,
  Direction,
  FrameModalValues,
  HEADER_BACK_OUTPUT,
  LOGOUT_EVENT,
  MENU_VISIBILITY_EVENT,
  NATIVE_BACK_EVENT,
  OpenDatepicker,
  SCROLL_END_EVENT,
  STATUS_BAR_COLOURS,
  THEME_CLASSES,
} from './main.types';
import {
  AnyBusChannel,
  BusChannels,
  datepickerChannel,
  goBackFlowChannel,
  ChannelEvent,
} from '../../core/bus/bus-channels';

const F5_KEY_CODE = 116;
const BACKSPACE_KEY_CODE = 8;

function isTextEntry(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return (
    target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement || target.isContentEditable
  );
}

/**
 * The application frame: header, content pane, notifications pane, the one dialog and the busy
 * overlay. It follows the flow on view over the bus, decides what the back key does, applies
 * direction, language and theme, runs the version check and restarts the session timers on taps.
 */
@Component({
  selector: 'main-tmpl',
  standalone: false,
  templateUrl: './main.component.html',
  styleUrl: './main.component.scss',
})
export class MainComponent implements AfterViewInit, OnDestroy {
  busy = false;
  deviceType = 'desktop';
  deviceClass = '';
  modalShown = false;
  modalOptions: ModalOptions = {};
  /** Whether the dialog on view is blocked. */
  blocked = false;
  menuOpen = false;
  datepicker: OpenDatepicker = { open: false };
  notificationBarState = '';
  direction: Direction = 'ltr';
  role: string = RoleTheme.QUENZA;
  currentFlow: { name: string; flow?: FlowRecord } = { name: '' };
  /** The store page of the last upgrade prompt. */
  marketUrl?: string;
  texts = { confirm: '', cancel: '' };

  @ViewChild('contentPane', { static: true }) private _contentPane?: ElementRef<HTMLElement>;
  @ViewChild('notificationsPane', { static: true }) private _notificationsPane?: ElementRef<HTMLElement>;
  @ViewChild('notificationsHost', { read: ViewContainerRef, static: true })
  private _notificationsHost?: ViewContainerRef;
  private readonly _preloading = inject(FlowPreloadingStrategy);
  private _destroyed = false;

  private readonly _document = inject(DOCUMENT);
  private readonly _zone = inject(NgZone);
  private readonly _subscriptions: [AnyBusChannel, BusSubscription][] = [];
  private _pendingBusy = false;
  private _busyTimer?: ReturnType<typeof setTimeout>;
  private _removeScrollListener?: () => void;

  constructor(
    private readonly _emitter: EmitterService,
    private readonly _router: Router,
    private readonly _flowService: FlowService,
    private readonly _menu: MenuService,
    private readonly _session: SessionService,
    private readonly _appInformation: AppInformationUtil,
    private readonly _translation: TranslationUtil,
    private readonly _environment: EnvironmentUtil,
    private readonly _notifications: NotificationsService,
    private readonly _appState: ApplicationStateUtil,
    private readonly _common: CommonUtil,
    private readonly _platform: PlatformInfoUtil,
    private readonly _exitApp: ExitappNativeUtil,
    private readonly _splashScreen: SplashScreenNativeUtil,
    private readonly _statusBar: StatusbarNativeUtil,
    private readonly _systemBrowser: SystemBrowserNativeUtil,
  ) {
    this._subscribe(BusChannels.mainSpinnerLoader, (event) => this._onSpinner(event));
    this._subscribe(BusChannels.mainModal, (event) => this._onMainModal(event));
    this._subscribe(BusChannels.changeFlow, (event) => this._onChangeFlow(event));
    this._readTexts();
    this._subscribe(BusChannels.menuEvent, (event) => {
      if (event?.name !== MENU_VISIBILITY_EVENT) return;
      this.menuOpen = event.data?.open === true && event.data?.available === true;
    });
    this._subscribe(BusChannels.datepickerEvent, (event) => {
      if (eventPart(event?.name) !== 'visibility') return;
      const data = event.data;
      this.datepicker = {
        open: data?.open === true,
        id: typeof data?.id === 'string' ? data.id : undefined,
      };
    });
    this._subscribe(BusChannels.resetScrollPosition, (event) => {
      const position = Number(event?.data?.position);
      this._scrollPanes(Number.isFinite(position) ? position : 0);
    });
    this._subscribe(BusChannels.enforceUpgrade, (event) => this._onEnforceUpgrade(event));
    this.runVersionCheck();
    this._computeDeviceClass();
    this._subscribe(BusChannels.language, (event) => {
      if (event?.name !== LANGUAGE_CHANGED || !event.data) return;
      this.applyLanguage(event.data);
      this._readTexts();
    });
    this._subscribe(BusChannels.backButtonPressed, (event) => {
      if (eventPart(event?.name) === 'backPressed') this.handleBackButton();
    });
    this._subscribe(BusChannels.changeRole, (event) => this._onChangeRole(event));
    this.notificationBarState = this._notifications.getClassNotificationBar();
    this._subscribe(BusChannels.changedStatusNotificationsBar, () => {
      this.notificationBarState = this._notifications.getClassNotificationBar();
    });
    this._subscribe(BusChannels.changeUserData, (event) => {
      if (eventPart(event?.name) !== 'isUserLogged') return;
      this._notifications.changeStatusNotificationBar(
        event.data === true ? 'notifications-bar-open' : 'notifications-bar-deleted',
      );
    });
    this.applyLanguage(this._translation.getCurrentLanguage());
    this.addRoleToBody();
  }

  ngAfterViewInit(): void {
    this._document.body.classList.remove('splash');
    if (this._splashScreen.isNativeApiSupported) this._splashScreen.hideSplashScreen();
    if (this.deviceType !== 'desktop') this._watchScrollEnd();
    void createAfterStart(
      this._preloading,
      () =>
        import('../common/header/notifications/notifications.component').then(
          (m) => m.NotificationsComponent,
        ),
      () => this._notificationsHost,
      () => !this._destroyed,
    );
  }

  ngOnDestroy(): void {
    this._destroyed = true;
    for (const [channel, subscription] of this._subscriptions)
      this._emitter.get(channel).unsubscribe(subscription);
    this._subscriptions.length = 0;
    clearTimeout(this._busyTimer);
    this._removeScrollListener?.();
  }

  /** The version check; a failure shows a blocked dialog that offers to try again. */
  runVersionCheck(): Promise<void> {
    return this._appInformation.enforceUpgrade().then(
      () => undefined,
      () => {
        const data: ModalOptions = {
          title: this._translation.getText('common.errors.generic.error'),
          body: this._translation.getText('common.errors.enforceUpgrade.description'),
          blocked: true,
          buttons: [
            this._button(
              FrameModalValues.versionCheckRetry,
              ButtonColor.primary,
              ButtonIcon.confirm,
              this._translation.getText('common.action.versionCheckRetry'),
            ),
            this._button(
              FrameModalValues.cancel,
              ButtonColor.secondary,
              ButtonIcon.cancel,
              this.texts.cancel,
            ),
          ],
        };
        this._emitter.emit(BusChannels.mainModal, { name: MODAL_SHOW_EVENT, data });
      },
    );
  }

  /** The header's output: its back arrow runs the back rules. */
  onHeaderEvent(event: BusEvent): void {
    if (event?.name === HEADER_BACK_OUTPUT) this.handleBackButton();
  }

  /** The device's back key, as the native side sends it. */
  @HostListener(`document:${NATIVE_BACK_EVENT}`)
  onNativeBack(): void {
    this.handleBackButton();
  }

  /** What one back press does; the first rule that applies wins. */
  handleBackButton(): void {
    const record = this._currentRecord();
    const showBack =
      typeof record?.showBackForce === 'boolean' ? record.showBackForce : record?.showBack === true;
    if (this.modalShown) {
      // A blocked dialog stays, and nothing moves underneath it either.
      if (!this.blocked) this.hideModal();
      return;
    }
    if (this._busyNow()) return;
    if (this.menuOpen) {
      this._menu.updateMenu({ isVisible: false });
      return;
    }
    if (this.datepicker.open) {
      const id = this.datepicker.id ?? '';
      this._emitter.emit(datepickerChannel(id), { name: DATEPICKER_CLOSE_EVENT, data: { id } });
      return;
    }
    const path = this._currentPath();
    if (path === '/login' && this._exitApp.isNativeApiSupported && !this.blocked) {
      this._showPrompt('common.exitapp.title', 'common.exitapp.message', FrameModalValues.confirmExitApp);
      return;
    }
    if (path === '/home' && !this.blocked) {
      this._showPrompt('common.doLogout.title', 'common.doLogout.message', FrameModalValues.confirmLogout);
      return;
    }
    if (!showBack || !record) return;
    if (record.localHistory.length <= 1) {
      const forced = record.routeBackForce;
      if (typeof forced === 'string' && forced !== '') {
        delete record.routeBackForce;
        void this._router.navigateByUrl(forced);
      } else if (record.routeBack) {
        void this._router.navigateByUrl(record.routeBack);
      }
      return;
    }
    this._emitter.emit(goBackFlowChannel(this.currentFlow.name), { name: HEADER_BACK_EVENT });
  }

  /** The dialog's events: its hiding, and presses on its buttons. */
  handleModalEvent(event: BusEvent): void {
    switch (eventPart(event?.name)) {
      case 'hideModal':
        this.modalShown = false;
        this.blocked = false;
        break;
      case 'modalButton':
        void this._onModalButton(event);
        break;
    }
  }

  hideModal(): void {
    this.modalShown = false;
    this.blocked = false;
  }

  /** A tap restarts the session timers that run and stops the ones that no longer should. */
  @HostListener('click')
  reloadInactivityTimeout(): void {
    // Every registration session counts, also one whose customer has no login yet.
    if (this._session.hasRegistrationSession()) {
      this._session.startEnrollmentTimeOutInactivity();
    } else {
      this._session.stopTimeout('enrollmentInactivity');
    }
    if (this._appState.getData(AppStateArea.private, `${AppStateKeys.userData}.isLogged`)) {
      this._session.startIbankingTimeOut();
    } else {
      this._session.stopTimeout('ibanking');
    }
  }

  /** No reload key anywhere, and no Backspace navigation outside text entry. */
  @HostListener('document:keydown', ['$event'])
  blockKeys(event: KeyboardEvent): void {
    const code = event.keyCode || event.which;
    if (code === F5_KEY_CODE || event.key === 'F5') event.preventDefault();
    else if ((code === BACKSPACE_KEY_CODE || event.key === 'Backspace') && !isTextEntry(event.target)) {
      event.preventDefault();
    }
  }

  @HostListener('document:contextmenu', ['$event'])
  blockContextMenu(event: Event): void {
    event.preventDefault();
  }

  /** One of the classes "ltr" and "rtl" on the body, and the language and direction of the page. */
  applyLanguage(language: Partial<LanguageRecord> | undefined): void {
    this.direction = language?.rtl === true ? 'rtl' : 'ltr';
    const body = this._document.body;
    body.classList.remove(this.direction === 'rtl' ? 'ltr' : 'rtl');
    body.classList.add(this.direction);
    body.setAttribute('direction', this.direction);
    const root = this._document.documentElement;
    root.setAttribute('dir', this.direction);
    if (typeof language?.code === 'string' && language.code !== '') root.setAttribute('lang', language.code);
  }

  /** The colour theme of the customer's role, on the body and the status bar. */
  addRoleToBody(): void {
    const stored = String(this._environment.getRole() ?? '');
    this.role = THEME_CLASSES.includes(stored) ? stored : RoleTheme.QUENZA;
    const body = this._document.body;
    body.classList.remove(...THEME_CLASSES);
    body.classList.add(this.role);
    if (this._statusBar.isNativeApiSupported)
      this._statusBar.backgroundColorByHex(STATUS_BAR_COLOURS[this.role]);
  }

  private _subscribe<C extends AnyBusChannel>(channel: C, handler: (event: ChannelEvent<C>) => void): void {
    this._subscriptions.push([channel, this._emitter.subscribeEvent(channel, this, handler)]);
  }

  /** Flags are applied on the next tick, the last one of the tick winning: no count is kept. */
  private _onSpinner(event: BusEvent): void {
    this._pendingBusy = event?.data === true;
    if (this._busyTimer !== undefined) return;
    this._busyTimer = setTimeout(() => {
      this._busyTimer = undefined;
      this.busy = this._pendingBusy;
    });
  }

  private _busyNow(): boolean {
    return this._busyTimer !== undefined ? this._pendingBusy : this.busy;
  }

  private _onMainModal(event: BusEvent): void {
    if (event?.name === MODAL_SHOW_EVENT) {
      const options: ModalOptions = isPlainObject(event.data) ? { ...event.data } : {};
      this.modalOptions = options;
      this.blocked = options.blocked === true;
      this.modalShown = true;
    } else if (event?.name === MODAL_HIDE_EVENT) {
      this.hideModal();
    }
  }

  private _onChangeFlow(event: BusEvent): void {
    const name = typeof event?.data === 'string' ? event.data : '';
    this.currentFlow = { name, flow: this._flowService.getFlow(name) };
    this._scrollPanes(0);
  }

  /** The record as the flow table holds it now: a language change rebuilds the table. */
  private _currentRecord(): FlowRecord | undefined {
    const record = this._flowService.getFlow(this.currentFlow.name);
    this.currentFlow.flow = record;
    return record;
  }

  private _currentPath(): string {
    return this._router.url.split(/[?#]/)[0];
  }

  private _onEnforceUpgrade(event: BusEvent): void {
    if (event?.name !== SHOW_ENFORCE_UPGRADE_EVENT) return;
    const data = (isPlainObject(event.data) ? event.data : {}) as Partial<EnforceUpgradeEvent>;
    this.marketUrl = this._common.storeAddress(data.marketUrl);
    const title = 'common.enforceUpgrade.updateAvailable';
    if (data.type === UpgradeType.mandatory) {
      this._showPrompt(title, 'common.enforceUpgrade.mandatory', FrameModalValues.confirmUpdate, {
        blocked: true,
        withCancel: false,
      });
    } else if (data.type === UpgradeType.optional) {
      this._showPrompt(title, 'common.enforceUpgrade.optional', FrameModalValues.confirmUpdate);
    }
  }

  private _onChangeRole(event: BusEvent): void {
    const part = eventPart(event?.name);
    if (part === 'changeRole') {
      const roles = isPlainObject(event.data) ? event.data['roles'] : undefined;
      this._environment.setRole(Array.isArray(roles) ? roles : []);
    } else if (part === 'removeRole') {
      this._environment.setRole([], true);
    } else {
      return;
    }
    this.addRoleToBody();
  }

  private async _onModalButton(event: BusEvent): Promise<void> {
    switch (event.data) {
      case FrameModalValues.confirmExitApp:
        if (this._exitApp.isNativeApiSupported) this._exitApp.exitApp();
        break;
      case FrameModalValues.confirmLogout:
        await this._session.doLogout();
        await this._router.navigateByUrl('/').catch(() => false);
        this.hideModal();
        break;
      case FrameModalValues.confirmUpdate:
        if (this._systemBrowser.isNativeApiSupported) this._common.openNativeMarket(this.marketUrl);
        break;
      case FrameModalValues.cancel:
        this.hideModal();
        break;
      case FrameModalValues.logout: {
        const message =
          this.deviceType === 'desktop'
            ? 'common.errors.afterLogout.description'
            : 'common.errors.afterLogout.descriptionMobile';
        this._emitter.emit(BusChannels.logout, { name: LOGOUT_EVENT, data: { message } });
        break;
      }
      case FrameModalValues.versionCheckRetry:
        this.hideModal();
        await this.runVersionCheck();
        break;
      default:
        this._emitter.emit(BusChannels.mainModalButton, event);
    }
  }

  /** The frame's own prompts go straight into the dialog, without the bus. */
  private _showPrompt(
    titleKey: string,
    bodyKey: string,
    confirmValue: string,
    { blocked = false, withCancel = true }: { blocked?: boolean; withCancel?: boolean } = {},
  ): void {
    const buttons = [this._button(confirmValue, ButtonColor.primary, ButtonIcon.confirm, this.texts.confirm)];
    if (withCancel) {
      buttons.push(
        this._button(FrameModalValues.cancel, ButtonColor.secondary, ButtonIcon.cancel, this.texts.cancel),
      );
    }
    this.modalOptions = {
      title: this._translation.getText(titleKey),
      body: this._translation.getText(bodyKey),
      buttons,
      blocked,
    };
    this.blocked = blocked;
    this.modalShown = true;
  }

  private _button(value: string, color: ButtonColor, icon: ButtonIcon, text: string): ButtonOptions {
    return { type: 'button', value, color, icon, text, requiredFields: [] };
  }

  private _readTexts(): void {
    this.texts = {
      confirm: this._translation.getText('common.action.confirm'),
      cancel: this._translation.getText('common.action.cancel'),
    };
  }

  private _computeDeviceClass(): void {
    const device = this._platform.get(PlatformInfoKind.device);
    const os = this._platform.get(PlatformInfoKind.oS);
    this.deviceType = typeof device?.type === 'string' ? device.type : 'desktop';
    const osName = typeof os?.name === 'string' ? os.name.toLowerCase() : '';
    this.deviceClass = `${this.deviceType} ${osName}`.trim();
  }

  private _scrollPanes(position: number): void {
    for (const pane of [this._contentPane, this._notificationsPane]) {
      if (pane?.nativeElement) pane.nativeElement.scrollTop = position;
    }
  }

  /** On phones and tablets the grid loads its next page when the content pane reaches its end. */
  private _watchScrollEnd(): void {
    const pane = this._contentPane?.nativeElement;
    if (!pane) return;
    // Every scroll event at the end asks, also a repeated one: after a failed or short page the
    // customer asks again by scrolling at the end; the grid keeps one request in flight.
    const onScroll = () => {
      if (pane.scrollTop + pane.clientHeight < pane.scrollHeight - 1) return;
      this._zone.run(() => this._emitter.emit(BusChannels.scrollEndDetection, { name: SCROLL_END_EVENT }));
    };
    this._zone.runOutsideAngular(() => pane.addEventListener('scroll', onScroll, { passive: true }));
    this._removeScrollListener = () => pane.removeEventListener('scroll', onScroll);
  }
}
