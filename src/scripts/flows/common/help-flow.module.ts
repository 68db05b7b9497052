/*
 * Bundles the help screen for use by whichever module imports it.
 */
import { NgModule } from '@angular/core';
import { HelpFlow } from './help.flow';

@NgModule({
  declarations: [HelpFlow],
  exports: [HelpFlow],
})
export class HelpFlowModule {}
