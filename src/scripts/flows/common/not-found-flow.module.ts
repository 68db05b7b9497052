/*
 * Puts the not-found flow together with the page it shows, and exports only the flow, so the inner
 * page component stays private to this module.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { AlertMsgModule } from '../../components/common/alert-msg/alert-msg.module';
import { FormElementsModule } from '../../utils/formBuilder/form-elements.module';
import { NotFoundComponent } from './not-found.component';
import { NotFoundFlow } from './not-found.flow';

@NgModule({
  imports: [ReactiveFormsModule, FormElementsModule, AlertMsgModule],
  declarations: [NotFoundFlow, NotFoundComponent],
  exports: [NotFoundFlow],
})
export class NotFoundFlowModule {}
