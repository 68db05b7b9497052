import { FlowNameText } from '../../core/navigation/flow.types';

/** One quick link of the home screen: a sub-entry of a menu tab. */
export interface HomeLink {
  /** Style class of the icon, such as "zir-icon-transaction-history". */
  icon: string;
  text: string;
  route: string;
}

/** First home visit of a login made (private area, so it is wiped at logout). */
export const HOME_LOADED_KEY = 'loaded.HomeComponent';
export const PRIVACY_CONSENT_ACCEPTED = 'accepted';
export const CUSTOMER_STATUS_PART = 'customerStatus';
export const RELOAD_ICON = 'zir-icon-reload';

/** The links that need a complete remittance profile, and where they lead while it is not. */
export const PROFILE_GATED_FLOWS: readonly FlowNameText[] = [
  'RemittanceSendMoneyFlow',
  'RemittanceBeneficiaryFlow',
];
export const PROFILE_REGISTER_FLOW: FlowNameText = 'RemittanceRegisterFlow';

/** Whether a balance text is below zero ("-0.00" is not). */
export function isDebitBalance(balance: unknown): boolean {
  if (typeof balance !== 'string' && typeof balance !== 'number') return false;
  const value = Number(balance);
  return Number.isFinite(value) && value < 0;
}

/** A member of the customer record as text for the screen. */
export function asText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** An IBAN in groups of four for display; any other text (the invalid-number notice) whole. */
export function ibanGroups(text: string): string[] {
  return /^[A-Z0-9]{5,}$/.test(text) ? (text.match(/.{1,4}/g) ?? [text]) : [text];
}
