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
  sort: string;
}

/** Page `page` (from 0) of `size` rows of an ordered list; a page past the end is empty. */
export function pageOf<T>(rows: readonly T[], page: number, size: number, sort: string): PagedBody<T> {
  const content = rows.slice(page * size, page * size + size);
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
