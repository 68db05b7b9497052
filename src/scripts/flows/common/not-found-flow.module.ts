import { NgModule } from '@angular/core';
import { NotFoundFlow } from './not-found.flow';

@NgModule({
  declarations: [NotFoundFlow],
  exports: [NotFoundFlow],
})
export class NotFoundFlowModule {}
