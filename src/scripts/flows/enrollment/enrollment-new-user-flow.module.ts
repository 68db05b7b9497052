import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { EnrollmentNewUserFlow } from './enrollment-new-user.flow';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: EnrollmentNewUserFlow }])],
  declarations: [EnrollmentNewUserFlow],
  exports: [EnrollmentNewUserFlow],
})
export class EnrollmentNewUserFlowModule {}
