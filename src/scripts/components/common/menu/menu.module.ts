import { NgModule } from '@angular/core';
import { MenuTmplComponent } from './menu.component';

@NgModule({
  imports: [MenuTmplComponent],
  exports: [MenuTmplComponent],
})
export class MenuModule {}
