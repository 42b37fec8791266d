// Dates as the API writes them. Days are the server's local calendar ("yyyy-MM-dd"). A moment is written with its
// zone, so every screen shows it in the phone's own time; only what the app itself sends as a local time without a
// zone (a due-book entry's time) is written so, in the shop's time.
const day = 24 * 60 * 60 * 1000;

/** The shops are in Dhaka: UTC+6 all year, with no summer time. */
const shopOffsetMinutes = 6 * 60;

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The local calendar date `offset` days from `now`. */
export function apiDate(now: Date = new Date(), offset = 0): string {
  const date = new Date(now.getTime() + offset * day);
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** A moment, "yyyy-MM-ddTHH:mm:ss±hh:mm": the server's local time and its offset, so its day is `apiDate`'s. */
export function apiDateTime(at: Date): string {
  const offset = -at.getTimezoneOffset();
  const zone = `${offset < 0 ? '-' : '+'}${twoDigits(Math.floor(Math.abs(offset) / 60))}:${twoDigits(Math.abs(offset) % 60)}`;
  return `${apiDate(at)}T${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}:${twoDigits(at.getSeconds())}${zone}`;
}

/** The shop's wall-clock time without a zone, "yyyy-MM-ddTHH:mm:ss.SSS", as the app writes a due-book entry's time. */
export function shopLocalDateTime(at: Date): string {
  const wall = new Date(at.getTime() + shopOffsetMinutes * 60_000);
  return wall.toISOString().slice(0, 23);
}

/** Whether `text` is a real calendar date written "yyyy-MM-dd". */
export function isApiDate(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const [year, month, date] = text.split('-').map(Number);
  const parsed = new Date(year!, month! - 1, date!);
  return parsed.getFullYear() === year && parsed.getMonth() === month! - 1 && parsed.getDate() === date;
}
