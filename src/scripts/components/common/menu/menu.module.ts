import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ZirIconModule } from '../header/icon/zir-icon.component';
import { MenuTmplComponent } from './menu.component';

@NgModule({
  imports: [CommonModule, ZirIconModule],
  declarations: [MenuTmplComponent],
  exports: [MenuTmplComponent],
})
export class MenuModule {}
