// The role form's chosen keys: an insertion-ordered set, changed one key or one catalogue group at a time.

export function withKeyToggled(selected: ReadonlySet<string>, key: string): Set<string> {
  const next = new Set(selected);
  if (!next.delete(key)) next.add(key);
  return next;
}

/** "Select all" of a group: clears the group when all of it is chosen, else adds what is missing at the end. */
export function withGroupToggled(selected: ReadonlySet<string>, groupKeys: readonly string[]): Set<string> {
  const next = new Set(selected);
  if (groupKeys.every((key) => selected.has(key))) for (const key of groupKeys) next.delete(key);
  else for (const key of groupKeys) next.add(key);
  return next;
}
