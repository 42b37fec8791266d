// The catalogue of ready-made reports and one report as the server describes it: titled sections of label and
// value rows or tables. The server formats every value; the app only lays them out.
import type { JsonObject } from '../../../core/network/json';
import { optionalFlag, optionalObject, optionalText, requiredList, requiredObjectList, requiredText, textForm, textList } from '../../../core/network/json_readers';

export class ReportInfo {
  constructor(
    readonly key: string,
    readonly title: string,
    readonly description: string,
    /** Describes the present moment and takes no period. */
    readonly snapshot: boolean,
  ) {}

  static fromJson(json: JsonObject): ReportInfo {
    const what = 'report';
    return new ReportInfo(requiredText(json, 'key', what), requiredText(json, 'title', what), requiredText(json, 'description', what), optionalFlag(json, 'snapshot', what));
  }
}

export class ReportRow {
  constructor(
    readonly label: string,
    readonly value: string,
    readonly tone: string | null,
  ) {}

  static fromJson(json: JsonObject): ReportRow {
    const what = 'report row';
    return new ReportRow(requiredText(json, 'label', what), requiredText(json, 'value', what), optionalText(json, 'tone', what));
  }
}

export class ReportSection {
  constructor(
    readonly isTable: boolean,
    readonly title: string,
    readonly rows: readonly ReportRow[],
    readonly columns: readonly string[],
    readonly align: readonly string[],
    readonly cells: readonly (readonly string[])[],
  ) {}

  static fromJson(json: JsonObject): ReportSection {
    const what = 'report section';
    const title = requiredText(json, 'title', what);
    if (json['type'] === 'summary') return new ReportSection(false, title, requiredObjectList(json, 'rows', what).map(ReportRow.fromJson), [], [], []);
    const cells = requiredList(json, 'rows', what).map((row) => {
      if (!Array.isArray(row)) throw new TypeError(`${what}: a row is not a list`);
      // Each cell in its text form: a number becomes its decimal text.
      return row.map((cell: unknown) => textForm({ cell }, 'cell', what));
    });
    return new ReportSection(true, title, [], textList(json, 'columns', what), textList(json, 'align', what), cells);
  }
}

export class ReportData {
  constructor(readonly sections: readonly ReportSection[]) {}

  /** "title", "subtitle" and "period" must have their form, though none of them is kept. */
  static fromJson(data: JsonObject): ReportData {
    const what = 'report';
    requiredText(data, 'title', what);
    requiredText(data, 'subtitle', what);
    const period = optionalObject(data, 'period', what);
    if (period) {
      optionalText(period, 'from', what);
      optionalText(period, 'to', what);
    }
    return new ReportData(requiredObjectList(data, 'sections', what).map(ReportSection.fromJson));
  }
}

/** A table's row as many cells as it has columns: missing cells are empty, extra ones dropped. */
export function cellsOf(section: ReportSection, row: readonly string[]): string[] {
  return section.columns.map((_column, index) => row[index] ?? '');
}

/** A column is numeric, aligned to the end, where its "align" entry is "right"; one without an entry starts aligned. */
export function isNumericColumn(section: ReportSection, index: number): boolean {
  return section.align[index] === 'right';
}
