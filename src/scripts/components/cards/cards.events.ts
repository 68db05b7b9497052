import type { OutputEvent } from '../../core/bus/output-events';
import type { CardRecord, RevealedPin } from '../../services/cards/cards.models';

/** What the card steps report to their flow. */
export const CardsEvents = {
  viewPin: 'ViewCardComponent:view-pin',
  otpOk: 'ViewPinOtpComponent:ok',
  otpKo: 'ViewPinOtpComponent:ko',
  otpBack: 'ViewPinOtpComponent:back',
  pinOk: 'ViewPinComponent:ok',
  /** The PIN's time ran out: the flow lets go of it. */
  pinExpired: 'ViewPinComponent:expired',
} as const;

/** The data of each card step event. */
interface CardsEventData {
  [CardsEvents.viewPin]: CardRecord | undefined;
  [CardsEvents.otpOk]: RevealedPin;
  [CardsEvents.otpKo]: unknown;
  [CardsEvents.otpBack]: undefined;
  [CardsEvents.pinOk]: undefined;
  [CardsEvents.pinExpired]: undefined;
}

export type CardsEvent = OutputEvent<CardsEventData>;
