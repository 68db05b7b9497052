/**
 * An earliest or latest date: a date, a number of days from today (0 is today), or a relative
 * text such as "-6m", "+1y -3d" or "12d".
 */
export type DateSetting = Date | number | string;

/** The calendar settings of a date field. */
export interface DatepickerOptions {
  /** The date the calendar opens on while the field is empty; only a non-empty text counts. */
  defaultDate?: string;
  /** Called each time a calendar opens, after the app's own work. */
  beforeShow?: (input: HTMLInputElement, calendar: DatepickerCalendarState) => void;
  /** "first:last" years of the Gregorian year chooser; by default the current year ±5. */
  yearRange?: string;
  /** The same for the Hijri calendar; by default the current Hijri year ±5. */
  yearRangeHijra?: string;
  /** Only a boolean false hides a chooser. */
  changeMonth?: boolean;
  changeYear?: boolean;
  /** Months shown at once; only a number of at least 1 counts. */
  numberOfMonths?: number;
  minDate?: DateSetting | null;
  maxDate?: DateSetting | null;
}

export type CalendarKind = 'gregorian' | 'hijri';

/**
 * What the calendars of one date field hold. Both calendars of a field share the bounds; the pair
 * linking changes them, so they live beside the field rather than inside its view.
 */
export interface DatepickerCalendarState {
  /** The Gregorian input's element id, without "#". */
  id: string;
  gregorianInput: HTMLInputElement;
  hijriInput: HTMLInputElement;
  options: DatepickerOptions;
  minDate: DateSetting | null;
  maxDate: DateSetting | null;
  disabled: boolean;
  /** The calendar on view, if any. */
  open: CalendarKind | null;
}

export const DatepickerEventName = {
  toggleCalendar: 'DatepickerService:toggleCalendar',
  updateValue: 'DatepickerService:updateValue',
  visibility: 'DatepickerService:visibility',
  close: 'MainComponent:close',
} as const;

// The events of a field's channel are typed with the bus's channels.
export type {
  DatepickerChannelEvent,
  DatepickerToggleData,
  DatepickerValueData,
} from '../../../../core/bus/bus-channels';

/** Ids are accepted with or without a leading "#". */
export function stripHash(id: string): string {
  return id.startsWith('#') ? id.slice(1) : id;
}
