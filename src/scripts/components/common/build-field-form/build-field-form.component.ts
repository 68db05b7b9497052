import { Component, Input, OnDestroy, OnInit } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { TranslationUtil } from '../../../core/translations/translation.util';
import { FieldForMethod } from '../../../services/remittance/remittance.models';
import {
  FormElementOptions,
  FormValidator,
  FormValidatorEntry,
} from '../../../utils/formBuilder/form-builder.types';
import { claimServerFieldName, mayUseServerFieldName, releaseServerFieldName } from './server-field-safety';

export type ServerFieldType = 'text' | 'select';

const REQUIRED = 'REQ';
const STRING_TYPE = 'String';

const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * One field of the gateway's list as a form element in the owner's group: a text input, or a
 * select when the field comes with choices. Built once from the first record it is given.
 */
@Component({
  selector: 'build-field-form',
  standalone: false,
  host: {
    '[class.element-form-component]': 'fieldType !== null',
    '[class.d-none]': 'fieldType === null',
    '[attr.data-field]': 'fieldName',
  },
  template: `
    @switch (fieldType) {
      @case ('text') {
        <input-form [options]="record" [form]="_form"></input-form>
      }
      @case ('select') {
        <select-form [options]="record" [form]="_form"></select-form>
      }
    }
  `,
})
export class BuildFieldFormComponent implements OnInit, OnDestroy {
  @Input() fieldOptions!: FieldForMethod;
  @Input() _form!: FormGroup;

  /** What is drawn; nothing for other datatypes and for fields whose name is refused. */
  fieldType: ServerFieldType | null = null;
  record: FormElementOptions = {};
  fieldName: string | null = null;

  constructor(private readonly _translation: TranslationUtil) {}

  ngOnInit(): void {
    this.getFieldType();
  }

  ngOnDestroy(): void {
    if (this.fieldName !== null) releaseServerFieldName(this._form, this.fieldName);
  }

  /** Decides once what the record becomes. */
  getFieldType(): void {
    const field = this.fieldOptions;
    if (!field || typeof field !== 'object' || field.datatype !== STRING_TYPE) return;
    // The name becomes a control of the owner's group: a server name may neither be anything
    // but a plain identifier nor take over a control the owner already has.
    if (!this._form || !mayUseServerFieldName(this._form, field.fieldName)) return;
    const choices = Array.isArray(field.idValueList) ? field.idValueList : [];
    this.record = choices.length === 0 ? this.generateInputText(field) : this.generateSelect(field);
    this.fieldType = choices.length === 0 ? 'text' : 'select';
    this.fieldName = field.fieldName;
    claimServerFieldName(this._form, field.fieldName);
  }

  /**
   * A text input. A server pattern is handed to the input, which compiles it anchored, enforces
   * it as a rule showing the field's own message, and fails closed when it does not compile.
   */
  generateInputText(field: FieldForMethod): FormElementOptions {
    const rules = this._sharedRules(field);
    if (nonEmpty(field.fieldMin)) rules.push(`${FormValidator.minLength}:${field.fieldMin}`);
    if (nonEmpty(field.fieldMax)) rules.push(`${FormValidator.maxLength}:${field.fieldMax}`);
    return {
      ...this._sharedRecord(field),
      type: 'text',
      validator: rules,
      pattern: nonEmpty(field.fValidation) ? field.fValidation : '',
      validationPatternMsg: nonEmpty(field.fValidationMsg) ? field.fValidationMsg : '',
    };
  }

  /** A select of the server's choices, headed by the select-an-option entry. */
  generateSelect(field: FieldForMethod): FormElementOptions {
    return {
      ...this._sharedRecord(field),
      validator: this._sharedRules(field),
      customSearch: true,
      keyListText: 'value',
      keyListValue: 'id',
      list: [
        { value: this._translation.getText('common.selectOptions.selectAnOption'), id: '' },
        ...field.idValueList,
      ],
    };
  }

  private _sharedRecord(field: FieldForMethod): FormElementOptions {
    const value: unknown = field.value;
    return {
      name: field.fieldName,
      // Already in the customer's language; drawn as text.
      label: typeof field.fieldDescription === 'string' ? field.fieldDescription : '',
      value:
        value === undefined || value === null || value === '' || value === 0 || value === false
          ? ''
          : String(value),
      disabled: field.disabled === true,
    };
  }

  private _sharedRules(field: FieldForMethod): FormValidatorEntry[] {
    return field.isRequired === REQUIRED ? [FormValidator.noEmpty] : [];
  }
}
