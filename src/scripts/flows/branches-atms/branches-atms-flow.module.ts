import { NgModule } from '@angular/core';
import { BranchesAtmsFlow } from './branches-atms.flow';

@NgModule({
  declarations: [BranchesAtmsFlow],
  exports: [BranchesAtmsFlow],
})
export class BranchesAtmsFlowModule {}
