import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { FormElementsModule } from '../../utils/formBuilder/form-elements.module';
import { AlertMsgModule } from '../common/alert-msg/alert-msg.module';
import { TemplateInfoDataModule } from '../common/templateInfoData/template-info-data.module';
import { OtpFormComponent } from './otp-form.component';
import { OtpStepFormComponent } from './otp-step-form.component';

@NgModule({
  imports: [CommonModule, ReactiveFormsModule, FormElementsModule, AlertMsgModule, TemplateInfoDataModule],
  declarations: [OtpFormComponent, OtpStepFormComponent],
  exports: [OtpFormComponent, OtpStepFormComponent],
})
export class OtpFormModule {}
