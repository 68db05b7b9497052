import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { AlertMsgModule } from '../alert-msg/alert-msg.module';
import { GridDesktopComponent } from './grid-desktop.component';
import { GridMobileComponent } from './grid-mobile.component';
import { GridComponent } from './grid.component';

@NgModule({
  imports: [CommonModule, AlertMsgModule],
  declarations: [GridComponent, GridDesktopComponent, GridMobileComponent],
  exports: [GridComponent],
})
export class GridModule {}
