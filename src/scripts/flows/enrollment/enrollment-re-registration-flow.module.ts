import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { EnrollmentReRegistrationFlow } from './enrollment-re-registration.flow';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: EnrollmentReRegistrationFlow }])],
  declarations: [EnrollmentReRegistrationFlow],
  exports: [EnrollmentReRegistrationFlow],
})
export class EnrollmentReRegistrationFlowModule {}
