/** One label-and-value line of a confirmation box. */
export interface ConfirmDataItem {
  /** Translation key. */
  label?: string;
  value?: string | number | null;
  /** The value is markup (drawn through the platform's sanitiser). */
  isHTML?: boolean;
  /** Translation key. */
  subLabel?: string;
}

/** A box of label-and-value data shown before an OTP, as information or as a receipt. */
export interface ConfirmDataBox {
  /** Translation key. */
  title?: string;
  /** Groups of items, drawn with a rule between them. */
  information: ConfirmDataItem[][];
  /** The box is open. */
  active?: boolean;
}
