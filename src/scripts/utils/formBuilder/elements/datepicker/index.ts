export * from './calendar-dates';
export * from './date-entry-formatter';
export * from './datepicker.types';
export * from './datepicker.service';
export * from './datepicker-form.component';
export * from './datepicker-form.module';
