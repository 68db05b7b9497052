import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { SelectFormComponent } from './elements/select-form.component';
import { FormElementsModule } from './form-elements.module';

/**
 * The drop-down list: the login screen on a phone draws none, so it loads with the flows (the
 * header builds its language select from this file once the screen is wide enough to show it).
 */
@NgModule({
  imports: [CommonModule, ReactiveFormsModule, FormElementsModule],
  declarations: [SelectFormComponent],
  exports: [SelectFormComponent],
})
export class SelectFormModule {}

export { SelectFormComponent };
