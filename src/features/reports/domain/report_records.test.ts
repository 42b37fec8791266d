/*
 * Checks how a report's JSON becomes label and value rows or table cells, and how a table is
 * squared up when its rows, headings and alignments differ in length. Literal objects go straight
 * into the fromJson readers, with no server and no rendering, and the results are compared as
 * plain arrays. A malformed section must throw a TypeError rather than yield a half-filled one.
 * The cases change no shared state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { cellsOf, isNumericColumn, ReportData, ReportInfo, ReportSection } from './report_records';

describe('ReportSection.fromJson', () => {
  it('reads a summary section into rows, with or without a tone', () => {
    const section = ReportSection.fromJson({ type: 'summary', title: 'Summary', rows: [{ label: 'In', value: '৳ 10', tone: 'good' }, { label: 'Out', value: '৳ 5' }] });
    expect([section.isTable, section.title, section.cells, section.columns]).toEqual([false, 'Summary', [], []]);
    expect(section.rows.map((row) => [row.label, row.value, row.tone])).toEqual([['In', '৳ 10', 'good'], ['Out', '৳ 5', null]]);
  });

  it.each([{ type: 'table' }, { type: 'chart' }, {}])('reads any other type (%o) as a table, numbers in their decimal text', (kind) => {
    // The empty case sends no type at all and still takes the table branch. The number 2.5 becomes
    // '2.5', while the text 'x' stays as it is.
    const section = ReportSection.fromJson({ ...kind, title: 'By day', columns: ['A', 'B', 'C'], align: ['left', 'right', 'right'], rows: [[1, 'x', 2.5]] });
    expect([section.isTable, section.rows, section.cells]).toEqual([true, [], [['1', 'x', '2.5']]]);
  });

  it.each([
    ['a row that is not a list', { type: 'table', title: 'T', columns: ['A'], align: ['left'], rows: ['x'] }],
    ['a column that is not a text', { type: 'table', title: 'T', columns: [1], align: ['left'], rows: [] }],
    ['a summary row without a value', { type: 'summary', title: 'T', rows: [{ label: 'A' }] }],
    ['a section without a title', { type: 'summary', rows: [] }],
  ])('fails on %s', (_case, json) => {
    expect(() => ReportSection.fromJson(json)).toThrow(TypeError);
  });
});

describe('a ragged table', () => {
  // Three columns meet only two align entries: index 2 finds undefined, which is not 'right', so
  // that column counts as not numeric.
  const section = ReportSection.fromJson({ type: 'table', title: 'T', columns: ['Date', 'In', 'Out'], align: ['left', 'right'], rows: [] });

  it.each([
    ['a short row gets empty cells', ['2026-05-01'], ['2026-05-01', '', '']],
    ['a long row loses its extra cells', ['2026-05-01', '1', '2', '3'], ['2026-05-01', '1', '2']],
  ])('%s', (_case, row, shown) => {
    expect(cellsOf(section, row)).toEqual(shown);
  });

  it('aligns a column without an "align" entry to the start', () => {
    expect([0, 1, 2].map((index) => isNumericColumn(section, index))).toEqual([false, true, false]);
  });
});

describe('ReportData and ReportInfo', () => {
  it('keeps the sections in the order sent and checks the title, subtitle and period', () => {
    const data = ReportData.fromJson({ title: 'Cash flow', subtitle: '…', period: { from: '2026-05-01', to: null }, sections: [{ type: 'summary', title: 'A', rows: [] }, { type: 'table', title: 'B', columns: [], align: [], rows: [] }] });
    expect(data.sections.map((section) => section.title)).toEqual(['A', 'B']);
    // A text period is refused although ReportData keeps nothing but the sections; the null "to"
    // above is accepted.
    expect(() => ReportData.fromJson({ title: 'X', subtitle: 'Y', period: 'May', sections: [] })).toThrow(TypeError);
  });

  it('reads a missing snapshot as no', () => {
    expect(ReportInfo.fromJson({ key: 'cash_flow', title: 'Cash flow', description: '' }).snapshot).toBe(false);
    expect(ReportInfo.fromJson({ key: 'overdue', title: 'Overdue', description: '', snapshot: true }).snapshot).toBe(true);
  });
});
