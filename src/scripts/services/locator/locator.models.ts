/** One record of the `branchesAndAtms` answer, as the gateway sends it. */
export interface BranchAtmRecord {
  branch: boolean;
  type?: string;
  region_en: string;
  region_ar: string;
  city_en: string;
  city_ar: string;
  name_en: string;
  name_ar: string;
  address_en: string;
  address_ar: string;
  location?: [number, number];
}

export type LocationKind = 'branch' | 'atm';
export type BranchSubtype = 'men' | 'menLadies';

export interface LocatorRegion {
  region_id: number;
  name_en: string;
  name_ar: string;
}

export interface LocatorCity {
  city_id: number;
  /** The region of the first record that named the city. */
  region_id: number;
  name_en: string;
  name_ar: string;
}

/** A placed branch or ATM: the received record with its ids, position, subtype and picture. */
export interface BranchAtmLocation extends Omit<BranchAtmRecord, 'type' | 'location'> {
  type: LocationKind;
  /** "men" or "menLadies" for a branch; the received kind ("Drive-Up", "Inside", ...) for an ATM. */
  subtype: string;
  location: [number, number];
  region_id: number;
  city_id: number;
  lat: number;
  lng: number;
  location_id: number;
  iconUrl: string;
}

export interface LocatorData {
  locations: BranchAtmLocation[];
  cities: LocatorCity[];
  regions: LocatorRegion[];
}

/** The stored filters; a missing, 0 or empty member filters nothing. */
export interface LocatorFilters {
  branchAtmType?: LocationKind;
  regionId?: number;
  cityId?: number;
  branchType?: BranchSubtype;
  atmType?: string;
  locationId?: number;
}

export type LocatorFilterName = keyof LocatorFilters;

export const LOCATOR_KEYS = {
  locations: 'branchesAtms.locations',
  cities: 'branchesAtms.cities',
  regions: 'branchesAtms.regions',
  dataLoaded: 'branchesAtms.dataLoaded',
  filters: 'branchesAtms.filters',
} as const;

export const BRANCH_ICON = './images/locator/branch.svg';
export const ATM_ICON = './images/locator/atm.svg';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Latitude and longitude when `location` is a pair of finite numbers; anything else counts as missing. */
export function parseLocation(value: unknown): [number, number] | undefined {
  if (!Array.isArray(value) || value.length !== 2) return undefined;
  const [lat, lng] = value as unknown[];
  if (typeof lat !== 'number' || typeof lng !== 'number') return undefined;
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180)
    return undefined;
  return [lat, lng];
}

/**
 * The answer as regions, cities and locations: regions by English name, cities by English name
 * alone (the first record that names a city gives its region), locations counted from 0 over the
 * records with a position. Anything that is not a record is skipped.
 */
export function generateLocations(answer: unknown): LocatorData {
  const data: LocatorData = { locations: [], cities: [], regions: [] };
  if (!Array.isArray(answer)) return data;
  const regionIds = new Map<string, number>();
  const cityIds = new Map<string, number>();
  for (const item of answer as unknown[]) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) continue;
    const record = item as Record<string, unknown>;
    const regionName = text(record['region_en']);
    let regionId = regionIds.get(regionName);
    if (regionId === undefined) {
      regionId = data.regions.length;
      regionIds.set(regionName, regionId);
      data.regions.push({ region_id: regionId, name_en: regionName, name_ar: text(record['region_ar']) });
    }
    const cityName = text(record['city_en']);
    let cityId = cityIds.get(cityName);
    if (cityId === undefined) {
      cityId = data.cities.length;
      cityIds.set(cityName, cityId);
      data.cities.push({
        city_id: cityId,
        region_id: regionId,
        name_en: cityName,
        name_ar: text(record['city_ar']),
      });
    }
    const location = parseLocation(record['location']);
    if (!location) continue;
    const branch = record['branch'] === true;
    const received = text(record['type']);
    data.locations.push({
      branch,
      region_en: regionName,
      region_ar: text(record['region_ar']),
      city_en: cityName,
      city_ar: text(record['city_ar']),
      name_en: text(record['name_en']),
      name_ar: text(record['name_ar']),
      address_en: text(record['address_en']),
      address_ar: text(record['address_ar']),
      location,
      type: branch ? 'branch' : 'atm',
      subtype: branch ? (received === 'Yes' ? 'menLadies' : 'men') : received,
      region_id: regionId,
      city_id: cityId,
      lat: location[0],
      lng: location[1],
      location_id: data.locations.length,
      iconUrl: branch ? BRANCH_ICON : ATM_ICON,
    });
  }
  return data;
}

const isFilter = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== 0 && value !== false && value !== '';

/** The filter rule: region, city and kind, then the branch type of a branch or the ATM type of an ATM. */
export function filterLocations(
  locations: readonly BranchAtmLocation[],
  regionId?: unknown,
  cityId?: unknown,
  kind?: unknown,
  branchType?: unknown,
  atmType?: unknown,
): BranchAtmLocation[] {
  return locations.filter((location) => {
    if (isFilter(regionId) && regionId !== location.region_id) return false;
    if (isFilter(cityId) && cityId !== location.city_id) return false;
    if (isFilter(kind) && kind !== location.type) return false;
    const subtypeFilter = location.type === 'atm' ? atmType : branchType;
    return !isFilter(subtypeFilter) || subtypeFilter === location.subtype;
  });
}

/** The locations whose name in `language` holds `search` as typed, ignoring case; no character is special. */
export function searchByName(
  locations: readonly BranchAtmLocation[],
  search: string,
  language: string,
): BranchAtmLocation[] {
  const needle = search.toLocaleLowerCase();
  return locations.filter((location) => localName(location, language).toLocaleLowerCase().includes(needle));
}

/** The name, address, region or city of a location in the language ("ar", else English). */
export function localName(location: BranchAtmLocation, language: string): string {
  return language === 'ar' ? location.name_ar : location.name_en;
}

export function localField(
  record: Pick<
    BranchAtmLocation,
    'address_en' | 'address_ar' | 'region_en' | 'region_ar' | 'city_en' | 'city_ar'
  >,
  field: 'address' | 'region' | 'city',
  language: string,
): string {
  return language === 'ar' ? record[`${field}_ar`] : record[`${field}_en`];
}
