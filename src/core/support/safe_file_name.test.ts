/*
 * Pins what safeFileName keeps of a table of given names, then its length limit in a case of its
 * own.
 */
import { describe, expect, it } from 'vitest';
import { fallbackFileName, safeFileName } from './safe_file_name';

describe('safeFileName', () => {
  it.each([
    ['statement-42.pdf', 'statement-42.pdf'],
    ['zuv-korvan-all-data.zip', 'zuv-korvan-all-data.zip'],
    ['invoice-../../offline/queue.json', 'queue.json'],
    ['invoice-..\\..\\queue.json', 'queue.json'],
    ['invoice-INV/7.pdf', '7.pdf'],
    ['..', fallbackFileName],
    ['.hidden.pdf', 'hidden.pdf'],
    ['report:2025?.csv', 'report_2025_.csv'],
    ['receipt-12\u0000\n.pdf', 'receipt-12.pdf'],
    ['invoice-.', 'invoice-'],
    ['', fallbackFileName],
    ['রসিদ-১২.pdf', 'রসিদ-১২.pdf'],
  ])('%j → %j', (given, kept) => {
    expect(safeFileName(given)).toBe(kept);
  });

  it('cuts a very long name before its extension', () => {
    // The given name has 8 + 300 + 4 = 312 characters; ".pdf" keeps its four, so the first 116 go
    // before it to make 120.
    const kept = safeFileName(`invoice-${'9'.repeat(300)}.pdf`);
    expect(kept).toHaveLength(120);
    expect(kept.endsWith('9.pdf')).toBe(true);
  });
});
