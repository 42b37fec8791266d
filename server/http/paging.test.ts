// @vitest-environment node
import { paginate } from './paging';

/**
 * Checks paginate on a list whose values equal their one-based positions, so a range such as [41,
 * 45] names both the items and their places. With 45 items at 20 a page, ceil(45 / 20) gives 3
 * pages, the last holding 5.
 */
const items = Array.from({ length: 45 }, (_, index) => index + 1);

describe('paginate', () => {
  it.each([
    ['the first page by default', {}, [1, 20], { current_page: 1, last_page: 3, total: 45, per_page: 20 }],
    ['the last, short page', { page: '3' }, [41, 45], { current_page: 3, last_page: 3, total: 45, per_page: 20 }],
    ['nothing past the end', { page: '4' }, null, { current_page: 4, last_page: 3, total: 45, per_page: 20 }],
    ['a chosen page size', { page: '2', per_page: '10' }, [11, 20], { current_page: 2, last_page: 5, total: 45, per_page: 10 }],
    ['at most 100 a page', { per_page: '500' }, [1, 45], { current_page: 1, last_page: 1, total: 45, per_page: 100 }],
    ['page 1 for junk', { page: 'x', per_page: '0' }, [1, 20], { current_page: 1, last_page: 3, total: 45, per_page: 20 }],
    ['page 1 for a negative page', { page: '-2' }, [1, 20], { current_page: 1, last_page: 3, total: 45, per_page: 20 }],
  ])('gives %s', (_case, query, range, meta) => {
    const page = paginate(items, query);
    expect(page.meta).toEqual(meta);
    // Ranges are one-based and inclusive, while slice excludes its end, so only the start shifts:
    // [11, 20] becomes slice(10, 20). A null range stands for an empty page.
    expect(page.items).toEqual(range ? items.slice(range[0] - 1, range[1]) : []);
  });

  it('has one empty last page for an empty list', () => {
    // ceil(0 / 20) is 0, which paginate raises to 1.
    expect(paginate([], {})).toEqual({ items: [], meta: { current_page: 1, last_page: 1, total: 0, per_page: 20 } });
  });
});
