import { PageOptions, PagedModel } from '../../../core/request/request.types';
import { GridPageList, PAGES_PER_RANGE } from './grid-options';

/** The page navigation of the table: the range of page numbers on view and its links. */
export interface GridPageRange {
  /** The 1-based page numbers of the range on view. */
  pages: number[];
  /** The 1-based number of the data's page. */
  active: number;
  rangeIndex: number;
  rangeCount: number;
  /** The first-page link (page 0). */
  showFirst: boolean;
  /** "«": the range before. */
  showPrevious: boolean;
  /** "»": the range after. */
  showNext: boolean;
  /** The last-page link. */
  showLast: boolean;
  /** The 0-based page the last-page link asks for. */
  lastPage: number;
}

function wholeNumber(value: unknown, fallback = 0): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.floor(value) : fallback;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/**
 * Cuts the pages 1 to `totalPages` into ranges of ten. Without `rangeIndex` the range on view
 * is the one holding the data's page (`pageNumber` is 0-based).
 */
export function parsePagination(
  totalPages: unknown,
  pageNumber: unknown,
  rangeIndex?: number,
): GridPageRange {
  const total = Math.max(wholeNumber(totalPages), 0);
  const current = total > 0 ? clamp(wholeNumber(pageNumber), 0, total - 1) : 0;
  const rangeCount = Math.ceil(total / PAGES_PER_RANGE);
  const maxRange = Math.max(rangeCount - 1, 0);
  const range = clamp(
    rangeIndex === undefined ? Math.floor(current / PAGES_PER_RANGE) : wholeNumber(rangeIndex),
    0,
    maxRange,
  );
  const from = range * PAGES_PER_RANGE + 1;
  const to = Math.min(from + PAGES_PER_RANGE - 1, total);
  const pages: number[] = [];
  for (let page = from; page <= to; page++) pages.push(page);
  const laterRange = range < maxRange;
  return {
    pages,
    active: current + 1,
    rangeIndex: range,
    rangeCount,
    showFirst: current !== 0 && range > 0,
    showPrevious: range > 0,
    showNext: laterRange,
    showLast: current !== total - 1 && laterRange,
    lastPage: Math.max(total - 1, 0),
  };
}

/** The parameters of the count text ("1 to 25 of 60"), or nothing for data without pages. */
export function paginationDetails(
  page: PagedModel<unknown[]> | undefined,
): { firstThisRange: number; lastThisRange: number; totalRecords: number } | undefined {
  if (!page || !(wholeNumber(page.totalPages) > 0)) return undefined;
  const start = wholeNumber(page.number) * wholeNumber(page.size);
  return {
    firstThisRange: start + 1,
    lastThisRange: start + wholeNumber(page.numberOfElements),
    totalRecords: wholeNumber(page.totalElements),
  };
}

/** Whether a page record is its data's last page. */
export function isLastPage(page: PagedModel<unknown[]>): boolean {
  if (page.last === true) return true;
  const total = wholeNumber(page.totalPages);
  return wholeNumber(page.number) >= total - 1;
}

/** What an owner is asked for by "setPage". */
export type GridPageRequest =
  /** One page (0-based), with the owner's page size. */
  | { kind: 'page'; page: number }
  /** Page `page` from the gateway, after the rows of the earlier pages from the cache. */
  | { kind: 'upTo'; page: number };

function isPageNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

/** Reads a page list; anything but one page number or the pair 0, k (k at least 1) is no request. */
export function readPageList(list: unknown): GridPageRequest | undefined {
  if (!Array.isArray(list)) return undefined;
  if (list.length === 1 && isPageNumber(list[0])) return { kind: 'page', page: list[0] };
  if (list.length === 2 && list[0] === 0 && isPageNumber(list[1]) && list[1] >= 1) {
    return { kind: 'upTo', page: list[1] };
  }
  return undefined;
}

/** The phone's request for one more page: the first page and the page after the one shown. */
export function loadMorePageList(page: PagedModel<unknown[]>): GridPageList | undefined {
  return isLastPage(page) ? undefined : [0, wholeNumber(page.number) + 1];
}

/**
 * The answer to the pair 0, k: the rows of the earlier pages followed by those of page k; every
 * other field is page k's.
 */
export function joinPages<R>(earlierRows: readonly R[], lastPage: PagedModel<R[]>): PagedModel<R[]> {
  const lastRows = Array.isArray(lastPage.content) ? lastPage.content : [];
  return { ...lastPage, content: [...earlierRows, ...lastRows] };
}

/** An export asks for the first page with every record on it. */
export function exportPageOptions(totalElements: unknown): Required<PageOptions> {
  return { pageNumber: 0, numberOfElement: Math.max(wholeNumber(totalElements), 1) };
}
