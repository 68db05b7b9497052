import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { EnrollmentFlow } from './enrollment.flow';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: EnrollmentFlow }])],
  declarations: [EnrollmentFlow],
  exports: [EnrollmentFlow],
})
export class EnrollmentFlowModule {}
