import { Injectable, OnDestroy } from '@angular/core';
import { EmitterService } from '../../../../core/bus/emitter.service';
import {
  arabicToEnglishText,
  compareDays,
  currentYear,
  dayOf,
  DayDate,
  englishToArabicText,
  formatGregorian,
  formatHijri,
  gregorianToHijri,
  hijriToGregorian,
  offsetText,
  parseGregorian,
  readYearRange,
  resolveDateSetting,
  startOfToday,
  toLocalDate,
  UMM_AL_QURA,
} from './calendar-dates';
import { DatepickerRegistry } from './datepicker-registry';
import {
  CalendarKind,
  DatepickerCalendarState,
  DatepickerChannelEvent,
  DatepickerEventName,
  DatepickerOptions,
  DateSetting,
  stripHash,
} from './datepicker.types';
import { BusChannels, datepickerChannel } from '../../../../core/bus/bus-channels';

/** What the popup of an open calendar shows, in that calendar's own days. */
export interface CalendarPopupModel {
  kind: CalendarKind;
  minDate: DayDate;
  maxDate: DayDate;
  startDate: DayDate;
  selected: DayDate | null;
  displayMonths: number;
  navigation: 'select' | 'arrows';
}

type Bound = 'minDate' | 'maxDate';

function settingOf(value: unknown): DateSetting | null {
  if (value instanceof Date || typeof value === 'number' || typeof value === 'string') return value;
  return null;
}

const later = (a: Date, b: Date | null): Date => (b && compareDays(b, a) > 0 ? b : a);
const earlier = (a: Date, b: Date | null): Date => (b && compareDays(b, a) < 0 ? b : a);

/** The two calendars of one date field, the FROM/TO linking, and the conversions. Each date field has its own. */
@Injectable()
export class DatepickerService implements OnDestroy {
  private readonly _states = new Set<DatepickerCalendarState>();
  private readonly _popups = new Map<string, CalendarPopupModel>();

  constructor(
    private readonly _emitter: EmitterService,
    private readonly _registry: DatepickerRegistry,
  ) {}

  /** Sets up the Gregorian calendar of the input with this id and the Hijri one of its twin. */
  initDatePickers(elementId: string, options: DatepickerOptions = {}, disabled = false): void {
    const id = stripHash(elementId);
    const gregorianInput = document.getElementById(id);
    const hijriInput = document.getElementById(id + 'Hijra');
    if (!(gregorianInput instanceof HTMLInputElement) || !(hijriInput instanceof HTMLInputElement)) return;
    const previous = this._registry.get(id);
    if (previous) {
      this.closeCalendar(id);
      this._states.delete(previous);
    }
    const record = options ?? {};
    const state: DatepickerCalendarState = {
      id,
      gregorianInput,
      hijriInput,
      options: { ...record },
      minDate: settingOf(record.minDate),
      maxDate: settingOf(record.maxDate),
      disabled: false,
      open: null,
    };
    this._registry.set(state);
    this._states.add(state);
    this.disabledDatepicker(id, disabled);
  }

  /** The calendars of a field; nothing before they are set up. */
  getState(elementId: string): DatepickerCalendarState | undefined {
    return this._registry.get(stripHash(elementId));
  }

  /** Disables or enables both calendars of a field; a field without calendars is left alone. */
  disabledDatepicker(elementId: string, disabled: boolean): void {
    const state = this.getState(elementId);
    if (!state) return;
    state.disabled = disabled === true;
    if (state.disabled) this.closeCalendar(state.id);
  }

  /** "first:last", the current year ±5 of the Gregorian or the Hijri calendar. */
  getCurrentRange(hijri = false): string {
    const year = currentYear(hijri, this.today());
    return `${year - 5}:${year + 5}`;
  }

  englishDateToArabicDate(gregorian: string): string {
    return englishToArabicText(gregorian);
  }

  arabicDateToEnglishDate(hijri: string): string {
    return arabicToEnglishText(hijri);
  }

  /** Today at 00:00; read from the clock at each use. */
  today(): Date {
    return startOfToday(new Date());
  }

  /** What the open calendar of a field shows; nothing while none is open. */
  getPopup(elementId: string): CalendarPopupModel | undefined {
    const state = this.getState(elementId);
    return state?.open ? this._popups.get(state.id) : undefined;
  }

  openCalendar(elementId: string, kind: CalendarKind): void {
    const state = this.getState(elementId);
    if (!state || state.disabled || state.open === kind) return;
    if (state.open) this.closeCalendar(state.id);
    this._popups.set(state.id, this._popupModel(state, kind));
    state.open = kind;
    const data = { open: true, id: state.id };
    if (kind === 'gregorian') {
      this._emitVisibility(data);
      this._emitOnField(state.id, { name: DatepickerEventName.toggleCalendar, data });
    } else {
      this._emitOnField(state.id, { name: DatepickerEventName.toggleCalendar, data });
      this._emitVisibility(data);
    }
    state.options.beforeShow?.(state.gregorianInput, state);
  }

  closeCalendar(elementId: string): void {
    const state = this.getState(elementId);
    if (!state?.open) return;
    const kind = state.open;
    state.open = null;
    this._popups.delete(state.id);
    const data = { open: false, id: state.id };
    if (kind === 'gregorian') {
      this._emitVisibility(data);
      this._emitOnField(state.id, { name: DatepickerEventName.toggleCalendar, data });
    } else {
      this._emitOnField(state.id, { name: DatepickerEventName.toggleCalendar, data });
      this._emitVisibility(data);
    }
  }

  /** A day picked in one of the calendars, in that calendar's own days. */
  selectDate(elementId: string, kind: CalendarKind, picked: DayDate): void {
    const state = this.getState(elementId);
    if (!state || state.disabled) return;
    if (kind === 'gregorian') {
      const text = formatGregorian(picked);
      state.gregorianInput.value = text;
      state.hijriInput.value = this.englishDateToArabicDate(text);
    } else {
      const hijri = formatHijri(picked);
      state.hijriInput.value = hijri;
      state.gregorianInput.value = this.arabicDateToEnglishDate(hijri);
    }
    // The pair's handler runs here and may move the date into the pair's bounds.
    state.gregorianInput.dispatchEvent(new Event('change', { bubbles: true }));
    this._emitOnField(state.id, {
      name: DatepickerEventName.updateValue,
      data: { value: state.gregorianInput.value, id: state.id },
    });
    this.closeCalendar(state.id);
  }

  /** Links a FROM and a TO field, whose dates then bound each other. */
  linkDates(fromElementId: string, toElementId: string): void {
    const fromId = stripHash(fromElementId);
    const toId = stripHash(toElementId);
    const fromInput = document.getElementById(fromId);
    const toInput = document.getElementById(toId);
    if (!(fromInput instanceof HTMLInputElement) || !(toInput instanceof HTMLInputElement)) return;
    this._registry.setChangeHandler(fromId, fromInput, () => this._linkFrom(fromId, toId));
    this._registry.setChangeHandler(toId, toInput, () => this._linkTo(fromId, toId));
  }

  ngOnDestroy(): void {
    for (const state of this._states) {
      // The frame must not go on thinking a calendar is open once its field is gone.
      if (state.open) this.closeCalendar(state.id);
      this._registry.remove(state);
    }
    this._states.clear();
  }

  private _linkFrom(fromId: string, toId: string): void {
    const from = this._registry.get(fromId);
    const to = this._registry.get(toId);
    if (!from || !to) return;
    const today = this.today();
    const ownMin = resolveDateSetting(from.minDate, today);
    const ownMax = resolveDateSetting(from.maxDate, today);
    const date = this._readDate(from, today);
    if (!date) {
      this._setBound(to, 'minDate', ownMin ? offsetText(ownMin, today) : null);
    } else {
      const toDate = this._peekDate(to);
      let clamped = date;
      if (ownMin && compareDays(date, ownMin) < 0) clamped = ownMin;
      else if (toDate && compareDays(date, toDate) > 0) clamped = toDate;
      else if (ownMax && compareDays(date, ownMax) > 0) clamped = ownMax;
      this._setDate(from, clamped);
      this._setBound(to, 'minDate', offsetText(clamped, today));
    }
    this._finishLink(from);
  }

  private _linkTo(fromId: string, toId: string): void {
    const from = this._registry.get(fromId);
    const to = this._registry.get(toId);
    if (!from || !to) return;
    const today = this.today();
    const ownMin = resolveDateSetting(to.minDate, today);
    const ownMax = resolveDateSetting(to.maxDate, today);
    const date = this._readDate(to, today);
    if (!date) {
      this._setBound(from, 'maxDate', ownMax ? offsetText(ownMax, today) : null);
    } else {
      const fromDate = this._peekDate(from);
      let clamped = date;
      if (ownMin && compareDays(date, ownMin) < 0) clamped = ownMin;
      else if (fromDate && compareDays(date, fromDate) < 0) clamped = fromDate;
      else if (ownMax && compareDays(date, ownMax) > 0) clamped = ownMax;
      this._setDate(to, clamped);
      this._setBound(from, 'maxDate', offsetText(clamped, today));
    }
    this._finishLink(to);
  }

  private _finishLink(state: DatepickerCalendarState): void {
    state.hijriInput.value = this.englishDateToArabicDate(state.gregorianInput.value);
    this._emitOnField(state.id, {
      name: DatepickerEventName.updateValue,
      data: { value: state.gregorianInput.value, id: state.id },
    });
  }

  /** The field's date; nothing when it is empty. Text that is no date sets the field to today. */
  private _readDate(state: DatepickerCalendarState, today: Date): Date | null {
    const text = state.gregorianInput.value;
    if (text === '') return null;
    const day = parseGregorian(text);
    if (day) return toLocalDate(day);
    this._setDate(state, today);
    return today;
  }

  /** The other field's date as it reads, without changing it. */
  private _peekDate(state: DatepickerCalendarState): Date | null {
    const day = parseGregorian(state.gregorianInput.value);
    return day ? toLocalDate(day) : null;
  }

  /** Sets both calendars of a field, and so both of its inputs, to a date. */
  private _setDate(state: DatepickerCalendarState, date: Date): void {
    const text = formatGregorian(dayOf(date));
    state.gregorianInput.value = text;
    state.hijriInput.value = this.englishDateToArabicDate(text);
  }

  /** Both calendars of a field share their bounds. */
  private _setBound(state: DatepickerCalendarState, bound: Bound, value: string | null): void {
    state[bound] = value;
  }

  private _popupModel(state: DatepickerCalendarState, kind: CalendarKind): CalendarPopupModel {
    const hijri = kind === 'hijri';
    const options = state.options;
    const today = this.today();
    const year = currentYear(hijri, today);
    const range =
      readYearRange(hijri ? options.yearRangeHijra : options.yearRange, year) ??
      readYearRange(this.getCurrentRange(hijri), year)!;
    const rangeStart = toLocalDate(
      hijri
        ? hijriToGregorian({ year: range.first, month: 1, day: 1 })
        : { year: range.first, month: 1, day: 1 },
    );
    const rangeEnd = toLocalDate(
      hijri
        ? hijriToGregorian({ year: range.last, month: 12, day: UMM_AL_QURA.getDaysPerMonth(12, range.last) })
        : { year: range.last, month: 12, day: 31 },
    );
    const min = later(rangeStart, resolveDateSetting(state.minDate, today));
    let max = earlier(rangeEnd, resolveDateSetting(state.maxDate, today));
    // Bounds that cross (a pair bound beyond the year range) leave the earliest day alone on offer.
    if (compareDays(max, min) < 0) max = min;
    const selectedDay = parseGregorian(state.gregorianInput.value);
    const fallback =
      typeof options.defaultDate === 'string' && options.defaultDate !== ''
        ? resolveDateSetting(options.defaultDate, today)
        : null;
    const start = selectedDay ? toLocalDate(selectedDay) : (fallback ?? today);
    const inCalendar = (date: Date): DayDate => (hijri ? gregorianToHijri(dayOf(date)) : dayOf(date));
    const months = options.numberOfMonths;
    return {
      kind,
      minDate: inCalendar(min),
      maxDate: inCalendar(max),
      startDate: inCalendar(start),
      selected: selectedDay ? inCalendar(toLocalDate(selectedDay)) : null,
      displayMonths: typeof months === 'number' && months >= 1 ? Math.floor(months) : 1,
      navigation: options.changeMonth === false && options.changeYear === false ? 'arrows' : 'select',
    };
  }

  private _emitOnField(id: string, event: DatepickerChannelEvent): void {
    this._emitter.emit(datepickerChannel(id), event);
  }

  private _emitVisibility(data: { open: boolean; id: string }): void {
    this._emitter.emit(BusChannels.datepickerEvent, { name: DatepickerEventName.visibility, data });
  }
}
