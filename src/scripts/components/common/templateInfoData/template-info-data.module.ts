import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { LtrRunDirective } from '../../../core/bidi/ltr-run.directive';
import { CollapseModule } from '../collapse/collapse.module';
import { TemplateInfoDataComponent } from './template-info-data.component';

@NgModule({
  imports: [CommonModule, CollapseModule, LtrRunDirective],
  declarations: [TemplateInfoDataComponent],
  exports: [TemplateInfoDataComponent],
})
export class TemplateInfoDataModule {}
