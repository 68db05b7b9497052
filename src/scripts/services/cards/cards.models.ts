/** The card as `getCards` answers it, kept whole, with the theme role the picture is drawn in. */
export interface CardRecord {
  maskedCardNumber?: unknown;
  cardExpiry?: unknown;
  nameOnCard?: unknown;
  cardStatus?: unknown;
  /** The stored theme role: "default", "quenza" or "daxel". */
  cardType: string;
  [member: string]: unknown;
}

/** The answer of `viewCardPin`: the card with its PIN and how long it may be shown. */
export interface CardPinRecord extends CardRecord {
  /** Encoded as it comes; the OTP step replaces it with the four digits. */
  pin?: unknown;
  /** Seconds. */
  time?: unknown;
}

/** The PIN record as the PIN view takes it: the PIN decoded, the time a whole number of seconds. */
export interface RevealedPin extends CardRecord {
  pin: string;
  time: number;
}

export interface ViewPinBody {
  /** The OTP as typed. */
  otpValue: string;
}

/** The one card status under which the PIN may be revealed. */
export const PIN_REVEAL_STATUS = 'S3';

export function canRevealPin(card: Pick<CardRecord, 'cardStatus'> | null | undefined): boolean {
  return card?.cardStatus === PIN_REVEAL_STATUS;
}

/** The picture's style for the card's theme role; the default role has none of its own. */
export function cardStyle(cardType: unknown): string {
  if (cardType === 'quenza') return 'card-quenza';
  if (cardType === 'daxel') return 'card-daxel';
  return '';
}

/** Seconds the PIN may show: a time that is missing or no number counts as none, never as endless. */
export function pinSeconds(time: unknown): number {
  const value =
    typeof time === 'number' ? time : typeof time === 'string' && time.trim() !== '' ? Number(time) : NaN;
  return Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

/** "mm:ss" of a number of seconds read as a time of day: whole hours are dropped (3725 s is 02:05). */
export function minutesSeconds(seconds: number): string {
  const whole = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor((whole % 3600) / 60))}:${two(whole % 60)}`;
}

/** What each PIN box shows: a bullet, but the box tapped last shows its digit. */
export function pinBoxes(pin: string, shown: number | undefined, count = 4): string[] {
  return Array.from({ length: count }, (_, index) => (index === shown ? (pin[index] ?? '') : '•'));
}
