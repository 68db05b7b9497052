/** The terms step's input. */
export interface TermsAndConditionsOptions {
  /** Translation key of the heading; without it there is no heading. */
  titlePath?: string;
  /** Translation key of the paragraph above the terms. */
  descriptionPath?: string;
  /** Translation key of the terms text (HTML). */
  termsAndConditionsPathFirst?: string;
  /** Translation key of a second terms text (HTML), drawn as a second column. */
  termsAndConditionsPathSecond?: string;
  /** The tick box carries the MoneyGram terms text and its link. */
  isMoneyGram?: boolean;
  /** Each button is shown unless its flag is given as false. */
  showBackBtn?: boolean;
  showCancelBtn?: boolean;
  showSubmitBtn?: boolean;
}

export const TERMS_EVENT_PREFIX = 'TermsAndConditions:';

/** What the terms step reports: the box ticked or not, and its buttons. */
export type TermsEvent =
  | { name: `${typeof TERMS_EVENT_PREFIX}checkboxChange`; data: boolean }
  | { name: `${typeof TERMS_EVENT_PREFIX}${'ok' | 'back' | 'cancel'}`; data?: undefined };
