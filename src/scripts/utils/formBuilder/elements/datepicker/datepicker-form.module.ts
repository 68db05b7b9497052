import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { NgbDatepickerModule } from '@ng-bootstrap/ng-bootstrap';
import { FormElementsModule } from '../../form-elements.module';
import { GregorianCalendarComponent, HijriCalendarComponent } from './datepicker-calendar.component';
import { DatepickerFormComponent } from './datepicker-form.component';

/** The date field ("datepicker-form") with its two popup calendars. */
@NgModule({
  imports: [CommonModule, FormsModule, ReactiveFormsModule, NgbDatepickerModule, FormElementsModule],
  declarations: [DatepickerFormComponent, GregorianCalendarComponent, HijriCalendarComponent],
  exports: [DatepickerFormComponent],
})
export class DatepickerFormModule {}
