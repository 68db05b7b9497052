import { LtrRunDirective } from '../../core/bidi/ltr-run.directive';
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { FormBuilderModule } from '../../utils/formBuilder/form-builder.module';
import { AlertMsgModule } from '../common/alert-msg/alert-msg.module';
import { SuccessStepComponent } from './success-step.component';

@NgModule({
  imports: [CommonModule, FormsModule, FormBuilderModule, AlertMsgModule, LtrRunDirective],
  declarations: [SuccessStepComponent],
  exports: [SuccessStepComponent],
})
export class SuccessStepModule {}
