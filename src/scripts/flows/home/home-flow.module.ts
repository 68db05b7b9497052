import { NgModule } from '@angular/core';
import { HomeFlow } from './home.flow';

@NgModule({
  declarations: [HomeFlow],
  exports: [HomeFlow],
})
export class HomeFlowModule {}
