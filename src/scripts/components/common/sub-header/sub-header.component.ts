import {
  AfterViewChecked,
  Component,
  Input,
  OnDestroy,
  OnInit,
  ChangeDetectorRef,
  inject,
} from '@angular/core';
import { BusEvent, EmitterService } from '../../../core/bus/emitter.service';
import { PlatformInfoKind, PlatformInfoUtil } from '../../../core/common/platform-info.util';
import { FlowService } from '../../../core/navigation/flow.service';
import { CustomerInformation } from '../../../core/services/customer.models';
import { NotificationBarStateName, NotificationsService } from '../../../core/services/notifications.service';
import { TranslationUtil } from '../../../core/translations/translation.util';
import { NEW_FLOW_EVENT } from '../header/header.types';
import { redrawing } from '../../../core/bus/redraw';
import { BusChannels } from '../../../core/bus/bus-channels';

/** The frame's scrolling body, whose height old web views cannot work out themselves. */
export const FRAME_INNER_BODY_SELECTOR = 'main-tmpl .main-body';

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** The flow's sub-title, the step counter ("2/3") and the notifications toggle. */
@Component({
  selector: 'sub-header-tmpl',
  standalone: false,
  templateUrl: './sub-header.component.html',
  styleUrl: './sub-header.component.scss',
})
export class SubHeaderComponent implements OnInit, AfterViewChecked, OnDestroy {
  /** Drawn again after the bus events it hears. */
  private readonly _cdr = inject(ChangeDetectorRef);

  /** The customer record, or nothing while logged out; the notifications toggle shows with one. */
  @Input() showNotifications?: CustomerInformation;

  title = '';
  class = '';
  currentStep?: number | string;
  totalSteps?: number | string;
  hasTitle = false;
  hasSteps = false;
  barState: NotificationBarStateName;
  shortcutsTitle = '';
  currentFlowName = '';

  private readonly _owner = {};
  private _appliedHeaderHeight?: number;

  constructor(
    private readonly _emitter: EmitterService,
    private readonly _flows: FlowService,
    private readonly _notifications: NotificationsService,
    private readonly _translation: TranslationUtil,
    private readonly _platform: PlatformInfoUtil,
  ) {
    this.barState = this._notifications.getClassNotificationBar();
  }

  ngOnInit(): void {
    this.shortcutsTitle = this._translation.getText('header.shortcuts.title');
    this._emitter.subscribeEvent(
      BusChannels.changeFlow,
      this._owner,
      redrawing(this._cdr, (event: BusEvent) => {
        // An update of the flow on view changes nothing here; a new flow starts without a counter.
        if (event.name !== NEW_FLOW_EVENT) return;
        this.currentFlowName = typeof event.data === 'string' ? event.data : '';
        this._readTitle();
        this.currentStep = undefined;
        this.totalSteps = undefined;
        this.hasSteps = false;
      }),
    );
    this._emitter.subscribeEvent(
      BusChannels.changeStep,
      this._owner,
      redrawing(this._cdr, (event: BusEvent) => {
        const data = (event.data ?? {}) as { currentStep?: number | string; totalSteps?: number | string };
        this.hasSteps = isPresent(data.currentStep) && isPresent(data.totalSteps);
        this.currentStep = this.hasSteps ? data.currentStep : undefined;
        this.totalSteps = this.hasSteps ? data.totalSteps : undefined;
      }),
    );
    this._emitter.subscribeEvent(
      BusChannels.changeTitle,
      this._owner,
      redrawing(this._cdr, () => this._readTitle()),
    );
    this._emitter.subscribeEvent(
      BusChannels.language,
      this._owner,
      redrawing(this._cdr, () => {
        this.shortcutsTitle = this._translation.getText('header.shortcuts.title');
      }),
    );
    this._emitter.subscribeEvent(
      BusChannels.changedStatusNotificationsBar,
      this._owner,
      redrawing(this._cdr, () => {
        this.barState = this._notifications.getClassNotificationBar();
      }),
    );
  }

  ngOnDestroy(): void {
    for (const channel of [
      BusChannels.changeFlow,
      BusChannels.changeStep,
      BusChannels.changeTitle,
      BusChannels.language,
      BusChannels.changedStatusNotificationsBar,
    ]) {
      this._emitter.get(channel).unsubscribeOwner(this._owner);
    }
  }

  get hasContent(): boolean {
    return this.hasTitle || this.hasSteps;
  }

  toggleNotifications(): void {
    this._notifications.changeStatusNotificationBar();
  }

  /**
   * iOS web views and Android before 5 cannot size the frame's body from the header by style
   * alone: the body gets the full height less the header's whenever the header's height changes.
   */
  ngAfterViewChecked(): void {
    if (!this._needsHeightFix()) return;
    const header = document.querySelector<HTMLElement>('header-tmpl header');
    const body = document.querySelector<HTMLElement>(FRAME_INNER_BODY_SELECTOR);
    if (!header || !body) return;
    const height = header.offsetHeight;
    if (height === this._appliedHeaderHeight) return;
    this._appliedHeaderHeight = height;
    body.style.height = `${globalThis.innerHeight - height}px`;
  }

  private _needsHeightFix(): boolean {
    if (this._platform.isIos) return true;
    if (!this._platform.isAndroid) return false;
    const version = parseFloat(String(this._platform.get(PlatformInfoKind.oS)?.version ?? ''));
    return Number.isFinite(version) && version < 5;
  }

  private _readTitle(): void {
    const flow = this._flows.getFlow(this.currentFlowName);
    this.title = flow?.subHeaderTitle ?? '';
    this.class = flow?.classHeaderTitle ?? '';
    this.hasTitle = this.title !== '';
  }
}
