import { NgModule } from '@angular/core';
import { LabDemo } from '../lab-demo';

export const FORM_DEMOS: LabDemo[] = [];

@NgModule({})
export class FormDemosModule {}
