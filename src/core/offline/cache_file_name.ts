const offsetBasis = 0xcbf29ce484222325n;
const prime = 0x100000001b3n;
const low64 = (1n << 64n) - 1n;

/** 64-bit FNV-1a over the key's UTF-16 code units, as 16 lowercase hex digits and ".json". */
export function fileNameFor(key: string): string {
  let hash = offsetBasis;
  for (let index = 0; index < key.length; index += 1) {
    hash = ((hash ^ BigInt(key.charCodeAt(index))) * prime) & low64;
  }
  return `${hash.toString(16).padStart(16, '0')}.json`;
}
