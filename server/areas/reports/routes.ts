// The business report, the catalogue of ready-made reports, each report for a period, and its PDF or CSV. A file
// is fetched from its address alone (the app downloads it without its sign-in header), so the address holds a long
// random token and is forgotten after a while, as the data export's is.
import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import { apiDate, isApiDate } from '../../dates';
import { requirePermission, shopOf } from '../../http/access';
import type { ShopEnv, ShopRouter } from '../../http/auth';
import { readBody } from '../../http/body';
import { HttpError, localeOf, ok, texts, validationFailed, type Locale, type Text } from '../../http/envelope';
import { textPdf } from '../../pdf';
import type { RouteContext } from '../../route_context';
import { exportLifetimeMs } from '../export/routes';
import { businessFigures, businessReportJson, type ReportPeriod } from './figures';
import { reportCatalog, reportEntryOf, reportSections, type ReportEntry, type ReportSection } from './sections';

const dateWanted: Text = { en: 'Choose the dates as yyyy-MM-dd.', bn: 'তারিখ yyyy-MM-dd আকারে দিন।' };
const formatWanted: Text = { en: 'Choose PDF or CSV.', bn: 'PDF বা CSV বেছে নিন।' };
const noReports: Text = { en: 'You do not have access to the reports.', bn: 'রিপোর্ট দেখার অনুমতি আপনার নেই।' };
const noExport: Text = { en: 'You do not have access to download reports.', bn: 'রিপোর্ট নামানোর অনুমতি আপনার নেই।' };

const formats = ['pdf', 'csv'] as const;
type ReportFormat = (typeof formats)[number];
const mediaTypes: Record<ReportFormat, string> = { pdf: 'application/pdf', csv: 'text/csv; charset=utf-8' };

/** The period of a query or body; this month up to today when both are left out. */
function periodOf(from: string | undefined, to: string | undefined): ReportPeriod {
  const today = apiDate();
  const period = { from: from ?? `${today.slice(0, 8)}01`, to: to ?? today };
  if (!isApiDate(period.from) || !isApiDate(period.to) || period.from > period.to) throw validationFailed({ from: [dateWanted] });
  return period;
}

function entryOf(key: string): ReportEntry {
  const entry = reportEntryOf(key);
  if (!entry) throw new HttpError(404, texts.notFound, 'not_found');
  return entry;
}

type SectionJson =
  | { readonly type: 'summary'; readonly title: string; readonly rows: readonly { label: string; value: string; tone?: string }[] }
  | { readonly type: 'table'; readonly title: string; readonly columns: readonly string[]; readonly align: readonly string[]; readonly rows: readonly (readonly string[])[] };

function sectionJson(section: ReportSection, locale: Locale): SectionJson {
  if (section.type === 'summary') {
    return { type: 'summary', title: section.title[locale], rows: section.rows.map((row) => ({ label: row.label[locale], value: row.value, ...(row.tone ? { tone: row.tone } : {}) })) };
  }
  return {
    type: 'table',
    title: section.title[locale],
    columns: section.columns.map((column) => column[locale]),
    align: section.align,
    rows: section.rows.map((row) => row.map((cell) => (typeof cell === 'string' ? cell : cell[locale]))),
  };
}

function reportJson(entry: ReportEntry, period: ReportPeriod, sections: readonly ReportSection[], locale: Locale) {
  return {
    key: entry.key,
    title: entry.title[locale],
    subtitle: entry.snapshot ? { en: 'Now', bn: 'এখন' }[locale] : `${period.from} – ${period.to}`,
    period: entry.snapshot ? null : { from: period.from, to: period.to },
    sections: sections.map((section) => sectionJson(section, locale)),
  };
}

type ReportJson = ReturnType<typeof reportJson>;

/** The built-in PDF font has no Bengali and no taka sign: the PDF is written in English, amounts in "Tk". */
export function reportPdf(report: ReportJson): Uint8Array {
  const lines = [report.subtitle, ''];
  for (const section of report.sections) {
    lines.push(section.title);
    if (section.type === 'summary') for (const row of section.rows) lines.push(`  ${row.label}: ${row.value}`);
    else for (const row of [section.columns, ...section.rows]) lines.push(`  ${row.join('   ')}`);
    lines.push('');
  }
  return textPdf(report.title, lines.map((line) => line.replace(/৳/g, 'Tk')));
}

function csvField(text: string): string {
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** Each section under its title: a table with its header, summary rows as label and value; a BOM so spreadsheets read UTF-8. */
export function reportCsv(report: ReportJson): Uint8Array {
  const rows: string[][] = [[report.title], [report.subtitle], []];
  for (const section of report.sections) {
    rows.push([section.title]);
    if (section.type === 'summary') rows.push(...section.rows.map((row) => [row.label, row.value]));
    else rows.push([...section.columns], ...section.rows.map((row) => [...row]));
    rows.push([]);
  }
  return new TextEncoder().encode(`\uFEFF${rows.map((row) => row.map(csvField).join(',')).join('\r\n')}\r\n`);
}

interface ReportFile {
  readonly bytes: Uint8Array;
  readonly format: ReportFormat;
  readonly madeAt: number;
}

export function register(router: ShopRouter, { db, publicRoutes }: RouteContext): void {
  const files = new Map<string, ReportFile>();
  const reading = (c: Context<ShopEnv>) => {
    requirePermission(db, c.get('user'), 'report.view', noReports);
    return shopOf(c, db);
  };

  router.get('/business-report', (c) => {
    const shopId = reading(c);
    const period = periodOf(c.req.query('from'), c.req.query('to'));
    return ok(c, businessReportJson(businessFigures(db, shopId, period)), { meta: { from: period.from, to: period.to } });
  });

  router.get('/reports', (c) => {
    reading(c);
    const locale = localeOf(c);
    return ok(
      c,
      reportCatalog.map((entry) => ({ key: entry.key, title: entry.title[locale], description: entry.description[locale], snapshot: entry.snapshot })),
    );
  });

  router.get('/reports/:key', (c) => {
    const shopId = reading(c);
    const entry = entryOf(c.req.param('key'));
    const period = periodOf(c.req.query('from'), c.req.query('to'));
    return ok(c, reportJson(entry, period, reportSections(db, entry.key, shopId, period, apiDate()), localeOf(c)));
  });

  router.post('/reports/:key/export', async (c) => {
    const shopId = reading(c);
    requirePermission(db, c.get('user'), 'report.export', noExport);
    const entry = entryOf(c.req.param('key'));
    const body = await readBody(c);
    const format = body.choice('format', formats, formatWanted);
    const from = body.optionalText('from', dateWanted) ?? undefined;
    const to = body.optionalText('to', dateWanted) ?? undefined;
    body.done();
    const period = periodOf(from, to);
    const now = Date.now();
    for (const [token, file] of files) if (now - file.madeAt > exportLifetimeMs) files.delete(token);
    // The PDF's font has English alone; the CSV follows the language of the request.
    const report = reportJson(entry, period, reportSections(db, entry.key, shopId, period, apiDate()), format === 'pdf' ? 'en' : localeOf(c));
    const token = randomBytes(24).toString('hex');
    files.set(token, { bytes: format === 'pdf' ? reportPdf(report) : reportCsv(report), format, madeAt: now });
    const base = c.req.path.slice(0, c.req.path.indexOf('/reports/'));
    return ok(c, { url: `${new URL(c.req.url).origin}${base}/reports/files/${token}/${entry.key}.${format}` });
  });

  publicRoutes.get('/reports/files/:token{[0-9a-f]{48}}/:file{[a-z_]+\\.(pdf|csv)}', (c) => {
    const file = files.get(c.req.param('token'));
    const name = c.req.param('file');
    if (!file || Date.now() - file.madeAt > exportLifetimeMs || !name.endsWith(`.${file.format}`)) throw new HttpError(404, texts.notFound, 'not_found');
    return c.body(new Uint8Array(file.bytes), 200, { 'Content-Type': mediaTypes[file.format], 'Content-Disposition': `attachment; filename="${name}"`, 'Cache-Control': 'no-store' });
  });
}
