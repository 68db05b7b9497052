import { NgModule } from '@angular/core';
import { LoginFlow } from './login.flow';

@NgModule({
  declarations: [LoginFlow],
  exports: [LoginFlow],
})
export class LoginFlowModule {}
