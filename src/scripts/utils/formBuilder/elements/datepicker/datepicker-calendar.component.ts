import {
  AfterViewInit,
  Component,
  Directive,
  EventEmitter,
  Input,
  Output,
  ViewChild,
  ViewEncapsulation,
} from '@angular/core';
import {
  NgbCalendar,
  NgbCalendarGregorian,
  NgbDate,
  NgbDatepicker,
  NgbDatepickerI18n,
} from '@ng-bootstrap/ng-bootstrap';
import { DayDate, UMM_AL_QURA } from './calendar-dates';
import { GregorianDatepickerI18n, HijriDatepickerI18n } from './datepicker-i18n';
import { CalendarPopupModel } from './datepicker.service';

/** Weeks start on Sunday (the calendar numbers Sunday 7). */
const SUNDAY = 7;

const TEMPLATE = `
  <ngb-datepicker
    #picker
    class="datepicker-calendar"
    [startDate]="model.startDate"
    [minDate]="model.minDate"
    [maxDate]="model.maxDate"
    [displayMonths]="model.displayMonths"
    [navigation]="model.navigation"
    [firstDayOfWeek]="firstDayOfWeek"
    outsideDays="hidden"
    [ngModel]="model.selected"
    (dateSelect)="onSelect($event)"
  ></ngb-datepicker>
`;

/** The inline calendar of an open popup; the two subclasses give it its calendar and texts. */
@Directive()
abstract class DatepickerCalendarBase implements AfterViewInit {
  @Input({ required: true }) model!: CalendarPopupModel;
  /** The day picked, in this calendar's own days. */
  @Output() picked = new EventEmitter<DayDate>();
  @ViewChild('picker') picker?: NgbDatepicker;

  readonly firstDayOfWeek = SUNDAY;

  ngAfterViewInit(): void {
    // Keyboard users land in the calendar they opened.
    this.picker?.focus();
  }

  onSelect(date: NgbDate): void {
    this.picked.emit({ year: date.year, month: date.month, day: date.day });
  }
}

@Component({
  selector: 'datepicker-calendar-gregorian',
  standalone: false,
  providers: [
    { provide: NgbCalendar, useClass: NgbCalendarGregorian },
    { provide: NgbDatepickerI18n, useClass: GregorianDatepickerI18n },
  ],
  template: TEMPLATE,
  styleUrl: './datepicker-calendar.component.css',
  encapsulation: ViewEncapsulation.None,
})
export class GregorianCalendarComponent extends DatepickerCalendarBase {}

/** Drawn with the same Umm al-Qura calendar that converts the dates. */
@Component({
  selector: 'datepicker-calendar-hijri',
  standalone: false,
  providers: [
    { provide: NgbCalendar, useValue: UMM_AL_QURA },
    { provide: NgbDatepickerI18n, useClass: HijriDatepickerI18n },
  ],
  template: TEMPLATE,
  styleUrl: './datepicker-calendar.component.css',
  encapsulation: ViewEncapsulation.None,
})
export class HijriCalendarComponent extends DatepickerCalendarBase {}
