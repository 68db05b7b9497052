import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AboutFlow } from './about.flow';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: AboutFlow }])],
  declarations: [AboutFlow],
  exports: [AboutFlow],
})
export class AboutFlowModule {}
