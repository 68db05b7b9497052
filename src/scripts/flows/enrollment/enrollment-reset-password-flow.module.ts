import { NgModule } from '@angular/core';
import { EnrollmentResetPasswordFlow } from './enrollment-reset-password.flow';

@NgModule({
  declarations: [EnrollmentResetPasswordFlow],
  exports: [EnrollmentResetPasswordFlow],
})
export class EnrollmentResetPasswordFlowModule {}
