import { NgModule } from '@angular/core';
import { MapMarkerComponent } from './map-marker.component';
import { MapComponent } from './map.component';

/** The maps component and its marker; a screen that shows a map provides `MapInstanceService`. */
@NgModule({
  declarations: [MapComponent, MapMarkerComponent],
  exports: [MapComponent, MapMarkerComponent],
})
export class MapModule {}
