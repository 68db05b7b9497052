import { PagedModel } from '../../../core/request/request.types';
import { ButtonOptions } from '../../../utils/formBuilder/form-builder.types';

/** Which rendering a grid shows. */
export enum GridShowType {
  desktop = 0,
  mobile = 1,
  tablet = 2,
}

/** One column of a grid, over rows of type R (its functions are methods, so a typed row fits). */
export interface GridField<R = object> {
  /** The row field shown, or several whose non-empty values are joined by ", ". */
  id: string | string[];
  /** False keeps the column out of the table and the cards, but not out of the details. */
  showInTable?: boolean;
  /** The translated title; the id is shown without one. */
  label?: string;
  class?: string[];
  /** The value shown instead of the field's own: the app's markup, drawn through the sanitiser. */
  parser?(row: R): unknown;
  /** A style class for one row's cell. */
  functionClass?(row: R): string;
}

/** A grid's data, columns, paging, details and export settings. */
export interface GridOptions<R = object> {
  data?: R[] | PagedModel<R[]>;
  fields?: GridField<R>[];
  show?: boolean;
  showDetails?: boolean;
  titleAsRow?: boolean;
  detailsTitle?: string;
  detailsBodyHTML?: string;
  detailsButtons?(row: R): ButtonOptions[];
  isRowSelectable?: boolean;
  isExportable?: boolean;
  /** Translation key. */
  noDataMessage?: string;
  forceShowType?: GridShowType;
}

/** A column with its defaults applied; `class` joined by blanks. */
export interface GridNormalisedField {
  id: string | string[];
  showInTable: boolean;
  label?: string;
  class: string;
  parser?(row: object): unknown;
  functionClass?(row: object): string;
}

/** The record the grid hands both renderings. */
export interface GridNormalisedOptions {
  data: unknown;
  /** The data is a page record. */
  isPaged: boolean;
  /** The data when it is a page record. */
  page?: PagedModel<object[]>;
  /** The page's content, or the data itself. */
  rows: object[] | undefined;
  fields: GridNormalisedField[];
  show: boolean;
  showDetails: boolean;
  titleAsRow: boolean;
  isRowSelectable: boolean;
  isExportable: boolean;
  noDataMessage: string;
  forceShowType?: GridShowType;
  /** Style classes of the table rendering and of the card rendering. */
  desktopClass: string;
  mobileClass: string;
}

export const DEFAULT_NO_DATA_MESSAGE = 'common.grid.noData.default';
export const RECORDS_PER_PAGE = ['10', '25', '50'] as const;
/** The records-per-page choice shows only for more records than this. */
export const RECORDS_PER_PAGE_THRESHOLD = 10;
export const PAGES_PER_RANGE = 10;
export const MORE_INFO_VALUE = 'moreInfo';
export const GRID_EVENT_PREFIX = 'GridComponent:';

/** The grid's output events. */
export const GridEvents = {
  setPage: 'GridComponent:setPage',
  setRecordsPerPage: 'GridComponent:setRecordsPerPage',
  toExport: 'GridComponent:toExport',
  rowSelected: 'GridComponent:rowSelected',
} as const;

/** The page list of "setPage": one page, or 0 and k for everything up to page k. */
export type GridPageList = number[];

export interface GridSetPageData {
  setPage: GridPageList;
}

export interface GridSetRecordsPerPageData {
  setRecordsPerPage: string;
}

export type GridExportType = 'print' | 'excel';

export interface GridExportData {
  type: GridExportType;
  totalElements: number;
}

/** What the grid asks its owner for: a page, a page size, an export. */
export type GridRequestEvent =
  | { name: typeof GridEvents.setPage; data: GridSetPageData }
  | { name: typeof GridEvents.setRecordsPerPage; data: GridSetRecordsPerPageData }
  | { name: typeof GridEvents.toExport; data: GridExportData };

/** A row selected, or a button of a row's details dialog (named by its value): the row. */
export interface GridRowEvent {
  name: `${typeof GRID_EVENT_PREFIX}${string}`;
  data?: unknown;
}

export type GridEvent = GridRequestEvent | GridRowEvent;

/** Whether the grid's event is its request `name`: the grid's own names are never a button's. */
export function isGridRequest<N extends GridRequestEvent['name']>(
  event: GridEvent | undefined,
  name: N,
): event is Extract<GridRequestEvent, { name: N }> {
  return event?.name === name;
}

/** Whether data is a page record (it has all four paging fields). */
export function isPagedModel(data: unknown): data is PagedModel<object[]> {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return false;
  const record = data as Record<string, unknown>;
  return ['content', 'totalPages', 'size', 'numberOfElements'].every((key) => key in record);
}
