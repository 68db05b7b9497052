import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { EnrollmentResetPasswordFlow } from './enrollment-reset-password.flow';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: EnrollmentResetPasswordFlow }])],
  declarations: [EnrollmentResetPasswordFlow],
  exports: [EnrollmentResetPasswordFlow],
})
export class EnrollmentResetPasswordFlowModule {}
