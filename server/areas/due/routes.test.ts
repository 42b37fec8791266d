// @vitest-environment node
import { createApp } from '../../app';
import { authHeaders, json, signIn } from '../../test_helpers';

type Bucket = { count: number; amount: string };
type Item = { is_overdue: boolean; days_overdue: number; due_date: string; loan: { loan_number: string }; customer: { name: string } };

/**
 * One app and one owner sign-in serve both tests, which is fine because they only read.
 */
const { app } = createApp({ testMode: false });
const owner = await signIn(app, 'owner');

/**
 * Asks as the owner for shop 1, so the expectations rest on that shop's demo loans.
 */
async function due(query: string) {
  const response = await app.request(`/api/v1/due?${query}`, { headers: authHeaders(owner, { shop: 1 }) });
  const body = await json(response);
  return { items: body.data as Item[], meta: body.meta as { summary: Record<string, Bucket>; total: number } };
}

describe('collections', () => {
  it('each bucket lists what its summary counts; a search narrows the list, never the summary', async () => {
    const overdue = await due('filter=overdue&page=1&per_page=100');
    // `total` counts the filtered list across its pages, so it can be compared with the summary
    // count even if a page were shorter.
    for (const bucket of ['overdue', 'today', 'upcoming']) {
      const { meta } = await due(`filter=${bucket}&page=1&per_page=100`);
      expect(meta.total).toBe(overdue.meta.summary[bucket]!.count);
    }
    // `every` also passes on an empty list; the next line needs a first item, so the test still
    // fails if nothing is overdue.
    expect(overdue.items.every((item) => item.is_overdue && item.days_overdue > 0)).toBe(true);
    const name = overdue.items[0]!.customer.name;
    const searched = await due(`filter=overdue&page=1&search=${encodeURIComponent(name)}`);
    expect(searched.items.every((item) => item.customer.name === name)).toBe(true);
    expect(searched.meta.summary).toEqual(overdue.meta.summary);
  });

  it('an unknown filter lists nothing, with the same summary', async () => {
    const { items, meta } = await due('filter=later&page=1');
    expect(items).toEqual([]);
    // A count above zero shows that the summary is worked out apart from the empty list.
    expect(meta.summary.overdue!.count).toBeGreaterThan(0);
  });
});
