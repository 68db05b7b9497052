import { NgModule } from '@angular/core';
import { AboutFlow } from './about.flow';

@NgModule({
  declarations: [AboutFlow],
  exports: [AboutFlow],
})
export class AboutFlowModule {}
