import { NgModule } from '@angular/core';
import { GetSvgComponent } from './get-svg.component';

@NgModule({
  declarations: [GetSvgComponent],
  exports: [GetSvgComponent],
})
export class GetSvgModule {}
