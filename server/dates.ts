// Dates as the API writes them, in the server's local calendar: "yyyy-MM-dd" and "yyyy-MM-dd HH:mm:ss".
const day = 24 * 60 * 60 * 1000;

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The local calendar date `offset` days from `now`. */
export function apiDate(now: Date = new Date(), offset = 0): string {
  const date = new Date(now.getTime() + offset * day);
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

export function apiDateTime(at: Date): string {
  return `${apiDate(at)} ${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}:${twoDigits(at.getSeconds())}`;
}

/** Whether `text` is a real calendar date written "yyyy-MM-dd". */
export function isApiDate(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const [year, month, date] = text.split('-').map(Number);
  const parsed = new Date(year!, month! - 1, date!);
  return parsed.getFullYear() === year && parsed.getMonth() === month! - 1 && parsed.getDate() === date;
}
