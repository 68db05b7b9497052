import { ChangeDetectorRef, Component, EventEmitter, inject, OnDestroy, OnInit, Output } from '@angular/core';
import { AbstractControl, FormGroup } from '@angular/forms';
import { BusEvent } from '../../core/bus/emitter.service';
import { TranslationUtil } from '../../core/translations/translation.util';
import { BranchesAndAtmsService } from '../../services/locator/branches-and-atms.service';
import {
  BranchAtmLocation,
  LocatorFilterName,
  LocatorFilters,
  localName,
  searchByName,
} from '../../services/locator/locator.models';
import {
  ButtonColor,
  ButtonIcon,
  ButtonOptions,
  FormElementOptions,
  SelectItem,
} from '../../utils/formBuilder/form-builder.types';
import { LocatorEvents, SEARCH_PLACEHOLDER_KEY } from './branches-atms.types';

const TYPES_PREFIX = 'branchesAndAtms.filterPage.branchesAtmsTypes.';
const ALL = 'all';

/**
 * The filters of the locator: a name search over the list, the kind, region, city and the two
 * type selects. Every choice is stored at once, so the map opens with it.
 */
@Component({
  selector: 'branches-atms-filter',
  standalone: false,
  providers: [BranchesAndAtmsService],
  templateUrl: './branches-atms-filter.component.html',
  styleUrl: './branches-atms-filter.component.scss',
})
export class BranchesAtmsFilterComponent implements OnInit, OnDestroy {
  @Output() cmpevent = new EventEmitter<BusEvent>();

  readonly form = new FormGroup<Record<string, AbstractControl>>({});
  kindOptions: FormElementOptions = {};
  regionOptions: FormElementOptions = {};
  cityOptions: FormElementOptions = {};
  branchTypeOptions: FormElementOptions = {};
  atmTypeOptions: FormElementOptions = {};
  buttons: ButtonOptions[] = [];
  texts = { search: '', list: '', empty: '' };
  /** The region and city selects exist once the data is there. */
  selectsReady = false;
  currentKind: string = ALL;
  nameSearch = '';
  filteredList: BranchAtmLocation[] = [];
  shownList: BranchAtmLocation[] = [];

  private _language = 'en';
  private _destroyed = false;
  private _filterTimer?: ReturnType<typeof setTimeout>;
  /** Drawn again after its own timers, which Angular does not watch. */
  private readonly _cdr = inject(ChangeDetectorRef);

  constructor(
    private readonly _locator: BranchesAndAtmsService,
    private readonly _translation: TranslationUtil,
  ) {}

  ngOnInit(): void {
    this._language = this._translation.getCurrentLanguage()?.code ?? 'en';
    const t = (key: string) => this._translation.getText(key);
    this.texts = {
      search: t(SEARCH_PLACEHOLDER_KEY),
      list: t('branchesAndAtms.filterPage.locations'),
      empty: t('branchesAndAtms.filterPage.noResults'),
    };
    this._buildFixedControls();
    if (this._locator.isBranchesAtmDataLoaded()) {
      this._buildPlaces();
      return;
    }
    this._locator.loadBranchesAtms().then(
      (data) => {
        if (this._destroyed) return;
        this._locator.persistBranchesAtmsData(data);
        this._buildPlaces();
        this._cdr.markForCheck();
      },
      () => {
        if (!this._destroyed) this.cmpevent.emit({ name: LocatorEvents.listLocationError });
      },
    );
  }

  ngOnDestroy(): void {
    this._destroyed = true;
    clearTimeout(this._filterTimer);
  }

  nameOf(location: BranchAtmLocation): string {
    return localName(location, this._language);
  }

  /** Applies the stored filters; every change of a filter clears the name search. */
  doLocationFilter(): void {
    this.nameSearch = '';
    const all = this._locator.getLocations() ?? [];
    const filters = this._locator.getAllFilters();
    this.filteredList = filters
      ? this._locator.filterLocations(
          all,
          filters.regionId,
          filters.cityId,
          filters.branchAtmType,
          filters.branchType,
          filters.atmType,
        )
      : [...all];
    this.shownList = [...this.filteredList];
  }

  onKindChange(): void {
    const value = this._value('branchAtm');
    this._storeChoice(
      'branchAtmType',
      value === ALL ? undefined : (value as LocatorFilters['branchAtmType']),
    );
    this.currentKind = typeof value === 'string' ? value : ALL;
    this.doLocationFilter();
  }

  onRegionChange(): void {
    const region = this._numberValue('region');
    this._storeChoice('regionId', region === 0 ? undefined : region);
    const cities = this._locator.getCities() ?? [];
    const narrowed =
      region === 0 ? cities : cities.filter((c) => c.region_id === region || c.region_id === 0);
    this.cityOptions = {
      ...this.cityOptions,
      list: this._placeItems(narrowed, 'city_id'),
      value: 0,
      forceChange: true,
    };
  }

  onCityChange(): void {
    const city = this._numberValue('city');
    this._storeChoice('cityId', city === 0 ? undefined : city);
    clearTimeout(this._filterTimer);
    this._filterTimer = setTimeout(() => {
      this.doLocationFilter();
      this._cdr.markForCheck();
    }, 1);
  }

  onTypeChange(name: 'branchType' | 'atmType'): void {
    const value = this._value(name);
    this._storeChoice(name, value === ALL || typeof value !== 'string' ? undefined : (value as never));
    this.doLocationFilter();
  }

  /** The text as typed, matched literally and without regard to case. */
  onSearch(event: Event): void {
    this.nameSearch = (event.target as HTMLInputElement | null)?.value ?? '';
    this.shownList = searchByName(this.filteredList, this.nameSearch, this._language);
  }

  selectLocation(location: BranchAtmLocation): void {
    this._locator.setFilterValue('locationId', location.location_id);
    this.cmpevent.emit({ name: LocatorEvents.locationSelected });
  }

  private _buildFixedControls(): void {
    const t = (key: string) => this._translation.getText(key);
    const item = (name: string, value: string): SelectItem => ({ text: t(TYPES_PREFIX + name), value });
    const stored = this._locator.getAllFilters() ?? {};
    this.currentKind = stored.branchAtmType ?? ALL;
    this.kindOptions = {
      name: 'branchAtm',
      buttonStyle: true,
      value: this.currentKind,
      list: [item('all', ALL), item('atm', 'atm'), item('branch', 'branch')],
    };
    this.branchTypeOptions = {
      name: 'branchType',
      class: 'col2',
      label: t('branchesAndAtms.filterPage.branchType'),
      value: stored.branchType ?? ALL,
      list: [item('all', ALL), item('men', 'men'), item('menLadies', 'menLadies')],
    };
    this.atmTypeOptions = {
      name: 'atmType',
      class: 'col2',
      label: t('branchesAndAtms.filterPage.atmType'),
      value: stored.atmType ?? ALL,
      list: [item('all', ALL), item('driveUp', 'Drive-Up'), item('inside', 'Inside')],
    };
    this.buttons = [
      {
        type: 'button',
        value: LocatorEvents.back,
        color: ButtonColor.secondary,
        icon: ButtonIcon.back,
        text: t('common.action.back'),
        class: 'hidden-xs-sm',
      },
    ];
  }

  /** The region and city selects (every city, whatever region is stored), then the filtered list. */
  private _buildPlaces(): void {
    const stored = this._locator.getAllFilters() ?? {};
    this.regionOptions = {
      name: 'region',
      class: 'col2',
      label: this._translation.getText('branchesAndAtms.filterPage.region'),
      value: stored.regionId ?? 0,
      list: this._placeItems(this._locator.getRegions() ?? [], 'region_id'),
    };
    this.cityOptions = {
      name: 'city',
      class: 'col2',
      label: this._translation.getText('branchesAndAtms.filterPage.city'),
      value: stored.cityId ?? 0,
      list: this._placeItems(this._locator.getCities() ?? [], 'city_id'),
    };
    this.selectsReady = true;
    this.doLocationFilter();
  }

  private _placeItems<T extends { name_en: string; name_ar: string }>(
    places: T[],
    idKey: keyof T,
  ): SelectItem[] {
    return places.map((place) => ({
      text: this._language === 'ar' ? place.name_ar : place.name_en,
      value: place[idKey],
    }));
  }

  private _storeChoice<K extends LocatorFilterName>(name: K, value: LocatorFilters[K] | undefined): void {
    if (value === undefined) this._locator.removeFilter(name);
    else this._locator.setFilterValue(name, value);
  }

  private _value(name: string): unknown {
    return this.form.controls[name]?.value;
  }

  private _numberValue(name: string): number {
    const value = Number(this._value(name));
    return Number.isInteger(value) ? value : 0;
  }
}
