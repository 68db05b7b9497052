import type { ModalOptions } from '../../components/common/modal/modal.types';
import type { MenuUpdate, RemittanceProfileFields } from '../navigation/flow.types';
import type { CustomerInformation } from '../services/customer.models';
import type {
  CUSTOMER_RECORD_EVENT,
  CUSTOMER_STATUS_EVENT,
  ENROLLMENT_LOGGED_EVENT,
  USER_LOGGED_EVENT,
} from '../session/session.types';
import type { LanguageRecord } from '../translations/translations.types';

/** An event on a bus channel or a component output. */
export interface BusEvent<T = unknown> {
  name: string;
  data?: T;
}

/** An event whose data is always there. */
interface DataEvent<T> extends BusEvent<T> {
  data: T;
}

/** Data of a date field's "toggleCalendar" and of "visibility". */
export interface DatepickerToggleData {
  open: boolean;
  id: string;
}

/** Data of a date field's "updateValue". */
export interface DatepickerValueData {
  value: string;
  id: string;
}

/** The version check's outcome, as the frame shows it. */
export interface EnforceUpgradeEvent {
  type: number;
  marketUrl?: string;
}

/** What each channel carries: emit and subscribe are checked against it. */
export interface BusChannelEvents {
  backButtonPressed: BusEvent<never>;
  /** The flow's name. */
  changeFlow: DataEvent<string>;
  changeMenu: DataEvent<MenuUpdate>;
  changeRole: BusEvent<{ roles: unknown }>;
  changeStep: DataEvent<{ currentStep?: number; totalSteps?: number }>;
  changeTitle: BusEvent<never>;
  /** The login states (true or false), or the customer record the login loaded. */
  changeUserData:
    | { name: typeof CUSTOMER_RECORD_EVENT; data: CustomerInformation }
    | {
        name: typeof USER_LOGGED_EVENT | typeof ENROLLMENT_LOGGED_EVENT | typeof CUSTOMER_STATUS_EVENT;
        data: boolean;
      };
  changedStatusNotificationsBar: BusEvent<never>;
  datepickerEvent: DataEvent<DatepickerToggleData>;
  enforceUpgrade: DataEvent<EnforceUpgradeEvent>;
  errorHome: BusEvent<object>;
  getCustomerProfile: BusEvent<RemittanceProfileFields>;
  language: BusEvent<LanguageRecord>;
  logout: DataEvent<{ message: string }>;
  mainModal: BusEvent<ModalOptions>;
  /** A dialog button: its value as the name. */
  mainModalButton: BusEvent;
  mainSpinnerLoader: DataEvent<boolean>;
  menuEvent: DataEvent<{ open: boolean; available: boolean }>;
  /** The server's message with "sessionexpiredByGroupIB". */
  oauth: BusEvent<string>;
  privacyConsent: BusEvent<never>;
  resetScrollPosition: DataEvent<{ position: number }>;
  scrollEndDetection: BusEvent<never>;
}

/**
 * Every channel of the bus, named once. Screens and services take channel names from here
 * (or from the two builders below for the per-instance channels), never from a string of their own.
 */
export const BusChannels = {
  backButtonPressed: 'backButtonPressed',
  changeFlow: 'changeFlow',
  changeMenu: 'changeMenu',
  changeRole: 'changeRole',
  changeStep: 'changeStep',
  changeTitle: 'changeTitle',
  changeUserData: 'changeUserData',
  changedStatusNotificationsBar: 'changedStatusNotificationsBar',
  datepickerEvent: 'datepickerEvent',
  enforceUpgrade: 'enforceUpgrade',
  errorHome: 'errorHome',
  getCustomerProfile: 'getCustomerProfile',
  language: 'language',
  logout: 'logout',
  mainModal: 'mainModal',
  mainModalButton: 'mainModalButton',
  mainSpinnerLoader: 'mainSpinnerLoader',
  menuEvent: 'menuEvent',
  oauth: 'oauth',
  privacyConsent: 'privacyConsent',
  resetScrollPosition: 'resetScrollPosition',
  scrollEndDetection: 'scrollEndDetection',
} as const satisfies { [K in keyof BusChannelEvents]: K };

export type BusChannelName = (typeof BusChannels)[keyof typeof BusChannels];

/** A per-instance channel, made only by the builders below. */
export type InstanceChannelName = `datepicker-${string}` | `goBackFlow-${string}`;

/** Any channel the bus carries. */
export type AnyBusChannel = BusChannelName | InstanceChannelName;

/** A date field's channel: the calendar toggled, a value chosen, or the frame closing it. */
export type DatepickerChannelEvent = BusEvent<DatepickerToggleData | DatepickerValueData | { id: string }>;

/** The events a channel carries. */
export type ChannelEvent<C extends AnyBusChannel> = C extends BusChannelName
  ? BusChannelEvents[C]
  : C extends `datepicker-${string}`
    ? DatepickerChannelEvent
    : BusEvent<never>;

/** The channel of one date field, by its element id (given with or without a leading "#"). */
export function datepickerChannel(id: string): InstanceChannelName {
  return `datepicker-${id.startsWith('#') ? id.slice(1) : id}`;
}

/** The channel on which the frame asks one flow to go back. */
export function goBackFlowChannel(flowName: string): InstanceChannelName {
  return `goBackFlow-${flowName}`;
}
