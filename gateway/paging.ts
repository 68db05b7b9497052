/** The sort state the paged answers carry (rows come newest first). */
export interface SortState {
  sorted: boolean;
  unsorted: boolean;
  empty: boolean;
}

export const SORTED: Readonly<SortState> = Object.freeze({ sorted: true, unsorted: false, empty: false });

/** One page of a list as the paged actions answer it. */
export interface PagedBody<T> {
  content: T[];
  number: number;
  size: number;
  numberOfElements: number;
  totalPages: number;
  totalElements: number;
  first: boolean;
  last: boolean;
  sort: string | SortState;
}

/** The page asked for: `page` from 0, `size` rows. */
export interface PageRequest {
  page: number;
  size: number;
}

/**
 * The most rows one export may ask for: the app prints or saves every row of a search as page 0
 * with the size set to the total. Far above any customer's statement or transfer history, and
 * small enough that one answer stays a few megabytes.
 */
export const EXPORT_MAX_ROWS = 50_000;

export interface PageLimits {
  /** The size of a page when the query names none. */
  defaultSize: number;
  /** The largest page the screen pages through. */
  maxSize: number;
  /** Page 0 may hold up to `EXPORT_MAX_ROWS` rows: the action's list is printed and saved whole. */
  exportable?: boolean;
}

/**
 * The `page` and `size` parameters of a paged action's query schema. An exportable action
 * takes page 0 of up to `EXPORT_MAX_ROWS` rows; any later page keeps to `maxSize`.
 */
/** A paging parameter: a whole number, filled with its default when the app leaves it out. */
interface PageParameter {
  readonly type: 'integer';
  readonly minimum: number;
  readonly maximum: number;
  readonly default: number;
}

export function pageQueryProperties(limits: PageLimits): {
  readonly page: PageParameter;
  readonly size: PageParameter;
} {
  return {
    page: { type: 'integer', minimum: 0, maximum: 100_000, default: 0 },
    size: {
      type: 'integer',
      minimum: 1,
      maximum: limits.exportable ? EXPORT_MAX_ROWS : limits.maxSize,
      default: limits.defaultSize,
    },
  };
}

/** What an exportable action's query schema adds: past page 0 the size keeps to `maxSize`. */
export function pageQueryRules(limits: PageLimits): object {
  if (!limits.exportable) return {};
  // The rule may run while the query is still text: each part names its type, so it is read as a number.
  return {
    if: { properties: { page: { type: 'integer', minimum: 1 } }, required: ['page'] },
    then: { properties: { size: { type: 'integer', maximum: limits.maxSize } } },
  };
}

/**
 * Page `page` (from 0) of `size` rows of an ordered list; a page past the end is empty. Only the
 * rows of the page go through `answer`.
 */
export function pageOf<T>(rows: readonly T[], request: PageRequest, sort?: string | SortState): PagedBody<T>;
export function pageOf<T, A>(
  rows: readonly T[],
  request: PageRequest,
  sort: string | SortState,
  answer: (row: T) => A,
): PagedBody<A>;
export function pageOf<T, A>(
  rows: readonly T[],
  { page, size }: PageRequest,
  sort: string | SortState = SORTED,
  answer?: (row: T) => A,
): PagedBody<T | A> {
  const rowsOfPage = rows.slice(page * size, page * size + size);
  const content = answer ? rowsOfPage.map(answer) : rowsOfPage;
  const totalPages = Math.ceil(rows.length / size);
  return {
    content,
    number: page,
    size,
    numberOfElements: content.length,
    totalPages,
    totalElements: rows.length,
    first: page === 0,
    last: page >= totalPages - 1,
    sort,
  };
}
