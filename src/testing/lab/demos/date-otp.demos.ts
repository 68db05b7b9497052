import { NgModule } from '@angular/core';
import { LabDemo } from '../lab-demo';

export const DATE_OTP_DEMOS: LabDemo[] = [];

@NgModule({})
export class DateOtpDemosModule {}
