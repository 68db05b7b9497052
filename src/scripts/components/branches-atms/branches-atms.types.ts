/** What the locator's two screens send to their flow. */
export const LocatorEvents = {
  filterSelected: 'filterSelected',
  mapLoadError: 'mapLoadError',
  back: 'back',
  locationSelected: 'locationSelected',
  listLocationError: 'listLocationError',
} as const;

/** The names of the error dialog's paragraphs, in the order they show. */
export type LocatorErrorName = 'currentPosition' | 'locationList';

export const LOCATOR_ERROR_PREFIX = 'branchesAndAtms.error.';
export const CHECK_CONNECTION_KEY = 'branchesAndAtms.error.checkConnection';
export const GENERIC_ERROR_KEY = 'common.errors.generic.error';
export const LOAD_MAP_ERROR_KEY = 'branchesAndAtms.error.loadMap';
export const LOCATION_LIST_ERROR_KEY = 'branchesAndAtms.error.locationList';
export const SEARCH_PLACEHOLDER_KEY = 'common.formLabels.search';
export const CURRENT_POSITION_ICON = './images/locator/currentposition.svg';
