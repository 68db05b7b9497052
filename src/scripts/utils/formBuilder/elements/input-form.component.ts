import { AfterViewChecked, Component, ElementRef, inject, OnDestroy, ViewChild } from '@angular/core';
import { AbstractControl, FormControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import { KeyboardNativeUtil } from '../../../core/native/keyboard.native-util';
import { TranslationUtil } from '../../../core/translations/translation.util';
import { FormValidatorEntry } from '../../../core/validation/form-validator';
import { ValidationService } from '../../../core/validation/validation.service';
import { FormElementOptions } from '../form-builder.types';
import { FormBaseComponent } from './form-base.component';
import { afterNextPaint } from '../../../core/common/after-paint';

/** Error key of the field's own pattern; its message is the record's `validationPatternMsg`. */
export const PATTERN_ERROR = 'pattern';

const DEFAULT_DECIMALS = 2;

/** The amount typed so far, cut to one point and `decimals` decimals, digits and point only. */
export function filterAmountText(text: string, decimals: number): { text: string; removed: number } {
  let pieces = text.split('.');
  if (pieces.length > 2) pieces = pieces.slice(0, 2);
  if (pieces.length === 2 && pieces[1].length > decimals) pieces[1] = pieces[1].slice(0, decimals);
  const joined = pieces.join('.');
  const filtered = joined.replace(/[^0-9.]/g, '');
  return { text: filtered, removed: joined.length - filtered.length };
}

/** The amount with its decimals filled with zeros ("12" → "12.00", "12." → "12.00"). */
export function padAmountText(text: string, decimals: number): string {
  let padded = text;
  let count: number;
  const point = padded.indexOf('.');
  if (point === -1) {
    padded += '.';
    count = 0;
  } else {
    count = padded.length - point - 1;
  }
  while (count < decimals) {
    padded += '0';
    count++;
  }
  return padded;
}

/**
 * The field's pattern as a check. The web view's own pattern check never runs in our forms (the
 * form framework marks them novalidate), so the pattern is compiled here, anchored as the web
 * view would anchor it. A pattern that does not compile fails closed; the empty value passes.
 */
export function patternValidator(pattern: string): ValidatorFn {
  let compiled: RegExp | null = null;
  for (const flags of ['v', 'u']) {
    try {
      compiled = new RegExp(`^(?:${pattern})$`, flags);
      break;
    } catch {
      // try the next flags; none left fails closed
    }
  }
  return (control: AbstractControl): ValidationErrors | null => {
    const value: unknown = control.value;
    const text = value === null || value === undefined ? '' : String(value);
    if (text === '') return null;
    return compiled?.test(text) ? null : { [PATTERN_ERROR]: true };
  };
}

/** Text, password, phone-keypad, hidden and amount fields. */
@Component({
  selector: 'input-form',
  standalone: false,
  providers: [ValidationService],
  host: { class: 'element-form-component', '[class.d-none]': "inputType === 'hidden'" },
  templateUrl: './input-form.component.html',
  styleUrl: './input-form.component.css',
})
export class InputFormComponent extends FormBaseComponent implements AfterViewChecked, OnDestroy {
  @ViewChild('field') fieldRef?: ElementRef<HTMLInputElement>;

  /** The type of the field in the page ("amount" is drawn as "text"). */
  inputType = 'text';
  /** The record asked for an amount. */
  isAmount = false;
  pattern = '';
  validationPatternMsg = '';
  placeholder = '';
  floatText = '';
  autocomplete = 'off';
  autocorrect = 'off';
  autocapitalize = 'off';
  spellcheck = 'false';
  decimalNumbers = DEFAULT_DECIMALS;
  autofocus = false;
  /** The message the web view's own check left, until the next keystroke. */
  patternMessage = '';

  private _focusPending = false;
  private readonly _keyboard = inject(KeyboardNativeUtil);
  private readonly _translation = inject(TranslationUtil);

  initOptions(): void {
    const record: FormElementOptions = this.options ?? {};
    if (typeof record.type === 'string' && record.type !== '') {
      this.isAmount = record.type === 'amount';
      this.inputType = record.type;
    }
    if (typeof record.pattern === 'string') this.pattern = record.pattern;
    this.addValidationByType(record);
    this.init(record, this.form);
    this.validationPatternMsg =
      typeof record.validationPatternMsg === 'string' ? record.validationPatternMsg : '';
    this.placeholder = typeof record.placeholder === 'string' ? record.placeholder : '';
    if (typeof record.floatText === 'string') this.floatText = record.floatText;
    this.autocomplete = nonEmpty(record.autocomplete, 'off');
    this.autocorrect = nonEmpty(record.autocorrect, 'off');
    this.autocapitalize = nonEmpty(record.autocapitalize, 'off');
    this.spellcheck = nonEmpty(record.spellcheck, 'false');
    if (typeof record.decimalNumbers === 'number' && record.decimalNumbers > 0) {
      this.decimalNumbers = Math.floor(record.decimalNumbers);
    }
    if (typeof record.autofocus === 'boolean') this.autofocus = record.autofocus;
    this.buildLabel();
    if (this.autofocus) this._focusPending = true;
  }

  /**
   * Adds the rules of the type to the owner's record: "amount" for amounts (drawn as text), and
   * "sanitize" for enabled text fields. A fresh list, so a list shared between records is left alone.
   */
  addValidationByType(record: FormElementOptions): void {
    const list: FormValidatorEntry[] = Array.isArray(record.validator) ? [...record.validator] : [];
    const has = (kind: string) => list.some((entry) => String(entry) === kind);
    if (this.isAmount) {
      if (!has('amount')) list.push('amount');
      this.inputType = 'text';
    }
    if (this.inputType === 'text' && record.disabled !== true && !has('sanitize')) list.push('sanitize');
    record.validator = list;
  }

  /** The field's own pattern runs after the listed rules. */
  override setControlValidators(entries: readonly FormValidatorEntry[]): void {
    super.setControlValidators(entries);
    if (this.pattern === '') return;
    const joined = this.control.validator;
    const own = patternValidator(this.pattern);
    this.control.setValidators(joined ? [joined, own] : own);
    this.control.updateValueAndValidity();
  }

  override get errorMessage(): string {
    if (this.errorKey === PATTERN_ERROR) {
      return this.validationPatternMsg || this._translation.getText('validations.pattern');
    }
    return super.errorMessage;
  }

  override ngAfterViewChecked(): void {
    super.ngAfterViewChecked();
    if (this._focusPending && this.fieldRef) {
      this._focusPending = false;
      const field = this.fieldRef.nativeElement;
      afterNextPaint(() => {
        if (field.isConnected) field.focus();
      });
    }
  }

  ngOnDestroy(): void {
    this.hideNativeKeyBoard();
  }

  get formControl(): FormControl {
    return this.control as FormControl;
  }

  get shownError(): string {
    return this.patternMessage || this.errorMessage;
  }

  /** The soft keyboard that suits the field. */
  get inputMode(): string | null {
    if (this.isAmount) return 'decimal';
    return this.inputType === 'tel' ? 'numeric' : null;
  }

  /** A disabled or read-only field gives the focus up at once. */
  onFocus(event: FocusEvent): void {
    if (this.disabled || this.readonly) (event.target as HTMLInputElement | null)?.blur();
  }

  /** On leaving the field: amounts get their decimals (unless that passes the maximum length). */
  validateOnBlur(): void {
    const field = this.fieldRef?.nativeElement;
    if (!field) return;
    let text = field.value;
    if (this.isAmount && text !== '') {
      const padded = padAmountText(text, this.decimalNumbers);
      if (this.maxLength === 0 || padded.length <= this.maxLength) text = padded;
    }
    this.control.setValue(text);
    this.control.updateValueAndValidity();
  }

  /** Each keystroke: amounts keep digits and one point with at most `decimalNumbers` decimals. */
  changeValue(event: Event): void {
    this.patternMessage = '';
    if (!this.isAmount) return;
    const field = event.target as HTMLInputElement;
    const caret = field.selectionStart ?? field.value.length;
    const { text, removed } = filterAmountText(field.value, this.decimalNumbers);
    if (text === field.value) return;
    this.control.setValue(text);
    this.control.updateValueAndValidity();
    // writeValue has already put the text into the field (moving the caret to the end).
    field.value = text;
    const position = Math.min(Math.max(caret - removed, 0), text.length);
    field.setSelectionRange(position, position);
  }

  /** The web view found the field invalid: its own notice is replaced by ours. */
  setCustomValidity(event: Event): void {
    event.preventDefault();
    this.patternMessage = this.validationPatternMsg;
  }

  resetCustomErrorMessage(): void {
    this.patternMessage = '';
  }

  hideNativeKeyBoard(): void {
    if (this._keyboard.isNativeApiSupported) this._keyboard.hideKeyboard();
  }
}

function nonEmpty(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}
