import { Injectable } from '@angular/core';
import { RequestUtil } from '../../core/request/request.util';
import { AppStateArea, AppStateKeys, ApplicationStateUtil } from '../../core/storage/application-state.util';
import { isPlainObject } from '../../core/storage/storage-keys';
import {
  BranchAtmLocation,
  LOCATOR_KEYS,
  LocatorCity,
  LocatorData,
  LocatorFilterName,
  LocatorFilters,
  LocatorRegion,
  filterLocations,
  generateLocations,
} from './locator.models';

export const BRANCHES_AND_ATMS_ACTION = 'branchesAndAtms';

/**
 * The branches and ATMs with the customer's filters, kept in the public area of the application
 * state, so that they outlive a logout. No shared instance: each locator screen has its own.
 */
@Injectable()
export class BranchesAndAtmsService {
  /** Whether the response cache already held the list when this service was built. */
  private readonly _cachedAtStart: boolean;

  constructor(
    private readonly _request: RequestUtil,
    private readonly _appState: ApplicationStateUtil,
  ) {
    this._cachedAtStart =
      this._appState.getData(
        AppStateArea.public,
        AppStateKeys.requestCachePrefix + BRANCHES_AND_ATMS_ACTION,
      ) !== undefined;
  }

  async loadBranchesAtms(): Promise<LocatorData> {
    if (this._cachedAtStart) {
      const cached = this._request.getAppStateContent<LocatorData>(BRANCHES_AND_ATMS_ACTION);
      if (cached) return cached;
    }
    return this._request.doRequest<LocatorData>({
      actionName: BRANCHES_AND_ATMS_ACTION,
      parser: generateLocations,
    });
  }

  persistBranchesAtmsData(data: LocatorData): void {
    this._setPublic(LOCATOR_KEYS.locations, data.locations);
    this._setPublic(LOCATOR_KEYS.cities, data.cities);
    this._setPublic(LOCATOR_KEYS.regions, data.regions);
    this._setPublic(LOCATOR_KEYS.dataLoaded, true);
  }

  generateLocations(answer: unknown): LocatorData {
    return generateLocations(answer);
  }

  filterLocations(
    locations: readonly BranchAtmLocation[],
    regionId?: unknown,
    cityId?: unknown,
    kind?: unknown,
    branchType?: unknown,
    atmType?: unknown,
  ): BranchAtmLocation[] {
    return filterLocations(locations, regionId, cityId, kind, branchType, atmType);
  }

  isBranchesAtmDataLoaded(): true | undefined {
    return this._getPublic(LOCATOR_KEYS.dataLoaded) === true ? true : undefined;
  }

  getLocations(): BranchAtmLocation[] | undefined {
    return this._list<BranchAtmLocation>(LOCATOR_KEYS.locations);
  }

  getCities(): LocatorCity[] | undefined {
    return this._list<LocatorCity>(LOCATOR_KEYS.cities);
  }

  getRegions(): LocatorRegion[] | undefined {
    return this._list<LocatorRegion>(LOCATOR_KEYS.regions);
  }

  getAllFilters(): LocatorFilters | undefined {
    const filters = this._getPublic(LOCATOR_KEYS.filters);
    return isPlainObject(filters) ? (filters as LocatorFilters) : undefined;
  }

  /** Read from the record itself: a stored 0 (the first location) is a value, not nothing. */
  getFilter<K extends LocatorFilterName>(name: K): LocatorFilters[K] | undefined {
    const filters = this.getAllFilters();
    return filters && Object.prototype.hasOwnProperty.call(filters, name) ? filters[name] : undefined;
  }

  hasFilter(name: LocatorFilterName): boolean {
    const filters = this.getAllFilters();
    return !!filters && Object.prototype.hasOwnProperty.call(filters, name);
  }

  setFilterValue<K extends LocatorFilterName>(name: K, value: LocatorFilters[K]): void {
    this._setPublic(`${LOCATOR_KEYS.filters}.${name}`, value);
  }

  removeFilter(name: LocatorFilterName): void {
    this._appState.removeData(AppStateArea.public, `${LOCATOR_KEYS.filters}.${name}`);
  }

  private _list<T>(key: string): T[] | undefined {
    const value = this._getPublic(key);
    return Array.isArray(value) ? (value as T[]) : undefined;
  }

  private _getPublic(key: string): unknown {
    return this._appState.getData(AppStateArea.public, key);
  }

  private _setPublic(key: string, value: unknown): void {
    this._appState.setData(AppStateArea.public, key, value);
  }
}
