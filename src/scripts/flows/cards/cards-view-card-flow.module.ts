import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CardsViewCardFlow } from './cards-view-card.flow';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: CardsViewCardFlow }])],
  declarations: [CardsViewCardFlow],
  exports: [CardsViewCardFlow],
})
export class CardsViewCardFlowModule {}
