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
  getCustomerProfile: 'getCustomerProfile',
  language: 'language',
  mainModal: 'mainModal',
  mainModalButton: 'mainModalButton',
  mainSpinnerLoader: 'mainSpinnerLoader',
  menuEvent: 'menuEvent',
  oauth: 'oauth',
  privacyConsent: 'privacyConsent',
  scrollEndDetection: 'scrollEndDetection',
} as const;

export type BusChannelName = (typeof BusChannels)[keyof typeof BusChannels];

/** The channel of one date field, by its element id. */
export function datepickerChannel(id: string): string {
  return `datepicker-${id}`;
}

/** The channel on which the frame asks one flow to go back. */
export function goBackFlowChannel(flowName: string): string {
  return `goBackFlow-${flowName}`;
}
