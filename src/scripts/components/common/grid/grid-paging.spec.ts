import { PagedModel } from '../../../core/request/request.types';
import {
  exportPageOptions,
  joinPages,
  loadMorePageList,
  paginationDetails,
  parsePagination,
  readPageList,
} from './grid-paging';

function page(
  number: number,
  totalPages: number,
  extra: Partial<PagedModel<number[]>> = {},
): PagedModel<number[]> {
  return {
    content: [],
    number,
    size: 25,
    numberOfElements: 25,
    totalElements: totalPages * 25,
    totalPages,
    first: number === 0,
    last: number === totalPages - 1,
    ...extra,
  };
}

describe('page ranges', () => {
  // total pages, 0-based page, range asked for, pages on view, first, «, », last
  it.each([
    [3, 0, undefined, [1, 3], false, false, false, false],
    [23, 14, undefined, [11, 20], true, true, true, true],
    [23, 14, 2, [21, 23], true, true, false, false],
    [23, 14, 0, [1, 10], false, false, true, true],
    [23, 0, undefined, [1, 10], false, false, true, true],
    [23, 22, undefined, [21, 23], true, true, false, false],
    [10, 9, undefined, [1, 10], false, false, false, false],
    [11, 9, undefined, [1, 10], false, false, true, true],
    [11, 10, undefined, [11, 11], true, true, false, false],
    [20, 10, undefined, [11, 20], true, true, false, false],
    [1, 0, undefined, [1, 1], false, false, false, false],
  ])(
    '%i pages at page %i (range %s) shows %j, first %s, « %s, » %s, last %s',
    (total, number, range, [from, to], first, previous, next, last) => {
      const view = parsePagination(total, number, range);
      expect(view.pages).toEqual(Array.from({ length: to - from + 1 }, (_, i) => from + i));
      expect(view.active).toBe(number + 1);
      expect([view.showFirst, view.showPrevious, view.showNext, view.showLast]).toEqual([
        first,
        previous,
        next,
        last,
      ]);
      expect(view.lastPage).toBe(total - 1);
    },
  );

  it.each([
    ['no pages', 0, 0, []],
    ['a page past the end', 3, 7, [1, 2, 3]],
    ['a negative page', 3, -2, [1, 2, 3]],
    ['pages that are no number', undefined, undefined, []],
  ])('%s gives a sane range', (_case, total, number, pages) => {
    const view = parsePagination(total, number);
    expect(view.pages).toEqual(pages);
    expect(view.showNext || view.showLast).toBe(false);
  });

  it.each([
    [{ number: 0, size: 25, numberOfElements: 25, totalElements: 60, totalPages: 3 }, [1, 25, 60]],
    [{ number: 2, size: 25, numberOfElements: 10, totalElements: 60, totalPages: 3 }, [51, 60, 60]],
    [{ number: 1, size: 10, numberOfElements: 10, totalElements: 11, totalPages: 2 }, [11, 20, 11]],
  ])('the count text of %j is %j', (fields, [firstThisRange, lastThisRange, totalRecords]) => {
    expect(paginationDetails({ content: [], first: false, last: false, ...fields })).toEqual({
      firstThisRange,
      lastThisRange,
      totalRecords,
    });
  });

  it('has no count text for data without pages', () => {
    expect(paginationDetails(page(0, 0))).toBeUndefined();
    expect(paginationDetails(undefined)).toBeUndefined();
  });
});

describe('the page-request contract', () => {
  it.each([
    [[2], { kind: 'page', page: 2 }],
    [[0], { kind: 'page', page: 0 }],
    [[0, 3], { kind: 'upTo', page: 3 }],
    [[0, 0], undefined],
    [[1, 3], undefined],
    [[0, 1, 2], undefined],
    [[-1], undefined],
    [[1.5], undefined],
    [['2'], undefined],
    [[], undefined],
    ['2', undefined],
  ])('reads %j as %j', (list, expected) => {
    expect(readPageList(list)).toEqual(expected);
  });

  it('asks for the first page and the page after the one shown, until the last', () => {
    expect(loadMorePageList(page(0, 3))).toEqual([0, 1]);
    expect(loadMorePageList(page(2, 5))).toEqual([0, 3]);
    expect(loadMorePageList(page(2, 3))).toBeUndefined();
    expect(loadMorePageList(page(1, 3, { last: true }))).toBeUndefined();
    expect(loadMorePageList(page(0, 0))).toBeUndefined();
  });

  it('joins the earlier rows before the last page and keeps the last page fields', () => {
    const last = page(2, 3, { content: [50, 51], numberOfElements: 2 });
    const joined = joinPages([1, 2, 3], last);
    expect(joined).toEqual({ ...last, content: [1, 2, 3, 50, 51] });
    expect(last.content).toEqual([50, 51]);
  });

  it.each([
    [60, 60],
    [0, 1],
    [undefined, 1],
  ])('an export of %s records asks for page 0 with %i rows', (total, size) => {
    expect(exportPageOptions(total)).toEqual({ pageNumber: 0, numberOfElement: size });
  });
});
