import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { AlertMsgModule } from '../alert-msg/alert-msg.module';
import { GridDesktopComponent } from './grid-desktop.component';
import { GridMobileCardComponent } from './grid-mobile-card.component';
import { GridMobileComponent } from './grid-mobile.component';
import { GridComponent } from './grid.component';

@NgModule({
  imports: [CommonModule, AlertMsgModule],
  declarations: [GridComponent, GridDesktopComponent, GridMobileComponent, GridMobileCardComponent],
  exports: [GridComponent],
})
export class GridModule {}
