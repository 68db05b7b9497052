import { NgModule } from '@angular/core';
import { EnrollmentFlow } from './enrollment.flow';

@NgModule({
  declarations: [EnrollmentFlow],
  exports: [EnrollmentFlow],
})
export class EnrollmentFlowModule {}
