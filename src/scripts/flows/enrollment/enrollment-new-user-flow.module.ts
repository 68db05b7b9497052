import { NgModule } from '@angular/core';
import { EnrollmentNewUserFlow } from './enrollment-new-user.flow';

@NgModule({
  declarations: [EnrollmentNewUserFlow],
  exports: [EnrollmentNewUserFlow],
})
export class EnrollmentNewUserFlowModule {}
