import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { AlertMsgModule } from '../../components/common/alert-msg/alert-msg.module';
import { FormElementsModule } from '../../utils/formBuilder/form-elements.module';
import { NotFoundComponent } from './not-found.component';
import { NotFoundFlow } from './not-found.flow';

/** The page of an address the route table does not hold, loaded when one is asked for. */
@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: NotFoundFlow }]),
    ReactiveFormsModule,
    FormElementsModule,
    AlertMsgModule,
  ],
  declarations: [NotFoundFlow, NotFoundComponent],
  exports: [NotFoundFlow],
})
export class NotFoundFlowModule {}
