// Lock PINs never rest in the clear: each is kept as a salted PBKDF2 hash,
// "pbkdf2-sha256$<iterations>$<salt>$<hash>" (hex), and a typed PIN is checked by hashing it the same way.
const scheme = 'pbkdf2-sha256';
const saltLength = 16;
const hashBits = 256;

/** Slow enough to make guessing from a stolen record costly, quick enough for an unlock on a phone. */
export const pinHashIterations = 310_000;

function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function fromHex(text: string): Uint8Array<ArrayBuffer> | null {
  if (!/^(?:[0-9a-f]{2})+$/.test(text)) return null;
  return Uint8Array.from(text.match(/../g) ?? [], (pair) => parseInt(pair, 16));
}

async function derive(pin: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, ['deriveBits']);
  return new Uint8Array(await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, key, hashBits));
}

// Looks at every byte whatever the first difference, so the time taken tells nothing.
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let index = 0; index < a.length; index++) difference |= a[index] ^ b[index];
  return difference === 0;
}

export async function hashPin(pin: string, iterations = pinHashIterations): Promise<string> {
  const salt = crypto.getRandomValues(new Uint8Array(saltLength));
  return [scheme, String(iterations), toHex(salt), toHex(await derive(pin, salt, iterations))].join('$');
}

/** A record that is not one of ours matches no PIN. */
export async function pinMatches(pin: string, stored: string): Promise<boolean> {
  const [name, iterationText, saltText, hashText, ...rest] = stored.split('$');
  const iterations = Number(iterationText);
  const salt = fromHex(saltText ?? '');
  const expected = fromHex(hashText ?? '');
  if (name !== scheme || rest.length > 0 || !Number.isInteger(iterations) || iterations < 1 || !salt || !expected) return false;
  return sameBytes(await derive(pin, salt, iterations), expected);
}
