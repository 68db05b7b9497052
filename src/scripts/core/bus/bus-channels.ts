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
} as const;

export type BusChannelName = (typeof BusChannels)[keyof typeof BusChannels];

/** A per-instance channel, made only by the builders below. */
export type InstanceChannelName = `datepicker-${string}` | `goBackFlow-${string}`;

/** Any channel the bus carries. */
export type AnyBusChannel = BusChannelName | InstanceChannelName;

/** The channel of one date field, by its element id (given with or without a leading "#"). */
export function datepickerChannel(id: string): InstanceChannelName {
  return `datepicker-${id.startsWith('#') ? id.slice(1) : id}`;
}

/** The channel on which the frame asks one flow to go back. */
export function goBackFlowChannel(flowName: string): InstanceChannelName {
  return `goBackFlow-${flowName}`;
}
