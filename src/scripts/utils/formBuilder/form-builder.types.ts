import type { DatepickerOptions } from './elements/datepicker/datepicker.types';
import { FormValidatorEntry } from '../../core/validation/form-validator';

// One copy of the rule kinds: the validation core owns it, the form builder hands it on.
export { FormValidator } from '../../core/validation/form-validator';
export type { FormValidatorEntry } from '../../core/validation/form-validator';

/** The separator line under a block. */
export enum BlockSeparator {
  None = 0,
  Normal = 1,
  Principal = 2,
}

/** A button's colour; its member name is the button's style class. */
export enum ButtonColor {
  primary = 0,
  secondary = 1,
  third = 2,
}

/** A button's icon; its member name is the button's style class. */
export enum ButtonIcon {
  home = 0,
  cancel = 1,
  confirm = 2,
  back = 3,
  reload = 4,
  delete = 5,
  search = 6,
  next = 7,
  print = 8,
  excel = 9,
}

/** One entry of a radio group's or a select's list. */
export interface SelectItem {
  text: string;
  value: unknown;
  secondText?: string;
}

/**
 * The options record of a value element. The base reads the first block of fields; the
 * elements read their own. A field that is absent (or of the wrong type) keeps what the element
 * was given before, so owners replace a record with a fresh copy to change an element.
 */
export interface FormElementOptions {
  name?: string;
  label?: string;
  /** null counts as absent; 0, false and "" are values. */
  value?: unknown;
  validator?: FormValidatorEntry[];
  disabled?: boolean;
  readonly?: boolean;
  class?: string;
  id?: string;
  /** After the next rendering the element sends itself one "change" event. */
  forceChange?: boolean;

  // input
  type?: string;
  pattern?: string;
  validationPatternMsg?: string;
  placeholder?: string;
  floatText?: string;
  autocomplete?: string;
  autocorrect?: string;
  autocapitalize?: string;
  spellcheck?: string;
  decimalNumbers?: number;
  autofocus?: boolean;

  // select (and radio: `list`)
  /** Entries read by `keyListText`, `keyListSecondText` and `keyListValue` (radio: `SelectItem`s). */
  list?: readonly object[];
  keyListText?: string;
  keyListSecondText?: string;
  keyListValue?: string;
  customSearch?: boolean;
  urlSvgs?: string;
  svgCodeField?: string;

  // radio and check
  buttonStyle?: boolean;
  labelLink?: string;

  // date field
  optionsDatePicker?: DatepickerOptions;
  inputIdFromDate?: string;
}

/** The options of the label that elements put above their fields. */
export interface LabelOptions {
  label: string;
  for: string;
  required?: boolean;
  disabled?: boolean;
}

/** One button of a button row (and of the frame's dialog). */
export interface ButtonOptions {
  type: 'submit' | 'button';
  /** The name of the event the button sends, and its `value` attribute. */
  value?: string;
  text?: string;
  color?: ButtonColor;
  icon?: ButtonIcon;
  class?: string;
  id?: string;
  /** Any value here, false included, disables the button; leave it out for an enabled one. */
  disabled?: boolean | string | null;
  /**
   * Controls that must be valid before the button acts. The empty list checks nothing but marks
   * every control touched, so that all messages show.
   */
  requiredFields?: string[];
}
