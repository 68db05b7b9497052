import { NgModule } from '@angular/core';
import { EnrollmentReRegistrationFlow } from './enrollment-re-registration.flow';

@NgModule({
  declarations: [EnrollmentReRegistrationFlow],
  exports: [EnrollmentReRegistrationFlow],
})
export class EnrollmentReRegistrationFlowModule {}
