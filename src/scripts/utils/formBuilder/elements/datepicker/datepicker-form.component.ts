import {
  AfterViewInit,
  Component,
  ElementRef,
  inject,
  OnDestroy,
  ViewChild,
  ChangeDetectorRef,
} from '@angular/core';
import { FormControl } from '@angular/forms';
import { EmitterService } from '../../../../core/bus/emitter.service';
import { TranslationUtil } from '../../../../core/translations/translation.util';
import { FormValidatorEntry } from '../../../../core/validation/form-validator';
import { ValidationService } from '../../../../core/validation/validation.service';
import { FormElementOptions } from '../../form-builder.types';
import { FormBaseComponent } from '../form-base.component';
import { DayDate } from './calendar-dates';
import { attachDateEntryFormatter } from './date-entry-formatter';
import { CalendarPopupModel, DatepickerService } from './datepicker.service';
import { CalendarKind, DatepickerOptions, DatepickerChannelEvent } from './datepicker.types';
import { datepickerChannel } from '../../../../core/bus/bus-channels';
import { redrawing } from '../../../../core/bus/redraw';

const DATE_RULE = 'date';

const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * The date field: a Gregorian date as DD/MM/YYYY, with a hidden Hijri twin; each opens its popup
 * calendar from a button beside the field. Picks, pair changes and the frame's back key reach
 * the field on its own bus channel.
 */
@Component({
  selector: 'datepicker-form',
  standalone: false,
  providers: [ValidationService, DatepickerService],
  host: { class: 'element-form-component' },
  templateUrl: './datepicker-form.component.html',
  styleUrl: './datepicker-form.component.css',
})
export class DatepickerFormComponent extends FormBaseComponent implements AfterViewInit, OnDestroy {
  @ViewChild('gregorianInput') gregorianRef?: ElementRef<HTMLInputElement>;

  placeholder = '';
  autocomplete = 'off';
  optionsDatePicker: DatepickerOptions = {};
  /** Set on the TO field of a pair: the FROM field's element id. */
  inputIdFromDate = '';
  /** Shown while a calendar of the field is open. */
  overlayOpen = false;

  private readonly _datepicker = inject(DatepickerService);
  private readonly _emitter = inject(EmitterService);
  /** Drawn again after the bus events it hears. */
  private readonly _cdr = inject(ChangeDetectorRef);
  private readonly _translation = inject(TranslationUtil);
  private _removeFormatter?: () => void;
  private _destroyed = false;

  initOptions(): void {
    const record: FormElementOptions = this.options ?? {};
    // A fresh list: a rule list shared between records is left alone, and "date" is added once.
    const rules: FormValidatorEntry[] = Array.isArray(record.validator) ? [...record.validator] : [];
    if (!rules.some((entry) => String(entry) === DATE_RULE)) rules.push(DATE_RULE);
    record.validator = rules;
    this.init(record, this.form);
    if (nonEmpty(record.placeholder)) this.placeholder = record.placeholder;
    if (nonEmpty(record.autocomplete)) this.autocomplete = record.autocomplete;
    if (record.optionsDatePicker && typeof record.optionsDatePicker === 'object') {
      this.optionsDatePicker = record.optionsDatePicker as DatepickerOptions;
    }
    if (nonEmpty(record.inputIdFromDate)) this.inputIdFromDate = record.inputIdFromDate;
    this.buildLabel();
    this._datepicker.disabledDatepicker(this.id, this.disabled);
  }

  ngAfterViewInit(): void {
    this._datepicker.initDatePickers(this.id, this.optionsDatePicker, this.disabled);
    if (this.inputIdFromDate) this._datepicker.linkDates(this.inputIdFromDate, this.id);
    this._emitter.subscribeEvent(
      datepickerChannel(this.id),
      this,
      redrawing(this._cdr, (event) => this.eventDatepicker(event)),
    );
    this.setDateFormatter();
  }

  ngOnDestroy(): void {
    this._destroyed = true;
    this._emitter.get(datepickerChannel(this.id)).unsubscribeOwner(this);
    this._removeFormatter?.();
  }

  /** Typed digits become day/month/year. */
  setDateFormatter(): void {
    const input = this.gregorianRef?.nativeElement;
    if (input && !this._removeFormatter) this._removeFormatter = attachDateEntryFormatter(input);
  }

  /** The events of the field's channel; those of another field are ignored. */
  eventDatepicker(event: DatepickerChannelEvent): void {
    const data = event.data;
    if (this._destroyed || !data || data.id !== this.id) return;
    switch (event.name.split(':')[1]) {
      case 'updateValue':
        this.control.setValue('value' in data && typeof data.value === 'string' ? data.value : '');
        this.control.updateValueAndValidity();
        this.closeOverlay();
        break;
      case 'toggleCalendar':
        this.toggleCalendar('open' in data && data.open === true);
        break;
      case 'close':
        this.closeOverlay();
        break;
    }
  }

  toggleCalendar(open: boolean): void {
    this.overlayOpen = open;
  }

  /** What a tap on the overlay does: the overlay goes and the open calendar closes. */
  closeOverlay(refocus = false): void {
    this.overlayOpen = false;
    this._datepicker.closeCalendar(this.id);
    // Escape from the calendar puts the keyboard user back on the field.
    if (refocus) this.gregorianRef?.nativeElement.focus();
  }

  openCalendar(kind: CalendarKind): void {
    if (this.disabled || this.readonly) return;
    this._datepicker.openCalendar(this.id, kind);
  }

  onPicked(kind: CalendarKind, day: DayDate): void {
    this._datepicker.selectDate(this.id, kind, day);
  }

  /** The open calendar; the same record for as long as it stays open. */
  get popup(): CalendarPopupModel | undefined {
    return this.overlayOpen ? this._datepicker.getPopup(this.id) : undefined;
  }

  get formControl(): FormControl {
    return this.control as FormControl;
  }

  get calendarsLocked(): boolean {
    return this.disabled || this.readonly;
  }

  get gregorianCaption(): string {
    return this._translation.getText('common.datepicker.openGregorian');
  }

  get hijriCaption(): string {
    return this._translation.getText('common.datepicker.openHijri');
  }
}
