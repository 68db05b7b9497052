import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { BranchesAtmsFlow } from './branches-atms.flow';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: BranchesAtmsFlow }])],
  declarations: [BranchesAtmsFlow],
  exports: [BranchesAtmsFlow],
})
export class BranchesAtmsFlowModule {}
