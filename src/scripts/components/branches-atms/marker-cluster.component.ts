import { Component, EventEmitter, Input, OnDestroy, OnInit, Output } from '@angular/core';
import { BranchAtmLocation } from '../../services/locator/locator.models';
import { MapInstanceService } from '../common/map/map-instance.service';
import { MarkerClusterer } from '../common/map/marker-clusterer';
import { MapsService } from '../common/map/maps.service';

/** The locations as clustered markers on the enclosing map; it draws nothing of its own. */
@Component({
  selector: 'marker-cluster',
  standalone: false,
  template: '',
})
export class MarkerCluster implements OnInit, OnDestroy {
  @Input() locations: BranchAtmLocation[] = [];
  @Output() markerPressed = new EventEmitter<BranchAtmLocation>();

  private _clusterer?: MarkerClusterer;
  private _destroyed = false;

  constructor(
    private readonly _maps: MapsService,
    private readonly _instance: MapInstanceService,
  ) {}

  /** Built once: each visit of the map screen builds a new layer. */
  async ngOnInit(): Promise<void> {
    const { map, provider } = await this._instance.getMap();
    if (this._destroyed) return;
    const markers = this._maps.createMarkers(this.locations, map, provider, (location) =>
      this.markerPressed.emit(location),
    );
    this._clusterer = this._maps.addClusterToMarkers(map, markers, provider);
  }

  ngOnDestroy(): void {
    this._destroyed = true;
    this._clusterer?.clear();
  }
}
