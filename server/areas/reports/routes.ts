// The business report, the catalogue of ready-made reports, each report for a period, and its PDF or CSV. A file
// is fetched from its address alone (the app downloads it without its sign-in header), so the address holds a long
// random token and is forgotten after a while, as the data export's is.
import { randomBytes } from 'node:crypto';
import type { Handler } from 'hono';
import type { AppDatabase } from '../../app_database';
import { apiDate, isApiDate } from '../../dates';
import { requirePermission, shopOf } from '../../http/access';
import type { PublicEnv, ShopEnv, ShopRouter } from '../../http/auth';
import { readBody, type BodyReader } from '../../http/body';
import { HttpError, localeOf, ok, texts, validationFailed, type Locale, type Text } from '../../http/envelope';
import { textPdf } from '../../pdf';
import type { RouteContext } from '../../route_context';
import { csvField, exportLifetimeMs } from '../export/routes';
import { businessFigures, businessReportJson, type ReportPeriod } from './figures';
import { reportCatalog, reportEntryOf, reportSections, type ReportEntry, type ReportSection } from './sections';

const dateWanted: Text = { en: 'Choose the dates as yyyy-MM-dd.', bn: 'তারিখ yyyy-MM-dd আকারে দিন।' };
const formatWanted: Text = { en: 'Choose PDF or CSV.', bn: 'PDF বা CSV বেছে নিন।' };
const noReports: Text = { en: 'You do not have access to the reports.', bn: 'রিপোর্ট দেখার অনুমতি আপনার নেই।' };
const noExport: Text = { en: 'You do not have access to download reports.', bn: 'রিপোর্ট নামানোর অনুমতি আপনার নেই।' };

/**
 * The one list of formats: ReportFormat, the choice checked in the request body and the keys of
 * mediaTypes follow from it, so a format added here fails to compile until it has a media type.
 * The pattern of the file route in register names the formats a second time and has to be kept in
 * step.
 */
const formats = ['pdf', 'csv'] as const;
type ReportFormat = (typeof formats)[number];
const mediaTypes: Record<ReportFormat, string> = { pdf: 'application/pdf', csv: 'text/csv; charset=utf-8' };

/** The period of a query or body; this month up to today when both are left out. */
function periodOf(from: string | undefined, to: string | undefined): ReportPeriod {
  // The first eight characters of today keep the year, the month and the second dash: "2024-05-17"
  // gives "2024-05-", and with "01" the first of the month. Each end has its own default, so a
  // lone "to" from before this month is refused, because "from" then falls after it.
  const today = apiDate();
  const period = { from: from ?? `${today.slice(0, 8)}01`, to: to ?? today };
  // Comparing the dates as strings orders them rightly because yyyy-MM-dd has a fixed width with
  // the largest unit first. A period of one day, with both ends equal, passes.
  if (!isApiDate(period.from) || !isApiDate(period.to) || period.from > period.to) throw validationFailed({ from: [dateWanted] });
  return period;
}

/**
 * Turns an unknown key into a 404 before any figures are computed, so the handlers below go on
 * with a key of the catalogue.
 */
function entryOf(key: string): ReportEntry {
  const entry = reportEntryOf(key);
  if (!entry) throw new HttpError(404, texts.notFound, 'not_found');
  return entry;
}

/**
 * A ReportSection after the language is chosen: each Text has become a plain string, and the
 * amounts were already formatted as text.
 */
type SectionJson =
  | { readonly type: 'summary'; readonly title: string; readonly rows: readonly { label: string; value: string; tone?: string }[] }
  | { readonly type: 'table'; readonly title: string; readonly columns: readonly string[]; readonly align: readonly string[]; readonly rows: readonly (readonly string[])[] };

function sectionJson(section: ReportSection, locale: Locale): SectionJson {
  if (section.type === 'summary') {
    // A row without a tone gets no tone key at all, rather than one holding undefined.
    return { type: 'summary', title: section.title[locale], rows: section.rows.map((row) => ({ label: row.label[locale], value: row.value, ...(row.tone ? { tone: row.tone } : {}) })) };
  }
  // A cell that is a plain string, such as a date or an amount, passes unchanged; a Text gives up
  // the string of the chosen language. The order of columns, align and cells is kept, since they
  // match by position alone.
  return {
    type: 'table',
    title: section.title[locale],
    columns: section.columns.map((column) => column[locale]),
    align: section.align,
    rows: section.rows.map((row) => row.map((cell) => (typeof cell === 'string' ? cell : cell[locale]))),
  };
}

/**
 * The one shape behind the screen, the PDF and the CSV. A snapshot report shows "Now" and a null
 * period even when the request named dates, because its sections do not depend on them.
 */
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
  // Expects a report already built in English, as exportReport does; only the taka sign is
  // replaced here, so "৳ 1,500.00" is printed as "Tk 1,500.00". The empty strings pushed between
  // sections become blank lines.
  const lines = [report.subtitle, ''];
  for (const section of report.sections) {
    lines.push(section.title);
    if (section.type === 'summary') for (const row of section.rows) lines.push(`  ${row.label}: ${row.value}`);
    else for (const row of [section.columns, ...section.rows]) lines.push(`  ${row.join('   ')}`);
    lines.push('');
  }
  return textPdf(report.title, lines.map((line) => line.replace(/৳/g, 'Tk')));
}

/** Each section under its title: a table with its header, summary rows as label and value; a BOM so spreadsheets read UTF-8. */
export function reportCsv(report: ReportJson): Uint8Array {
  // An empty array joins to an empty string, so it becomes a blank line that parts the heading and
  // the sections from one another.
  const rows: string[][] = [[report.title], [report.subtitle], []];
  for (const section of report.sections) {
    rows.push([section.title]);
    if (section.type === 'summary') rows.push(...section.rows.map((row) => [row.label, row.value]));
    else rows.push([...section.columns], ...section.rows.map((row) => [...row]));
    rows.push([]);
  }
  return new TextEncoder().encode(`\uFEFF${rows.map((row) => row.map(csvField).join(',')).join('\r\n')}\r\n`);
}

/**
 * A finished file held in memory. Its format decides the media type and the extension accepted at
 * download; madeAt is in milliseconds, as Date.now gives it, and its age is measured against
 * exportLifetimeMs.
 */
interface ReportFile {
  readonly bytes: Uint8Array;
  readonly format: ReportFormat;
  readonly madeAt: number;
}

/** Files made for download, by their address's token. */
type ReportFiles = Map<string, ReportFile>;

function showBusinessReport(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    requirePermission(db, c.get('user'), 'report.view', noReports);
    const shopId = shopOf(c, db);
    const period = periodOf(c.req.query('from'), c.req.query('to'));
    // The meta carries the period after the defaults were filled in, so a caller who sent no dates
    // learns which days the figures cover.
    return ok(c, businessReportJson(businessFigures(db, shopId, period)), { meta: { from: period.from, to: period.to } });
  };
}

function listReports(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    requirePermission(db, c.get('user'), 'report.view', noReports);
    // Only a user of some shop reads the catalogue.
    shopOf(c, db);
    const locale = localeOf(c);
    return ok(
      c,
      reportCatalog.map((entry) => ({ key: entry.key, title: entry.title[locale], description: entry.description[locale], snapshot: entry.snapshot })),
    );
  };
}

function showReport(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    requirePermission(db, c.get('user'), 'report.view', noReports);
    const shopId = shopOf(c, db);
    const entry = entryOf(c.req.param().key);
    // The dates are checked for a snapshot report too, so a malformed one is refused even where
    // the answer would not use it.
    const period = periodOf(c.req.query('from'), c.req.query('to'));
    return ok(c, reportJson(entry, period, reportSections(db, entry.key, shopId, period, apiDate()), localeOf(c)));
  };
}

/** The file's format and the period's dates as sent; the period itself is checked once the body passed. */
function readReportExportInput(body: BodyReader) {
  return {
    format: body.choice('format', formats, formatWanted),
    from: body.optionalText('from', dateWanted) ?? undefined,
    to: body.optionalText('to', dateWanted) ?? undefined,
  };
}

/**
 * Builds the file at once and answers with its address only; the bytes wait in the shared map
 * until serveReportFile hands them out. Downloading needs both permissions, the one to view and
 * the one to export.
 */
function exportReport(db: AppDatabase, files: ReportFiles): Handler<ShopEnv> {
  return async (c) => {
    requirePermission(db, c.get('user'), 'report.view', noReports);
    const shopId = shopOf(c, db);
    requirePermission(db, c.get('user'), 'report.export', noExport);
    const entry = entryOf(c.req.param().key);
    const body = await readBody(c);
    const { format, from, to } = readReportExportInput(body);
    body.done();
    const period = periodOf(from, to);
    const now = Date.now();
    // Old files are dropped only when someone exports again, as no timer runs. Until then an
    // expired file stays in memory, which is why serveReportFile checks the age itself.
    for (const [token, file] of files) if (now - file.madeAt > exportLifetimeMs) files.delete(token);
    // The PDF's font has English alone; the CSV follows the language of the request.
    const report = reportJson(entry, period, reportSections(db, entry.key, shopId, period, apiDate()), format === 'pdf' ? 'en' : localeOf(c));
    // 24 bytes written as hex make 48 characters, the exact length the file route's pattern
    // demands; changing one without the other would make each new address a 404.
    const token = randomBytes(24).toString('hex');
    files.set(token, { bytes: format === 'pdf' ? reportPdf(report) : reportCsv(report), format, madeAt: now });
    // Keeps whatever prefix the routes are mounted under: a path of "/x/reports/profit/export"
    // gives "/x", to which the file's own path is added.
    const base = c.req.path.slice(0, c.req.path.indexOf('/reports/'));
    return ok(c, { url: `${new URL(c.req.url).origin}${base}/reports/files/${token}/${entry.key}.${format}` });
  };
}

function serveReportFile(files: ReportFiles): Handler<PublicEnv> {
  return (c) => {
    const { token, file: name } = c.req.param();
    const file = files.get(token);
    // An unknown token, an expired file and a wrong extension all get the same 404. The extension
    // has to match the stored format, so a CSV cannot be fetched under a name ending in .pdf.
    if (!file || Date.now() - file.madeAt > exportLifetimeMs || !name.endsWith(`.${file.format}`)) throw new HttpError(404, texts.notFound, 'not_found');
    // The name can stand in the quoted header as it is, because the route's pattern lets through
    // only lower-case letters, underscores and the extension. The file stays in the map after a
    // download, so the address works again until it expires.
    return c.body(new Uint8Array(file.bytes), 200, { 'Content-Type': mediaTypes[file.format], 'Content-Disposition': `attachment; filename="${name}"`, 'Cache-Control': 'no-store' });
  };
}

export function register(router: ShopRouter, { db, publicRoutes }: RouteContext): void {
  // One map shared by the export handler, which fills it, and the file handler, which reads it. It
  // lives in this process alone, so a restart ends all addresses given out before.
  const files: ReportFiles = new Map();
  router.get('/business-report', showBusinessReport(db));
  router.get('/reports', listReports(db));
  router.get('/reports/:key', showReport(db));
  router.post('/reports/:key/export', exportReport(db, files));
  // Registered on the public routes because the download comes without a sign-in. The name's
  // pattern takes only a-z and underscore before the dot, so a catalogue key with a digit or a
  // dash would give an address that never matches.
  publicRoutes.get('/reports/files/:token{[0-9a-f]{48}}/:file{[a-z_]+\\.(pdf|csv)}', serveReportFile(files));
}
