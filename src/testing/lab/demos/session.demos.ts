import { NgModule } from '@angular/core';
import { LabDemo } from '../lab-demo';

export const SESSION_DEMOS: LabDemo[] = [];

@NgModule({})
export class SessionDemosModule {}
