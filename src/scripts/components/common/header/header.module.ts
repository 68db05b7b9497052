import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormElementsModule } from '../../../utils/formBuilder/form-elements.module';
import { MenuModule } from '../menu/menu.module';
import { SubHeaderComponent } from '../sub-header/sub-header.component';
import { HeaderComponent } from './header.component';
import { ZirIconModule } from './icon/zir-icon.component';
import { NotificationsComponent } from './notifications/notifications.component';

/** The frame's header with its sub-header and the notifications pane. */
@NgModule({
  imports: [CommonModule, FormElementsModule, MenuModule, ZirIconModule],
  declarations: [HeaderComponent, SubHeaderComponent, NotificationsComponent],
  exports: [HeaderComponent, SubHeaderComponent, NotificationsComponent],
})
export class HeaderModule {}
