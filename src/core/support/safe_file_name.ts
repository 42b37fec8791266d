/** Used when nothing of the given name is left. */
export const fallbackFileName = 'download';
const longestName = 120;

/**
 * The name a delivered file is kept under. Names are built from server data (an invoice number, a report key), so
 * only the last path segment is kept, characters that file systems reserve become "_", leading dots and trailing dots
 * or spaces go, and a very long name is cut before its extension.
 */
export function safeFileName(name: string): string {
  const lastSegment = name.split(/[/\\]/).pop() ?? '';
  const cleaned = lastSegment
    // oxlint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f]/g, '')
    .replace(/[<>:"|?*]/g, '_')
    .replace(/^[\s.]+/, '')
    .replace(/[\s.]+$/, '');
  const characters = Array.from(cleaned);
  if (characters.length === 0) return fallbackFileName;
  if (characters.length <= longestName) return cleaned;
  const dot = cleaned.lastIndexOf('.');
  const extension = dot > 0 ? Array.from(cleaned.slice(dot)) : [];
  const keptExtension = extension.length <= 10 ? extension : [];
  return [...characters.slice(0, longestName - keptExtension.length), ...keptExtension].join('');
}
