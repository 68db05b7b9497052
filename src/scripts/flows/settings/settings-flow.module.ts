import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SettingsFlow } from './settings.flow';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: SettingsFlow }])],
  declarations: [SettingsFlow],
  exports: [SettingsFlow],
})
export class SettingsFlowModule {}
