import { Directive, OnDestroy, inject, ChangeDetectorRef } from '@angular/core';
import { Router } from '@angular/router';
import { BusSubscription, EmitterService } from '../../core/bus/emitter.service';
import { CommonUtil } from '../../core/common/common.util';
import { escapeHtml } from '../../core/common/html-escape';
import { SESSION_EXPIRED, SESSION_EXPIRED_BY_GROUP_IB } from '../../core/connection/connection-oauth.util';
import { FlowService } from '../../core/navigation/flow.service';
import { FlowNameText, FlowRecord, FlowRecordKey } from '../../core/navigation/flow.types';
import { SessionService } from '../../core/session/session.service';
import { ENROLLMENT_LOGGED_EVENT, REGISTRATION_UNAUTHORIZED } from '../../core/session/session.types';
import { AppStateArea, AppStateKeys, ApplicationStateUtil } from '../../core/storage/application-state.util';
import { LANGUAGE_CHANGED, TranslationUtil } from '../../core/translations/translation.util';
import { LanguageRecord } from '../../core/translations/translations.types';
import { FlowRebuildService } from '../../components/main/flow-rebuild.service';
import { MODAL_HIDE_EVENT, MODAL_SHOW_EVENT, ModalOptions } from '../../components/common/modal/modal.types';
import { AnyBusChannel, BusChannels, goBackFlowChannel, ChannelEvent } from '../../core/bus/bus-channels';
import { whileBusy } from '../../core/common/while-busy';
import {
  BACK_PRESSED_EVENT,
  CHANGE_STEP_EVENT,
  CurrentFlow,
  ENROLLMENT_ROUTE,
  FLOW_BUS_OWNER,
  FLOW_DATA_SUFFIX,
  FLOW_ERROR_SUFFIX,
  FLOW_TEXTS,
  FlowStep,
  isEmptyHandOver,
  LAST_STEP,
  navigationsSettled,
  NEW_FLOW_EVENT,
  RESET_SCROLL_EVENT,
  StepCounterOptions,
  UPDATE_FLOW_EVENT,
} from './flow-base.types';

// The flow base's vocabulary is imported from here by the flows and the frame.
export * from './flow-base.types';

/**
 * The base of every flow: the screen a route opens, showing one step component at a time.
 *
 * A flow passes its own name (the text of its `FlowName` member, which is its class name):
 * `constructor() { super('HomeFlow'); if (!this.accessGranted) return; ... }`. A flow that its
 * access rule refuses is leaving: it subscribes to nothing, shows no step and enters none, so
 * its own constructor work (requests above all) must not run either.
 */
@Directive()
export abstract class FlowBaseComponent implements OnDestroy {
  readonly enumStep = FlowStep;
  readonly currentFlow: CurrentFlow = { flowName: '' };

  protected readonly emitterService = inject(EmitterService);
  protected readonly router = inject(Router);
  protected readonly flowService = inject(FlowService);
  protected readonly applicationState = inject(ApplicationStateUtil);
  protected readonly translationUtil = inject(TranslationUtil);
  protected readonly sessionService = inject(SessionService);
  protected readonly commonUtil = inject(CommonUtil);
  private readonly _rebuild = inject(FlowRebuildService);
  /** Absent when a flow is built outside a view (tests of the base alone). */
  private readonly _view = inject(ChangeDetectorRef, { optional: true });

  protected _currentStep: FlowStep = FlowStep.Step1;
  protected readonly _stepErrors = new Map<FlowStep, unknown>();

  private readonly _flowName: FlowNameText;
  private _accessGranted = false;
  private _destroyed = false;
  /** Subscriptions made under the shared owner, with their channels, ended with the flow. */
  private readonly _flowSubscriptions: [AnyBusChannel, BusSubscription][] = [];
  /** The screen's own subscriptions, ended with the flow. */
  private readonly _screenSubscriptions: [AnyBusChannel, BusSubscription][] = [];

  protected constructor(flowName: FlowNameText) {
    this._flowName = flowName;
    this.getCurrentFlow();
    this.checkAccessPermissions();
    if (!this._accessGranted) return;
    this.subscribeEmitterLanguage();
    this.subscribeSessionExpired();
    this.subscribeLogout();
    this.subscribeHomeError();
    this.subscribeGoBack();
    this.changeFlow();
  }

  /** False for a flow that its access rule sent away: it must do nothing of its own. */
  get accessGranted(): boolean {
    return this._accessGranted;
  }

  /** Whether the flow has been taken down (a navigation replaced it). */
  get destroyed(): boolean {
    return this._destroyed;
  }

  ngOnDestroy(): void {
    this._destroyed = true;
    // Only our own subscriptions go: a newer flow may already hold the shared owner's.
    for (const [channel, subscription] of [...this._flowSubscriptions, ...this._screenSubscriptions]) {
      this.emitterService.get(channel).unsubscribe(subscription);
    }
    this._flowSubscriptions.length = 0;
    this._screenSubscriptions.length = 0;
  }

  getCurrentFlowData(): unknown {
    return this.currentFlow.data;
  }

  updateStepCounter(options: StepCounterOptions): void {
    this.emitterService.emit(BusChannels.changeStep, {
      name: CHANGE_STEP_EVENT,
      data: { currentStep: options?.currentStep, totalSteps: options?.totalStep },
    });
  }

  getCurrentFlow(): void {
    this.currentFlow.flowName = this._flowName;
    this.currentFlow.flow = this.flowService.getFlow(this._flowName);
    this.currentFlow.data = this.getFlowData();
    this.removeFlowData();
  }

  updateFlowProperty<K extends FlowRecordKey>(
    key: K,
    value: FlowRecord[K],
    flowName: string = this._flowName,
  ): void {
    const record = this.flowService.getFlow(flowName);
    if (!record) return;
    record[key] = value;
    this.updateFlow(flowName, record);
  }

  updateFlow(flowName: string, record: FlowRecord): void {
    this.flowService.setFlow(flowName, record);
    this.emitterService.emit(BusChannels.changeFlow, { name: UPDATE_FLOW_EVENT, data: flowName });
  }

  getFlowData(): unknown {
    return this.applicationState.getData(AppStateArea.private, this._flowName + FLOW_DATA_SUFFIX);
  }

  setFlowData(data: unknown, flowName: string = this._flowName): void {
    this.applicationState.setData(AppStateArea.private, flowName + FLOW_DATA_SUFFIX, data);
  }

  setFlowError(error: unknown, flowName: string = this._flowName): void {
    this.applicationState.setData(AppStateArea.private, flowName + FLOW_ERROR_SUFFIX, error);
  }

  removeFlowData(): void {
    this.applicationState.removeData(AppStateArea.private, this._flowName + FLOW_DATA_SUFFIX);
  }

  setStepError(step: FlowStep, error: unknown): void {
    if (error === undefined || error === null) this._stepErrors.delete(step);
    else this._stepErrors.set(step, error);
  }

  getStepError(step: FlowStep): unknown {
    return this._stepErrors.get(step);
  }

  /**
   * A flow without a record goes to "/". A public or enrollment flow opens for anyone; any
   * other only for a logged-in customer, else it goes to "/".
   */
  checkAccessPermissions(): void {
    const access = this.currentFlow.flow?.data;
    const open =
      !!this.currentFlow.flow &&
      (access?.isPublic === true ||
        access?.isEnrollment === true ||
        !!this.applicationState.getData(AppStateArea.private, `${AppStateKeys.userData}.isLogged`));
    this._accessGranted = open;
    if (!open) void this.navigateToDefaultPath();
  }

  subscribeEmitterLanguage(): void {
    this._subscribeFlowChannel(BusChannels.language, (event) => {
      if (event?.name !== LANGUAGE_CHANGED) return;
      const language = (event.data ?? {}) as Partial<LanguageRecord>;
      void this.resetFlow();
      if (language.showModal === true) {
        const code = typeof language.code === 'string' ? language.code : '';
        this.showMainModal(FLOW_TEXTS.attention, [
          FLOW_TEXTS.languageChanged,
          FLOW_TEXTS.languageNamePrefix + code,
        ]);
      }
    });
  }

  subscribeSessionExpired(): void {
    const channel = this.emitterService.get(BusChannels.oauth);
    if (channel.observers.length > 0) channel.observers = [];
    this._subscribeFlowChannel(BusChannels.oauth, (event) => {
      switch (event?.name) {
        case SESSION_EXPIRED:
          void this.doLogout(FLOW_TEXTS.attention, [FLOW_TEXTS.sessionExpired]);
          break;
        case REGISTRATION_UNAUTHORIZED:
          this.sessionService.resetSessionData();
          void this.navigateToPath(ENROLLMENT_ROUTE);
          this.commonUtil.toggleLoader(false);
          this.showMainModal(FLOW_TEXTS.attention, [FLOW_TEXTS.sessionExpired]);
          break;
        case SESSION_EXPIRED_BY_GROUP_IB: {
          // The server's own message, shown as text: it is never markup of ours.
          const message = typeof event.data === 'string' && event.data.trim() !== '' ? event.data : '';
          void this.doLogout(FLOW_TEXTS.attention, [
            message ? escapeHtml(message) : FLOW_TEXTS.sessionExpired,
          ]);
          break;
        }
      }
    });
  }

  /**
   * Logs out, goes to "/" and ends with the dialog shown (the title and the body texts) or
   * hidden. A flow that the navigation replaced makes no move of its own after it.
   */
  async doLogout(titleKey: string, bodyKeys: string[], showDialog = true): Promise<void> {
    await whileBusy(this.commonUtil, async () => {
      await this.sessionService.doLogout();
      await this.navigateToDefaultPath().catch(() => false);
      if (!this._destroyed && this._accessGranted) {
        // Still on view (the login flow, to which "/" leads back): start it over.
        const record = this.flowService.getFlow(this._flowName);
        if (record) record.localHistory = [];
        this.goToStep(FlowStep.Step1);
      }
    });
    if (showDialog) this.showMainModal(titleKey, bodyKeys);
    else this.emitterService.emit(BusChannels.mainModal, { name: MODAL_HIDE_EVENT });
  }

  subscribeLogout(): void {
    this._subscribeFlowChannel(BusChannels.logout, (event) => {
      const message = event?.data?.message;
      void this.doLogout(FLOW_TEXTS.afterLogoutTitle, [typeof message === 'string' ? message : ''], false);
    });
  }

  subscribeHomeError(): void {
    this._subscribeFlowChannel(BusChannels.errorHome, () => {
      void this.doLogout(FLOW_TEXTS.errorTitle, [FLOW_TEXTS.homeError]);
    });
  }

  subscribeGoBack(): void {
    this._subscribeFlowChannel(goBackFlowChannel(this._flowName), () => {
      const count = this.flowService.getFlow(this._flowName)?.defaultBackStepCounter;
      if (typeof count === 'number' && count > 1) {
        this.prevStep(undefined, count);
        this.updateFlowProperty('defaultBackStepCounter', 1);
      } else {
        this.prevStep();
      }
    });
  }

  /**
   * Builds the flow on view anew (its titles in the current language, its first step) without
   * leaving its address. While a navigation is under way the flow it opens is built anyway, so
   * only a flow still on view once it has settled is rebuilt.
   */
  async resetFlow(): Promise<void> {
    if (this._destroyed) return;
    await navigationsSettled(this.router);
    if (this._destroyed) return;
    await this._rebuild.rebuild(this.router.url).catch(() => false);
  }

  /** Enters the flow: announces it, resets its run-time members, then enters its first step. */
  changeFlow(): void {
    const record = this.flowService.getFlow(this._flowName);
    this.currentFlow.flow = record;
    if (record) {
      record.localHistory = [];
      delete record.showBackForce;
      record.defaultBackStepCounter = 1;
    }
    this.emitterService.emit(BusChannels.changeFlow, { name: NEW_FLOW_EVENT, data: this._flowName });
    if (!record) return;
    if (isEmptyHandOver(this.currentFlow.data)) this.goToStep(FlowStep.Step1);
    else this.updateFlow(this._flowName, record);
  }

  getCurrentStep(): FlowStep {
    return this._currentStep;
  }

  navigateToDefaultPath(): Promise<boolean> {
    return this.router.navigateByUrl('/');
  }

  navigateToPath(route: string): Promise<boolean> {
    return this.router.navigateByUrl(route);
  }

  /** Shows the frame's dialog with the title's text and the body keys' texts joined by blanks. */
  showMainModal(titleKey: string, bodyKeys: string[]): void {
    const data: ModalOptions = {
      title: this.translationUtil.getText(titleKey),
      body: (bodyKeys ?? []).map((key) => this.translationUtil.getText(key)).join(' '),
    };
    this.emitterService.emit(BusChannels.mainModal, { name: MODAL_SHOW_EVENT, data });
  }

  getAppStateData(area: AppStateArea, path: string): unknown {
    return this.applicationState.getData(area, path);
  }

  nextStep(): void {
    if (!this._accessGranted) return;
    this.setStepError(this._currentStep, undefined);
    this.goToStep(Math.min(this._currentStep + 1, LAST_STEP) as FlowStep);
  }

  /**
   * Goes back `count` steps, at most to the visit's first step, showing `error` on the step
   * reached. On the flow's first step it asks the frame instead, which leaves the flow by its back
   * rules; with no step entered it stays on the first step.
   */
  prevStep(error?: unknown, count = 1): void {
    if (!this._accessGranted) return;
    this.setStepError(this._currentStep, undefined);
    const history = [...(this.flowService.getFlow(this._flowName)?.localHistory ?? [])];
    let remaining = history;
    // Only on the flow's first step: a flow that entered no step (a hand-over) never leaves here.
    if (history.length === 1) {
      this.emitterService.emit(BusChannels.backButtonPressed, { name: BACK_PRESSED_EVENT });
      this.emitterService.emit(BusChannels.changeFlow, { name: NEW_FLOW_EVENT, data: this._flowName });
    } else {
      const steps = Number.isInteger(count) && count > 0 ? count : 1;
      // A long back stops at the visit's first step: with an emptied history the next step would
      // count as the first, and its back would leave the flow.
      remaining = history.slice(0, Math.max(1, history.length - steps));
      this.updateFlowProperty('localHistory', remaining);
      this._currentStep = (remaining.at(-1) as FlowStep | undefined) ?? FlowStep.Step1;
    }
    this.flowService.setFlowProperty(this._flowName, 'localHistory', remaining);
    if (error !== undefined && error !== null) this.setStepError(this._currentStep, error);
    this.scrollTop();
    // Also reached after answers and bus events, which Angular does not watch.
    this._view?.markForCheck();
  }

  goToStep(step: FlowStep): void {
    if (!this._accessGranted) return;
    this.setStepError(this._currentStep, undefined);
    const history = [...(this.flowService.getFlow(this._flowName)?.localHistory ?? []), step];
    this.updateFlowProperty('localHistory', history);
    this.flowService.setFlowProperty(this._flowName, 'localHistory', history);
    this._currentStep = step;
    this.scrollTop();
    this._view?.markForCheck();
  }

  /** A refused flow shows no step at all. */
  isCurrentStep(step: FlowStep): boolean {
    return this._accessGranted && this._currentStep === step;
  }

  scrollTop(): void {
    this.emitterService.emit(BusChannels.resetScrollPosition, {
      name: RESET_SCROLL_EVENT,
      data: { position: 0 },
    });
  }

  setEnrollmentLogged(flag: boolean): void {
    this.applicationState.setData(AppStateArea.private, AppStateKeys.userData, { isEnrollmentLogged: flag });
    this.emitterService.emit(BusChannels.changeUserData, { name: ENROLLMENT_LOGGED_EVENT, data: flag });
  }

  /**
   * A subscription of the screen's own (such as "mainModalButton" for the buttons of a dialog it
   * showed). It ends when the flow is taken down, so a screen that is gone never acts.
   */
  protected subscribeScreenEvent<C extends AnyBusChannel>(
    channel: C,
    handler: (event: ChannelEvent<C>) => void,
  ): BusSubscription {
    const subscription = this.emitterService.subscribeEvent(channel, this, handler);
    this._screenSubscriptions.push([channel, subscription]);
    return subscription;
  }

  private _subscribeFlowChannel<C extends AnyBusChannel>(
    channel: C,
    handler: (event: ChannelEvent<C>) => void,
  ): void {
    const subscription = this.emitterService.subscribeEvent(channel, FLOW_BUS_OWNER, handler);
    this._flowSubscriptions.push([channel, subscription]);
  }
}
