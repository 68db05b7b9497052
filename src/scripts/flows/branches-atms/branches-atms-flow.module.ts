import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { BranchesAtmsFilterComponent } from '../../components/branches-atms/branches-atms-filter.component';
import { BranchesAtmsMapComponent } from '../../components/branches-atms/branches-atms-map.component';
import { MarkerCluster } from '../../components/branches-atms/marker-cluster.component';
import { MapModule } from '../../components/common/map/map.module';
import { FormBuilderModule } from '../../utils/formBuilder/form-builder.module';
import { BranchesAtmsFlow } from './branches-atms.flow';

@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: BranchesAtmsFlow }]),
    CommonModule,
    FormBuilderModule,
    MapModule,
  ],
  declarations: [BranchesAtmsFlow, BranchesAtmsMapComponent, BranchesAtmsFilterComponent, MarkerCluster],
  exports: [BranchesAtmsFlow],
})
export class BranchesAtmsFlowModule {}
