import { NgModule } from '@angular/core';
import { SettingsFlow } from './settings.flow';

@NgModule({
  declarations: [SettingsFlow],
  exports: [SettingsFlow],
})
export class SettingsFlowModule {}
