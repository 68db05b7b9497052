/*
 * Bundles the settings flow with its one step and makes the flow the component of its route.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { AlertMsgModule } from '../../components/common/alert-msg/alert-msg.module';
import { SettingsComponent } from '../../components/settings/settings.component';
import { FormBuilderModule } from '../../utils/formBuilder/form-builder.module';
import { SettingsFlow } from './settings.flow';

/**
 * Both components are non-standalone and so must be declared here; the empty path leaves the
 * address to the loading route.
 */
@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: SettingsFlow }]),
    CommonModule,
    FormBuilderModule,
    AlertMsgModule,
  ],
  declarations: [SettingsFlow, SettingsComponent],
  exports: [SettingsFlow],
})
export class SettingsFlowModule {}
