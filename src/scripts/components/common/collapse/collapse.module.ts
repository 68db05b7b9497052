import { NgModule } from '@angular/core';
import { CollapseComponent } from './collapse.component';

@NgModule({
  declarations: [CollapseComponent],
  exports: [CollapseComponent],
})
export class CollapseModule {}
