import { NgModule } from '@angular/core';
import { LabDemo } from '../lab-demo';

export const GRID_WIDGETS_DEMOS: LabDemo[] = [];

@NgModule({})
export class GridWidgetsDemosModule {}
