/*
 * Draws one provider marker and replaces it on each input change. The work waits for the map
 * through the shared instance service, then takes the previous marker off and builds a new one
 * from the inputs as they stand at that moment. Without a position nothing is drawn.
 */
import { Component, Input, OnChanges, OnDestroy } from '@angular/core';
import { MapInstanceService } from './map-instance.service';
import { MapsMarker, MapsPosition } from './maps-provider.types';

/** One marker with a picture of its own, on the map of the enclosing map component. */
@Component({
  selector: 'map-marker',
  standalone: false,
  template: '',
})
export class MapMarkerComponent implements OnChanges, OnDestroy {
  @Input() position?: MapsPosition | null;
  @Input() iconUrl = '';
  @Input() width = 24;
  @Input() height = 24;

  private _marker?: MapsMarker;
  private _destroyed = false;

  constructor(private readonly _instance: MapInstanceService) {}

  ngOnChanges(): void {
    void this._instance.getMap().then(({ map, provider }) => {
      // The map may arrive after this component is gone; a marker made then would never be taken
      // off.
      if (this._destroyed) return;
      this._marker?.setMap(null);
      this._marker = undefined;
      if (!this.position) return;
      this._marker = new provider.Marker({
        position: this.position,
        map,
        icon: { url: this.iconUrl, size: { width: this.width, height: this.height } },
      });
    });
  }

  ngOnDestroy(): void {
    this._destroyed = true;
    this._marker?.setMap(null);
  }
}
