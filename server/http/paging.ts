// One page of a list, as every list endpoint answers it: items plus the "meta" the app's paged lists read.
export interface PageMeta {
  current_page: number;
  last_page: number;
  total: number;
  per_page: number;
}

const defaultPerPage = 20;
const maxPerPage = 100;

function positiveInteger(text: string | undefined): number | null {
  if (text === undefined || !/^\d+$/.test(text)) return null;
  const value = Number(text);
  return value >= 1 ? value : null;
}

export function paginate<T>(
  items: readonly T[],
  query: { page?: string; per_page?: string },
): { items: T[]; meta: PageMeta } {
  const perPage = Math.min(positiveInteger(query.per_page) ?? defaultPerPage, maxPerPage);
  const page = positiveInteger(query.page) ?? 1;
  const lastPage = Math.max(1, Math.ceil(items.length / perPage));
  return {
    items: items.slice((page - 1) * perPage, page * perPage),
    meta: { current_page: page, last_page: lastPage, total: items.length, per_page: perPage },
  };
}
