/*
 * Builds the provider's map in its own div once the view is ready, then hands map and provider to
 * the instance service, which releases the layers waiting there. Later input changes reach the
 * built map for centre and zoom only; the other options are read once, at construction. The
 * provider is looked up a single time, so its script has to be on the page before this component
 * is initialised.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Input,
  OnChanges,
  OnDestroy,
  SimpleChanges,
  ViewChild,
} from '@angular/core';
import { MapInstanceService } from './map-instance.service';
import { MapsMap, MapsNamespace, MapsPosition, readMapsNamespace } from './maps-provider.types';

/**
 * A map of the maps provider, built once its script is on the page. The layers drawn on it
 * (markers, clusters) are its content; they reach the map through `MapInstanceService`.
 */
@Component({
  selector: 'map-view',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="map-canvas" #canvas data-map></div>
    <ng-content></ng-content>`,
  styles: `
    :host {
      display: block;
      position: relative;
    }
    .map-canvas {
      width: 100%;
      height: 100%;
    }
  `,
})
export class MapComponent implements AfterViewInit, OnChanges, OnDestroy {
  /** The centre; nothing leaves the map where it is. */
  @Input() center?: MapsPosition | null;
  @Input() zoom = 17;
  @Input() scrollwheel = true;
  @Input() disableDoubleClickZoom = true;
  @Input() zoomControl = false;
  @Input() disableDefaultUI = true;

  @ViewChild('canvas', { static: true }) canvas!: ElementRef<HTMLElement>;

  private _map?: MapsMap;
  private _provider?: MapsNamespace;

  constructor(private readonly _instance: MapInstanceService) {}

  ngAfterViewInit(): void {
    const provider = readMapsNamespace();
    if (!provider) return;
    this._provider = provider;
    this._map = new provider.Map(this.canvas.nativeElement, {
      center: this.center ?? { lat: 0, lng: 0 },
      zoom: this.zoom,
      scrollwheel: this.scrollwheel,
      disableDoubleClickZoom: this.disableDoubleClickZoom,
      zoomControl: this.zoomControl,
      disableDefaultUI: this.disableDefaultUI,
    });
    this._instance.setMap({ map: this._map, provider });
  }

  ngOnChanges(changes: SimpleChanges): void {
    // Angular runs this before ngAfterViewInit for the first inputs, when there is no map yet; the
    // construction options carry those values.
    if (!this._map) return;
    if (changes['center'] && this.center) this._map.setCenter(this.center);
    if (changes['zoom'] && Number.isFinite(this.zoom)) this._map.setZoom(this.zoom);
  }

  ngOnDestroy(): void {
    if (this._map && this._provider) this._provider.event.clearInstanceListeners(this._map);
    // Drops the handle and the pending resolvers, so a layer still waiting is not given this map.
    this._instance.clear();
    this._map = undefined;
  }
}
