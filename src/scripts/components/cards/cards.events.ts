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
