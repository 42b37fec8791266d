import { atom, type PrimitiveAtom } from 'jotai';

/** One text a list filters by (a search text, a filter chip); kept in memory only. */
export type TextFilter = PrimitiveAtom<string>;

export function textFilter(initial = ''): TextFilter {
  return atom(initial);
}
