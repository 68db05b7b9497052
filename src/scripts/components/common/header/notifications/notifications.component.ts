import { Component, OnDestroy, OnInit, ChangeDetectorRef, inject } from '@angular/core';
import { BusEvent, EmitterService } from '../../../../core/bus/emitter.service';
import { AppInfoConfiguration, CustomerInformation } from '../../../../core/services/customer.models';
import { CustomerService } from '../../../../core/services/customer.service';
import { TimeUtil } from '../../../../core/services/time.util';
import {
  AppStateArea,
  AppStateKeys,
  ApplicationStateUtil,
} from '../../../../core/storage/application-state.util';
import { isPlainObject } from '../../../../core/storage/storage-keys';
import { LANGUAGE_CHANGED, TranslationUtil } from '../../../../core/translations/translation.util';
import { eventPart } from '../header.types';
import { ZirIconModule } from '../icon/zir-icon.component';
import { NotificationNotice, NotificationType } from './notifications.types';
import { BusChannels } from '../../../../core/bus/bus-channels';
import { CUSTOMER_RECORD_EVENT } from '../../../../core/session/session.types';
import { redrawing } from '../../../../core/bus/redraw';

export const PASSWORD_EXPIRED_KEY = 'header.shortcuts.passwordExpiredDays';
/** Shortcuts that are not offered yet say so in the same words in every language. */
export const NOT_AVAILABLE_SUFFIX = ' (not available)';
export const SUGGESTIONS_ROW = 'Click here for suggestions and Complaints (not available)';

function asNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** The notifications pane: fixed shortcuts and the password-expiry warning. */
@Component({
  selector: 'notifications-tmpl',
  standalone: true,
  imports: [ZirIconModule],
  providers: [TimeUtil],
  templateUrl: './notifications.component.html',
})
export class NotificationsComponent implements OnInit, OnDestroy {
  /** Drawn again after the bus events it hears. */
  private readonly _cdr = inject(ChangeDetectorRef);
  private readonly _customers = inject(CustomerService);

  notices: NotificationNotice[] = [];
  customer?: CustomerInformation;
  configuration?: AppInfoConfiguration;
  texts = { inbox: '', alerts: '', bills: '', contactUs: '' };
  readonly notAvailable = NOT_AVAILABLE_SUFFIX;
  readonly suggestions = SUGGESTIONS_ROW;

  private readonly _owner = {};

  constructor(
    private readonly _emitter: EmitterService,
    private readonly _translation: TranslationUtil,
    private readonly _appState: ApplicationStateUtil,
    private readonly _time: TimeUtil,
  ) {}

  ngOnInit(): void {
    this._readTexts();
    // The pane loads on demand: the customer's record may have been announced before it was here.
    const remembered = this._customers.getCustomerInformationFromMemory();
    if (remembered) {
      this.customer = remembered;
      this.computeNotices();
    }
    this._emitter.subscribeEvent(
      BusChannels.language,
      this._owner,
      redrawing(this._cdr, (event: BusEvent) => {
        if (event.name !== LANGUAGE_CHANGED) return;
        this._readTexts();
        this.computeNotices();
      }),
    );
    this._emitter.subscribeEvent(
      BusChannels.changeUserData,
      this._owner,
      redrawing(this._cdr, (event) => {
        const part = eventPart(event.name);
        if (part === 'isUserLogged' && event.data === false) {
          this.customer = undefined;
          this.notices = [];
        } else if (event.name === CUSTOMER_RECORD_EVENT) {
          this.customer = event.data;
          this.computeNotices();
        } else if (part === 'customerStatus' && this.customer) {
          // The status may come after the customer record; the warning then shows as soon as it can.
          this.computeNotices();
        }
      }),
    );
  }

  ngOnDestroy(): void {
    this._emitter.get(BusChannels.language).unsubscribeOwner(this._owner);
    this._emitter.get(BusChannels.changeUserData).unsubscribeOwner(this._owner);
  }

  classOf(notice: NotificationNotice): string {
    return `notifications-alert alert-${notice.type}`;
  }

  computeNotices(): void {
    this.notices = [];
    const status = this._appState.getData(AppStateArea.private, AppStateKeys.customerStatus);
    const configuration = this._appState.getData(AppStateArea.private, AppStateKeys.appInfoConfiguration);
    if (!status || !isPlainObject(configuration)) return;
    this.configuration = configuration;
    const days = this._daysToPasswordExpiry(configuration);
    if (days !== undefined) {
      this.notices.push({
        type: NotificationType[NotificationType.danger] as 'danger',
        text: this._translation.getText(PASSWORD_EXPIRED_KEY, { days }),
      });
    }
  }

  /** Days until the password expires, when the warning period has begun; nothing otherwise. */
  private _daysToPasswordExpiry(configuration: AppInfoConfiguration): number | undefined {
    const changed = this.customer?.passwordLastChange;
    if (typeof changed !== 'string' || changed === '') return undefined;
    const parsed = new Date(changed);
    if (Number.isNaN(parsed.getTime())) return undefined;
    const lifetime = asNumber(configuration['expire.pass.days']);
    const warning = asNumber(configuration['expire.pass.days.alert']);
    if (!Number.isFinite(lifetime) || !Number.isFinite(warning)) return undefined;
    const lastChange = this._time.setTimeToZero(parsed);
    const today = this._time.setTimeToZero(new Date(this._time.getCurrentTimestamp()));
    const expiry = this._time.addDaysToDate(lastChange, lifetime);
    const alertFrom = this._time.addDaysToDate(expiry, -warning);
    if (today.getTime() < alertFrom.getTime()) return undefined;
    return this._time.diffDays(today, expiry);
  }

  private _readTexts(): void {
    const t = (key: string) => this._translation.getText(key);
    this.texts = {
      inbox: t('header.shortcuts.inbox'),
      alerts: t('header.shortcuts.alerts'),
      bills: t('header.shortcuts.bills'),
      contactUs: t('header.shortcuts.contactUs'),
    };
  }
}
