// Money as whole paisa (1 taka = 100 paisa) in a plain number: exact for every sum below 2^53 paisa, which no shop
// reaches. The server sends amounts as decimal texts ("1500.00") or JSON numbers; they are read here once and
// added as integers, so 1999.90 × 3 is 5999.70 and never 5999.700000000001.

/** A whole number of paisa. */
export type Paisa = number;

/** The one decimal form of an amount: an optional minus, digits, and at most two decimals. */
export const moneyTextPattern = /^-?(?:\d+(?:\.\d{0,2})?|\.\d{1,2})$/;

/** Rounds to a whole number, a half going away from zero (−2.5 → −3), unlike `Math.round`. */
export function roundHalfAwayFromZero(value: number): number {
  if (!Number.isFinite(value)) return 0;
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}

function fromText(typed: string): Paisa {
  const trimmed = typed.trim();
  if (!moneyTextPattern.test(trimmed)) return 0;
  const negative = trimmed.startsWith('-');
  const [whole, fraction = ''] = (negative ? trimmed.slice(1) : trimmed).split('.');
  const paisa = Number(whole || '0') * 100 + Number(fraction.padEnd(2, '0'));
  return negative && paisa !== 0 ? -paisa : paisa;
}

/**
 * The server's text or number form, or a typed text, as paisa. A number is rounded to the nearest paisa (half away
 * from zero); a text must read as one decimal of at most two places. Anything unreadable is 0.
 */
function parse(value: unknown): Paisa {
  if (typeof value === 'number') return Number.isFinite(value) ? roundHalfAwayFromZero(value * 100) : 0;
  if (typeof value === 'string') return fromText(value);
  return 0;
}

/**
 * A decimal text of any number of places to the nearest paisa, a half going away from zero: "1500.005" → 150001,
 * "-0.005" → −1. Null for a text that is no decimal ("", ".", "1.5.0", "1e3"). For amounts given finer than paisa.
 */
function nearest(typed: string): Paisa | null {
  const trimmed = typed.trim();
  const point = trimmed.indexOf('.');
  const cut = point < 0 ? trimmed.length : point + 3;
  const paisaPart = trimmed.slice(0, cut);
  const beyond = trimmed.slice(cut);
  if (!moneyTextPattern.test(paisaPart) || !/^\d*$/.test(beyond)) return null;
  const paisa = fromText(paisaPart);
  if (beyond === '' || beyond.charAt(0) < '5') return paisa;
  return trimmed.startsWith('-') ? paisa - 1 : paisa + 1;
}

/** Whether a typed text reads as an amount at all (blank does not). */
function isReadable(typed: string): boolean {
  return moneyTextPattern.test(typed.trim());
}

function split(paisa: Paisa): { sign: string; whole: string; fraction: string } {
  const amount = roundHalfAwayFromZero(paisa);
  const magnitude = Math.abs(amount);
  return {
    sign: amount < 0 ? '-' : '',
    whole: String(Math.trunc(magnitude / 100)),
    fraction: String(magnitude % 100).padStart(2, '0'),
  };
}

/** Two decimals, as the server writes amounts: 150000 → "1500.00", −35000 → "-350.00". */
function text(paisa: Paisa): string {
  const { sign, whole, fraction } = split(paisa);
  return `${sign}${whole}.${fraction}`;
}

/** Whole without decimals, else two: 150000 → "1500", 125050 → "1250.50". What a pre-filled field shows. */
function plain(paisa: Paisa): string {
  const { sign, whole, fraction } = split(paisa);
  return fraction === '00' ? `${sign}${whole}` : `${sign}${whole}.${fraction}`;
}

/** The amount as the JSON number a request body carries (paisa ÷ 100): 125050 → 1250.5. */
function toNumber(paisa: Paisa): number {
  return Number(text(paisa));
}

function add(...amounts: readonly Paisa[]): Paisa {
  return amounts.reduce((sum, amount) => sum + amount, 0);
}

function subtract(from: Paisa, amount: Paisa): Paisa {
  return from - amount;
}

/** A price times a quantity; a fractional quantity rounds the product half away from zero. */
function times(paisa: Paisa, quantity: number): Paisa {
  return roundHalfAwayFromZero(paisa * quantity);
}

/** −1, 0 or 1. */
function compare(a: Paisa, b: Paisa): -1 | 0 | 1 {
  return a < b ? -1 : a > b ? 1 : 0;
}

export const Paisa = { parse, nearest, isReadable, text, plain, toNumber, add, subtract, times, compare } as const;

/** What an "All" button writes into an amount field: the rule of `Paisa.plain`. */
export const paisaAmountText = plain;

/** A server amount as an amount field shows it, by the same rule: "1500.00" → "1500"; none → "". */
export function amountForForm(amount: string | null): string {
  return amount === null ? '' : plain(parse(amount));
}
