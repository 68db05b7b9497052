import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormElementsModule } from '../../../utils/formBuilder/form-elements.module';
import { SubHeaderComponent } from '../sub-header/sub-header.component';
import { HeaderComponent } from './header.component';
import { ZirIconModule } from './icon/zir-icon.component';

/** The frame's header with its sub-header (the menu and the notifications pane load after the start). */
@NgModule({
  imports: [CommonModule, FormElementsModule, ZirIconModule],
  declarations: [HeaderComponent, SubHeaderComponent],
  exports: [HeaderComponent, SubHeaderComponent],
})
export class HeaderModule {}
