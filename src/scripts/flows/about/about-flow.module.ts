/*
 * Makes the about flow the component of an empty child path, so its address is whatever the route
 * that mounts this module supplies.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { AboutComponent } from '../../components/about/about.component';
import { FormBuilderModule } from '../../utils/formBuilder/form-builder.module';
import { AboutFlow } from './about.flow';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: AboutFlow }]), CommonModule, FormBuilderModule],
  declarations: [AboutFlow, AboutComponent],
  exports: [AboutFlow],
})
export class AboutFlowModule {}
