/*
 * The common base of the value elements (button row, check, radio, field, input, select, date).
 *
 * How to build an element on it:
 * - Declare a component with `standalone: false` that extends `FormBaseComponent` and lists
 *   `ValidationService` in its own `providers` (every element has its own instance; the base
 *   injects it).
 * - Implement `initOptions()`: it runs when the element is first shown and again whenever the
 *   owner replaces `options` or `form`. Adjust the owner's record first when the element adds
 *   rules of its own (push "amount", "date", ...), then call `this.init(this.options, this.form)`,
 *   then read the element's own fields from the record and call `this.buildLabel()`.
 * - `init` always takes a `FormElementOptions` record; an element whose input is something else
 *   (the button row's list) builds one and passes it.
 * - Bind the template to `control`, `id`, `name`, `label`, `labelOptions`, `disabled`, `readonly`,
 *   `maxLength`, `classes`, `invalidMarker` and `errorMessage` (read at every rendering).
 * - `dispatchChange()` sends the non-bubbling, cancellable "change" event on the element itself.
 * - Protected helpers: `validationService` (the element's own), `hostElement`, `errorKey` (the
 *   first failing rule once touched). An element with a check of its own overrides
 *   `setControlValidators`, calls `super` and adds it after the listed rules (the input's pattern).
 * - A subclass that needs `ngOnChanges` or `ngAfterViewChecked` calls `super.` first.
 * - Screens and other element modules: import `FormElementsModule` from an element module that
 *   `FormBuilderModule` itself carries, to avoid an import cycle.
 */
import {
  AfterViewChecked,
  Directive,
  ElementRef,
  HostListener,
  inject,
  Input,
  OnChanges,
  SimpleChanges,
} from '@angular/core';
import { AbstractControl, FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import { buildValidatorRules, FormValidatorEntry } from '../../../core/validation/form-validator';
import { ValidationMessageParams, ValidationService } from '../../../core/validation/validation.service';
import { FormElementOptions, LabelOptions } from '../form-builder.types';

/** The random part of an element id: "bc_" and the base-36 digits after the point of a random fraction. */
export function randomElementId(): string {
  const digits = Math.random().toString(36).split('.')[1] ?? '';
  return 'bc_' + digits;
}

/** The length messages of a field that takes digits only: they count digits, not characters. */
const DIGIT_MESSAGES: Readonly<Record<string, string>> = {
  minlength: 'minlengthDigits',
  maxlength: 'maxlengthDigits',
};

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** Whether the focus went out of the whole element (not to another part of it). */
function leavesHost(host: HTMLElement, event: FocusEvent): boolean {
  const next = event.relatedTarget;
  return !(next instanceof Node && host.contains(next));
}

@Directive()
export abstract class FormBaseComponent<O = FormElementOptions> implements OnChanges, AfterViewChecked {
  /** The owner's record; the button row takes a list of buttons here instead (hence the type parameter). */
  @Input() options!: O;
  @Input() form!: FormGroup;

  name = '';
  label = '';
  value: unknown = '';
  /** Style classes from the record, for the element's outer box. */
  classes = '';
  disabled = false;
  readonly = false;
  validator: FormValidatorEntry[] = [];
  id = '';
  control!: AbstractControl;
  /** A `noEmpty` rule is present: the label shows the asterisk. */
  required = false;
  /** 0 means none. */
  maxLength = 0;
  /** A `digits` rule is present. */
  digitsOnly = false;
  /** Message parameters; only ever overwritten, never cleared. */
  params: ValidationMessageParams = {};
  forceChange = false;
  labelOptions: LabelOptions = { label: '', for: '' };

  readonly randomId = this.setId();

  protected readonly validationService = inject(ValidationService);
  protected readonly hostElement: ElementRef<HTMLElement> = inject(ElementRef);

  /** Whether the control was already touched when the focus came into the element. */
  private _touchedOnEntry = false;

  /** Reads the element's record; see the note at the top of the file. */
  abstract initOptions(): void;

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['options'] || changes['form']) this.initOptions();
  }

  ngAfterViewChecked(): void {
    if (!this.forceChange) return;
    this.forceChange = false;
    // After the pass, not inside it: the owner's handler may change what its own view shows.
    void Promise.resolve().then(() => this.dispatchChange());
  }

  @HostListener('focusin')
  onFocusIn(): void {
    this._touchedOnEntry = !!this.control?.touched;
  }

  /**
   * Passing through an untouched field on the way to a button does not touch it: a message
   * there would move the button from under the finger. Typing and leaving, a button row or the
   * owner's own check still touch it.
   */
  @HostListener('focusout', ['$event'])
  onFocusOut(event: FocusEvent): void {
    const control = this.control;
    if (!control || this._touchedOnEntry || !control.pristine) return;
    if (leavesHost(this.hostElement.nativeElement, event)) control.markAsUntouched();
  }

  /** Applies an options record: the merge rules, then the rules and the control. */
  init(options: FormElementOptions, form: FormGroup): void {
    this.form = form;
    const record: FormElementOptions = options ?? {};
    if (typeof record.readonly === 'boolean') this.readonly = record.readonly;
    if (typeof record.disabled === 'boolean') this.disabled = record.disabled;
    if (typeof record.forceChange === 'boolean') this.forceChange = record.forceChange;
    if (record.value !== undefined && record.value !== null) this.value = record.value;
    if (nonEmptyText(record.label)) this.label = record.label;
    if (nonEmptyText(record.name)) this.name = record.name;
    if (nonEmptyText(record.class)) this.classes = record.class;
    this.id = nonEmptyText(record.id) ? record.id : this.randomId + this.name;
    if (Array.isArray(record.validator)) this.validator = record.validator;
    this.required = false;
    this.setControlValidators(this.validator);
  }

  /** Builds the rules of the list, in order, and adds the control to the group or updates it. */
  setControlValidators(entries: readonly FormValidatorEntry[]): void {
    const rules = buildValidatorRules(entries, this.validationService, this.form);
    this.required = rules.required;
    this.digitsOnly = rules.digitsOnly;
    this.maxLength = rules.maxLength ?? 0;
    Object.assign(this.params, rules.params);
    // compose runs the rules in list order and merges their errors in that order, so the first
    // key of the errors is the first failing rule.
    const joined: ValidatorFn | null = Validators.compose(rules.validators);
    const existing: AbstractControl | undefined = this.form.controls[this.name];
    if (!existing) {
      const control = new FormControl<unknown>(this.value, joined);
      this.form.addControl(this.name, control);
      this.control = control;
      return;
    }
    existing.setValue(this.value, { emitEvent: false });
    existing.setValidators(joined);
    existing.updateValueAndValidity();
    this.control = existing;
  }

  /** The first failing rule's key, once the control is touched. */
  get errorKey(): string | null {
    const control = this.control;
    if (!control?.touched || !control.errors) return null;
    return Object.keys(control.errors)[0] ?? null;
  }

  /** The text under the field; "" when there is none. */
  get errorMessage(): string {
    const key = this.errorKey;
    if (key === null) return '';
    const message = (this.digitsOnly && DIGIT_MESSAGES[key]) || key;
    return this.validationService.getValidatorErrorMessage(message, this.params);
  }

  /** "invalid" while an error message is shown, else "". */
  get invalidMarker(): string {
    return this.errorKey === null ? '' : 'invalid';
  }

  setId(): string {
    return randomElementId();
  }

  /** The label record of the input, select, field and date elements. */
  buildLabel(): void {
    this.labelOptions = {
      label: this.label,
      for: this.id,
      required: this.required,
      disabled: this.disabled || this.readonly,
    };
  }

  /** The "change" event on the element itself: it does not bubble and can be cancelled. */
  dispatchChange(): boolean {
    return this.hostElement.nativeElement.dispatchEvent(
      new Event('change', { bubbles: false, cancelable: true }),
    );
  }
}
