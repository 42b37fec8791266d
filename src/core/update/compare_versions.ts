/** The first three whole-number pieces of a version name; a build suffix after "+" does not count. */
function piecesOf(version: string): number[] {
  return version
    .split('+')[0]!
    .split('.')
    .slice(0, 3)
    .map((piece) => (/^\d+$/.test(piece) ? Number(piece) : 0));
}

/** 1 when `a` is the newer version, -1 when it is the older, 0 when they count as the same. */
export function compareVersions(a: string, b: string): -1 | 0 | 1 {
  const left = piecesOf(a);
  const right = piecesOf(b);
  for (let index = 0; index < 3; index++) {
    const difference = (left[index] ?? 0) - (right[index] ?? 0);
    if (difference !== 0) return difference > 0 ? 1 : -1;
  }
  return 0;
}
