import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { AlertMsgModule } from '../../components/common/alert-msg/alert-msg.module';
import { FormBuilderModule } from '../../utils/formBuilder/form-builder.module';
import { NotFoundComponent } from './not-found.component';
import { NotFoundFlow } from './not-found.flow';

@NgModule({
  imports: [ReactiveFormsModule, FormBuilderModule, AlertMsgModule],
  declarations: [NotFoundFlow, NotFoundComponent],
  exports: [NotFoundFlow],
})
export class NotFoundFlowModule {}
