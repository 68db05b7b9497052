import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  ComponentRef,
  ElementRef,
  HostListener,
  inject,
  NgZone,
  OnDestroy,
  ViewChild,
  ViewContainerRef,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import type { ModalTmplComponent } from '../common/modal/modal-tmpl.component';
import { createAfterStart } from '../../core/navigation/after-start';
import { FlowPreloadingStrategy } from '../../core/navigation/flow-preloading.strategy';
import { Router } from '@angular/router';
import { BusEvent, BusSubscription, EmitterService } from '../../core/bus/emitter.service';
import { CommonUtil } from '../../core/common/common.util';
import { PlatformInfoKind, PlatformInfoUtil } from '../../core/common/platform-info.util';
import { RoleTheme } from '../../core/environment/config.types';
import { EnvironmentUtil } from '../../core/environment/environment.util';
import { SplashScreenNativeUtil } from '../../core/native/splash-screen.native-util';
import { StatusbarNativeUtil } from '../../core/native/statusbar.native-util';
import { FlowService } from '../../core/navigation/flow.service';
import { FlowRecord } from '../../core/navigation/flow.types';
import { MenuService } from '../../core/navigation/menu.service';
import { AppInformationUtil, SHOW_ENFORCE_UPGRADE_EVENT } from '../../core/services/app-information.util';
import { NotificationsService } from '../../core/services/notifications.service';
import { SessionService } from '../../core/session/session.service';
import { ApplicationStateUtil } from '../../core/storage/application-state.util';
import { isPlainObject } from '../../core/storage/storage-keys';
import { LANGUAGE_CHANGED, TranslationUtil } from '../../core/translations/translation.util';
import { LanguageRecord } from '../../core/translations/translations.types';
import { HEADER_BACK_EVENT, eventPart } from '../../flows/common/flow-base.component';
import { MODAL_HIDE_EVENT, MODAL_SHOW_EVENT, ModalOptions } from '../common/modal/modal.types';
import {
  DATEPICKER_CLOSE_EVENT,
  Direction,
  FrameModalValues,
  HEADER_BACK_OUTPUT,
  MENU_VISIBILITY_EVENT,
  NATIVE_BACK_EVENT,
  OpenDatepicker,
  SCROLL_END_EVENT,
} from './main.types';
import { backAction } from './back-arbiter';
import { FramePrompts } from './frame-prompts';
import { FrameTheme } from './frame-theme';
import { FrameButtonsService } from './frame-buttons.service';
import { isBlockedKey, restartSessionTimers, watchScrollEnd } from './frame-input';
import {
  AnyBusChannel,
  BusChannels,
  datepickerChannel,
  goBackFlowChannel,
  ChannelEvent,
} from '../../core/bus/bus-channels';
import { afterNextPaint } from '../../core/common/after-paint';

/**
 * The application frame: header, content pane, notifications pane, the one dialog and the busy
 * overlay. It follows the flow on view over the bus, decides what the back key does, applies
 * direction, language and theme, runs the version check and restarts the session timers on taps.
 */
@Component({
  selector: 'main-tmpl',
  standalone: false,
  templateUrl: './main.component.html',
  providers: [FrameButtonsService],
  styleUrl: './main.component.scss',
})
export class MainComponent implements AfterViewInit, OnDestroy {
  busy = false;
  deviceType = 'desktop';
  deviceClass = '';
  /** Whether the dialog is on view; the built dialog follows it. */
  get modalShown(): boolean {
    return this._modalShown;
  }
  set modalShown(shown: boolean) {
    this._modalShown = shown;
    this._modal?.setInput('show', shown);
  }
  get modalOptions(): ModalOptions {
    return this._modalOptions;
  }
  set modalOptions(options: ModalOptions) {
    this._modalOptions = options;
    this._modal?.setInput('options', options);
  }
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

  @ViewChild('contentPane', { static: true }) private _contentPane?: ElementRef<HTMLElement>;
  @ViewChild('notificationsPane', { static: true }) private _notificationsPane?: ElementRef<HTMLElement>;
  @ViewChild('notificationsHost', { read: ViewContainerRef, static: true })
  private _notificationsHost?: ViewContainerRef;
  @ViewChild('modalHost', { read: ViewContainerRef, static: true }) private _modalHost?: ViewContainerRef;
  private _modalShown = false;
  private _modalOptions: ModalOptions = {};
  private _modal?: ComponentRef<ModalTmplComponent>;
  private _modalLoading = false;
  private readonly _preloading = inject(FlowPreloadingStrategy);
  private readonly _buttons = inject(FrameButtonsService);
  private readonly _prompts = new FramePrompts(inject(TranslationUtil));
  private readonly _theme = new FrameTheme(
    inject(DOCUMENT),
    inject(EnvironmentUtil),
    inject(StatusbarNativeUtil),
  );
  private _destroyed = false;

  private readonly _document = inject(DOCUMENT);
  private readonly _zone = inject(NgZone);
  private readonly _subscriptions: [AnyBusChannel, BusSubscription][] = [];
  private _pendingBusy = false;
  private _busyTimer?: ReturnType<typeof setTimeout>;
  /** Drawn again after its own timers, which Angular does not watch. */
  private readonly _cdr = inject(ChangeDetectorRef);
  private _removeScrollListener?: () => void;

  constructor(
    private readonly _emitter: EmitterService,
    private readonly _router: Router,
    private readonly _flowService: FlowService,
    private readonly _menu: MenuService,
    private readonly _session: SessionService,
    private readonly _appInformation: AppInformationUtil,
    private readonly _translation: TranslationUtil,
    private readonly _notifications: NotificationsService,
    private readonly _appState: ApplicationStateUtil,
    private readonly _common: CommonUtil,
    private readonly _platform: PlatformInfoUtil,
    private readonly _splashScreen: SplashScreenNativeUtil,
  ) {
    this._subscribe(BusChannels.mainSpinnerLoader, (event) => this._onSpinner(event));
    this._subscribe(BusChannels.mainModal, (event) => this._onMainModal(event));
    this._subscribe(BusChannels.changeFlow, (event) => this._onChangeFlow(event));
    this._prompts.readTexts();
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
    // Asked once the first screen is on view: the first drawing does not wait for its requests
    // (the login asks again before it goes on).
    afterNextPaint(() => {
      if (!this._destroyed) void this.runVersionCheck();
    });
    this._computeDeviceClass();
    this._subscribe(BusChannels.language, (event) => {
      if (event?.name !== LANGUAGE_CHANGED || !event.data) return;
      this.applyLanguage(event.data);
      this._prompts.readTexts();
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

  /** The frame's button texts in the current language. */
  get texts(): FramePrompts['texts'] {
    return this._prompts.texts;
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
    void this._preloading.whenReleased().then(() => this._buildModal());
  }

  ngOnDestroy(): void {
    this._destroyed = true;
    for (const [channel, subscription] of this._subscriptions)
      this._emitter.get(channel).unsubscribe(subscription);
    this._subscriptions.length = 0;
    // Without this a pending spinner event would still write to the destroyed component.
    // clearTimeout accepts undefined, so no check is needed.
    clearTimeout(this._busyTimer);
    this._removeScrollListener?.();
  }

  /** The version check; a failure shows a blocked dialog that offers to try again. */
  runVersionCheck(): Promise<void> {
    return this._appInformation.enforceUpgrade().then(
      () => undefined,
      () =>
        this._emitter.emit(BusChannels.mainModal, {
          name: MODAL_SHOW_EVENT,
          data: this._prompts.versionCheckFailed(),
        }),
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

  /** What one back press does (the rules are in back-arbiter.ts). */
  handleBackButton(): void {
    const record = this._currentRecord();
    const action = backAction({
      modalShown: this.modalShown,
      blocked: this.blocked,
      busy: this._busyNow(),
      menuOpen: this.menuOpen,
      datepicker: this.datepicker,
      path: this._router.url.split(/[?#]/)[0],
      canExitApp: this._buttons.canExitApp,
      record,
    });
    switch (action.kind) {
      case 'hideModal':
        return this.hideModal();
      case 'closeMenu':
        return this._menu.updateMenu({ isVisible: false });
      case 'closeDatepicker':
        return this._emitter.emit(datepickerChannel(action.id), {
          name: DATEPICKER_CLOSE_EVENT,
          data: { id: action.id },
        });
      case 'promptExit':
        return this._show(
          this._prompts.prompt(
            'common.exitapp.title',
            'common.exitapp.message',
            FrameModalValues.confirmExitApp,
          ),
        );
      case 'promptLogout':
        return this._show(
          this._prompts.prompt(
            'common.doLogout.title',
            'common.doLogout.message',
            FrameModalValues.confirmLogout,
          ),
        );
      case 'navigate':
        if (action.forced && record) delete record.routeBackForce;
        void this._router.navigateByUrl(action.url);
        return;
      case 'flowBack':
        this._emitter.emit(goBackFlowChannel(this.currentFlow.name), { name: HEADER_BACK_EVENT });
    }
  }

  /** The dialog's events: its hiding, and presses on its buttons. */
  handleModalEvent(event: BusEvent): void {
    switch (eventPart(event?.name)) {
      case 'hideModal':
        this.modalShown = false;
        this.blocked = false;
        break;
      case 'modalButton':
        void this._buttons.press(event, this);
        break;
    }
  }

  /**
   * Both flags fall together: a blocked flag left over from a closed dialog would also suppress
   * the login and home prompts in handleBackButton.
   */
  hideModal(): void {
    this.modalShown = false;
    this.blocked = false;
  }

  /** A tap restarts the session timers that run and stops the ones that no longer should. */
  @HostListener('click')
  reloadInactivityTimeout(): void {
    restartSessionTimers(this._session, this._appState);
  }

  /** No reload key anywhere, and no Backspace navigation outside text entry. */
  @HostListener('document:keydown', ['$event'])
  blockKeys(event: KeyboardEvent): void {
    if (isBlockedKey(event)) event.preventDefault();
  }

  /**
   * Listens on the whole document, so the browser's menu is suppressed over text fields as well.
   */
  @HostListener('document:contextmenu', ['$event'])
  blockContextMenu(event: Event): void {
    event.preventDefault();
  }

  /** One of the classes "ltr" and "rtl" on the body, and the language and direction of the page. */
  applyLanguage(language: Partial<LanguageRecord> | undefined): void {
    this.direction = this._theme.applyLanguage(language);
  }

  /** The colour theme of the customer's role, on the body and the status bar. */
  addRoleToBody(): void {
    this.role = this._theme.applyRole();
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
      this._cdr.markForCheck();
    });
  }

  /**
   * Closes the gap before the timer fires: after a true event busy is still false, yet a back
   * press in that moment must already be ignored.
   */
  private _busyNow(): boolean {
    return this._busyTimer !== undefined ? this._pendingBusy : this.busy;
  }

  private _onMainModal(event: BusEvent): void {
    if (event?.name === MODAL_SHOW_EVENT) {
      this._show(isPlainObject(event.data) ? { ...event.data } : {});
    } else if (event?.name === MODAL_HIDE_EVENT) {
      this.hideModal();
    }
  }

  private _onChangeFlow(event: BusEvent): void {
    // Data that is not a string becomes an empty name, and the lookup still runs with it. Both
    // panes return to the top on every flow change.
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

  private _onEnforceUpgrade(event: ChannelEvent<'enforceUpgrade'>): void {
    if (event?.name !== SHOW_ENFORCE_UPGRADE_EVENT) return;
    this.marketUrl = this._common.storeAddress(event.data?.marketUrl);
    const prompt = this._prompts.upgrade(event.data?.type);
    if (prompt) this._show(prompt);
  }

  private _onChangeRole(event: ChannelEvent<'changeRole'>): void {
    if (this._theme.changeRole(eventPart(event?.name), event?.data?.roles)) this.addRoleToBody();
  }

  /** The frame's own prompts go straight into the dialog, without the bus. */
  private _show(options: ModalOptions): void {
    this.modalOptions = options;
    this.blocked = options.blocked === true;
    this.modalShown = true;
    this._buildModal();
  }

  /**
   * The dialog is built once the start is over, or at once for a show that comes sooner. Its code
   * comes on demand: a load that fails (no connection) leaves the next show to try again.
   */
  private _buildModal(): void {
    if (this._modal || this._modalLoading || this._destroyed) return;
    this._modalLoading = true;
    import('../common/modal/modal-tmpl.module')
      .then(({ ModalTmplComponent }) => {
        if (this._destroyed || !this._modalHost) return;
        const modal = this._modalHost.createComponent(ModalTmplComponent);
        modal.instance.modalEvent.subscribe((event) => this.handleModalEvent(event));
        modal.setInput('options', this._modalOptions);
        modal.setInput('show', this._modalShown);
        this._modal = modal;
      })
      .catch(() => undefined)
      .finally(() => (this._modalLoading = false));
  }

  private _computeDeviceClass(): void {
    const device = this._platform.get(PlatformInfoKind.device);
    const os = this._platform.get(PlatformInfoKind.oS);
    this.deviceType = typeof device?.type === 'string' ? device.type : 'desktop';
    const osName = typeof os?.name === 'string' ? os.name.toLowerCase() : '';
    // A device type 'mobile' with the system name 'iOS' gives 'mobile ios'. Without a system name,
    // trim removes the trailing space.
    this.deviceClass = `${this.deviceType} ${osName}`.trim();
  }

  /** After the frame on its way is drawn: a scroll position written now would force a layout. */
  private _scrollPanes(position: number): void {
    const panes = [this._contentPane, this._notificationsPane];
    afterNextPaint(() => {
      for (const pane of panes) if (pane?.nativeElement) pane.nativeElement.scrollTop = position;
    });
  }

  /** On phones and tablets the grid loads its next page when the content pane reaches its end. */
  private _watchScrollEnd(): void {
    const pane = this._contentPane?.nativeElement;
    if (!pane) return;
    // The grid keeps one request in flight.
    this._removeScrollListener = watchScrollEnd(pane, this._zone, () =>
      this._emitter.emit(BusChannels.scrollEndDetection, { name: SCROLL_END_EVENT }),
    );
  }
}
