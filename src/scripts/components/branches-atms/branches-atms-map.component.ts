import { ChangeDetectorRef, Component, EventEmitter, OnDestroy, OnInit, Output } from '@angular/core';
import { AbstractControl, FormGroup } from '@angular/forms';
import { BusChannels } from '../../core/bus/bus-channels';
import { BusEvent, EmitterService } from '../../core/bus/emitter.service';
import { CommonUtil } from '../../core/common/common.util';
import { escapeHtml } from '../../core/common/html-escape';
import { PlatformInfoKind, PlatformInfoUtil } from '../../core/common/platform-info.util';
import { PositionCoordinates } from '../../core/native/geolocation.util';
import { TranslationUtil } from '../../core/translations/translation.util';
import { BranchesAndAtmsService } from '../../services/locator/branches-and-atms.service';
import { BranchAtmLocation, LocatorData, localField, localName } from '../../services/locator/locator.models';
import { ButtonColor, ButtonIcon, ButtonOptions } from '../../utils/formBuilder/form-builder.types';
import { MapInstanceService } from '../common/map/map-instance.service';
import { MapsPosition, toPosition } from '../common/map/maps-provider.types';
import { MapsService } from '../common/map/maps.service';
import { MODAL_SHOW_EVENT, ModalOptions } from '../common/modal/modal.types';
import {
  CHECK_CONNECTION_KEY,
  CURRENT_POSITION_ICON,
  GENERIC_ERROR_KEY,
  LOCATOR_ERROR_PREFIX,
  LocatorErrorName,
  LocatorEvents,
  SEARCH_PLACEHOLDER_KEY,
} from './branches-atms.types';

export const MAP_ZOOM = 17;

/**
 * The branches and ATMs on a map centred on the device: the script, the position and (when not
 * kept yet) the list are asked for together, and the screen acts once all three have settled.
 */
@Component({
  selector: 'branches-atms-map',
  standalone: false,
  providers: [BranchesAndAtmsService, MapInstanceService],
  templateUrl: './branches-atms-map.component.html',
  styleUrl: './branches-atms-map.component.scss',
})
export class BranchesAtmsMapComponent implements OnInit, OnDestroy {
  @Output() cmpevent = new EventEmitter<BusEvent>();

  readonly zoom = MAP_ZOOM;
  readonly currentPositionIcon = CURRENT_POSITION_ICON;
  readonly form = new FormGroup<Record<string, AbstractControl>>({});
  readonly isDesktop: boolean;
  mapCenter?: MapsPosition;
  currentPosition: MapsPosition;
  positionFound = false;
  locations: BranchAtmLocation[] = [];
  locationsLoaded = false;
  mapLoaded = false;
  filtersApplied = false;
  chosenLocation?: BranchAtmLocation;
  chosenName = '';
  buttons: ButtonOptions[] = [];
  texts = { search: '', recenter: '' };

  private _language = 'en';
  private _destroyed = false;
  /** The busy overlay is up on behalf of this screen. */
  private _busy = false;

  constructor(
    private readonly _maps: MapsService,
    private readonly _locator: BranchesAndAtmsService,
    private readonly _emitter: EmitterService,
    private readonly _common: CommonUtil,
    private readonly _translation: TranslationUtil,
    private readonly _changes: ChangeDetectorRef,
    platform: PlatformInfoUtil,
  ) {
    this.isDesktop = platform.get(PlatformInfoKind.device)?.type === 'desktop';
    this.currentPosition = this._maps.getDefaultPosition();
  }

  ngOnInit(): void {
    void this.open();
  }

  ngOnDestroy(): void {
    this._destroyed = true;
    if (this._busy) this._setBusy(false);
  }

  async open(): Promise<void> {
    this._language = this._translation.getCurrentLanguage()?.code ?? 'en';
    this.texts = {
      search: this._translation.getText(SEARCH_PLACEHOLDER_KEY),
      recenter: this._translation.getText('branchesAndAtms.recenter'),
    };
    this._setBusy(true);
    this.buttons = [
      {
        type: 'button',
        value: LocatorEvents.back,
        color: ButtonColor.secondary,
        icon: ButtonIcon.back,
        text: this._translation.getText('common.action.back'),
        class: 'back-desktop hidden-xs-sm',
      },
    ];
    this.currentPosition = this._maps.getDefaultPosition();
    this.mapCenter = { ...this.currentPosition };
    const kept = this._locator.isBranchesAtmDataLoaded() === true;

    const [script, position, list] = await Promise.all([
      this._common.reflectPromise(this._maps.loadMap(this._language)),
      this._common.reflectPromise(this._maps.obtainCurrentPosition()),
      kept ? Promise.resolve(undefined) : this._common.reflectPromise(this._locator.loadBranchesAtms()),
    ]);
    // Left while waiting: whatever came back changes nothing.
    if (this._destroyed) return;

    if (!script.resolved) {
      this._setBusy(false);
      this.cmpevent.emit({ name: LocatorEvents.mapLoadError });
      return;
    }
    this.mapLoaded = true;
    const errors: LocatorErrorName[] = [];
    if (position.resolved) this._applyPosition(position.data);
    else errors.push('currentPosition');
    if (kept) this._applyLocations();
    else if (list?.resolved) this._applyLocations(list.data);
    else {
      this.centerMap();
      errors.push('locationList');
    }
    this.showErrorModal(errors);
    this._setBusy(false);
  }

  /** The search box opens the filters; it is never edited here. */
  filterSelected(event: Event): void {
    event.preventDefault();
    this.cmpevent.emit({ name: LocatorEvents.filterSelected });
  }

  centerMap(force = false): void {
    const center = this.mapCenter;
    const differs =
      !center || center.lat !== this.currentPosition.lat || center.lng !== this.currentPosition.lng;
    if (!force && !differs) return;
    // Cleared and drawn first, so that the map moves even when its centre was already there.
    this.mapCenter = undefined;
    this._changes.detectChanges();
    this.mapCenter = { ...this.currentPosition };
    // Also reached after the position's answer, which Angular does not watch.
    this._changes.markForCheck();
  }

  async centerMapOnCurrentPosition(): Promise<void> {
    if (this.positionFound) {
      this.centerMap(true);
      return;
    }
    try {
      const coordinates = await this._maps.obtainCurrentPosition();
      if (this._destroyed) return;
      this._applyPosition(coordinates);
      this.centerMap(true);
    } catch {
      if (!this._destroyed) this.showErrorModal(['currentPosition']);
    }
  }

  showErrorModal(names: readonly LocatorErrorName[]): void {
    if (names.length === 0) return;
    const paragraphs = [...names.map((name) => LOCATOR_ERROR_PREFIX + name), CHECK_CONNECTION_KEY].map(
      (key) => `<p>${escapeHtml(this._translation.getText(key))}</p>`,
    );
    this._showModal({ title: this._translation.getText(GENERIC_ERROR_KEY), body: paragraphs.join('') });
  }

  /** The tapped location in the dialog; the gateway's texts are escaped before they become markup. */
  showLocation(location: BranchAtmLocation): void {
    const language = this._language;
    const address = escapeHtml(localField(location, 'address', language));
    const region = escapeHtml(localField(location, 'region', language));
    const city = escapeHtml(localField(location, 'city', language));
    this._showModal({
      title: localName(location, language),
      class: ['map-modal'],
      body: `<p>${address}<br>${region} - ${city}</p>`,
    });
  }

  private _applyPosition(coordinates: PositionCoordinates): void {
    const position = toPosition(coordinates?.latitude, coordinates?.longitude);
    if (!position) return;
    this.positionFound = true;
    this.currentPosition = position;
    this._maps.setDefaultPosition(position.lat, position.lng);
  }

  private _applyLocations(data?: LocatorData): void {
    let all: BranchAtmLocation[];
    if (data) {
      this._locator.persistBranchesAtmsData(data);
      all = data.locations;
    } else {
      all = this._locator.getLocations() ?? [];
    }
    this.locations = this._filterLocations(all);
    this.locationsLoaded = true;
  }

  private _filterLocations(all: BranchAtmLocation[]): BranchAtmLocation[] {
    const filters = this._locator.getAllFilters();
    if (!filters) {
      this.filtersApplied = false;
      this.centerMap();
      return all;
    }
    this.filtersApplied = true;
    if (this._locator.hasFilter('locationId')) {
      const chosen = all.find((location) => location.location_id === filters.locationId);
      if (chosen) {
        this.chosenLocation = chosen;
        this.chosenName = localName(chosen, this._language);
        this.mapCenter = { lat: chosen.lat, lng: chosen.lng };
      }
    }
    return this._locator.filterLocations(
      all,
      filters.regionId,
      filters.cityId,
      filters.branchAtmType,
      filters.branchType,
      filters.atmType,
    );
  }

  private _showModal(data: ModalOptions): void {
    this._emitter.emit(BusChannels.mainModal, { name: MODAL_SHOW_EVENT, data });
  }

  private _setBusy(flag: boolean): void {
    this._busy = flag;
    this._common.toggleLoader(flag);
  }
}
