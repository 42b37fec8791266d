const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/**
 * ISO-8601 local date-time without a zone, to the millisecond ("2025-01-05T14:03:09.120").
 * A Date holds no microseconds, so the optional microsecond digits are never written.
 */
export function formatLocalDateTime(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

const localDateTime = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?$/;

/** Reads the form above (microseconds dropped); a text with a zone is read as that instant. */
export function parseLocalDateTime(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const match = localDateTime.exec(text);
  if (match) {
    const [year, month, day, hours, minutes, seconds = '0', fraction = '0'] = match.slice(1);
    const date = new Date(
      Number(year),
      Number(month) - 1,
      Number(day),
      Number(hours),
      Number(minutes),
      Number(seconds),
      Number(fraction.padEnd(3, '0').slice(0, 3)),
    );
    return Number.isNaN(date.getTime()) ? null : date;
  }
  const instant = Date.parse(text);
  return Number.isNaN(instant) ? null : new Date(instant);
}
