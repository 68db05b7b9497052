import { NgModule } from '@angular/core';
import { CardsViewCardFlow } from './cards-view-card.flow';

@NgModule({
  declarations: [CardsViewCardFlow],
  exports: [CardsViewCardFlow],
})
export class CardsViewCardFlowModule {}
