import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { CollapseModule } from '../collapse/collapse.module';
import { TemplateInfoDataComponent } from './template-info-data.component';

@NgModule({
  imports: [CommonModule, CollapseModule],
  declarations: [TemplateInfoDataComponent],
  exports: [TemplateInfoDataComponent],
})
export class TemplateInfoDataModule {}
