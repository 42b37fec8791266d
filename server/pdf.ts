// The one maker of the stand-in's documents (statements, receipts, invoices): a one-page PDF of text lines in a
// built-in font. Characters outside Latin-1 are written as "?", as the built-in fonts have no others.
import type { Handler } from 'hono';
import type { PublicEnv } from './http/auth';
import { HttpError, texts } from './http/envelope';

function latin1(text: string): string {
  return text.replace(/[^\x20-\xff]/g, '?').replace(/[\\()]/g, (match) => `\\${match}`);
}

export function textPdf(title: string, lines: readonly string[]): Uint8Array {
  const shown = [title, '', ...lines].slice(0, 60);
  const content = ['BT', '/F1 11 Tf', '14 TL', '50 800 Td', ...shown.map((line) => `(${latin1(line)}) '`), 'ET'].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
  ];
  let body = '%PDF-1.4\n';
  const offsets = objects.map((object, index) => {
    const offset = body.length;
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
    return offset;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('')}`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Uint8Array.from(body, (char) => char.charCodeAt(0));
}

/** Serves a document kept under its ":token" as the download ":file"; the unguessable address is its only key. */
export function servePdf(documents: ReadonlyMap<string, Uint8Array>): Handler<PublicEnv> {
  return (c) => {
    const pdf = documents.get(c.req.param('token') ?? '');
    if (!pdf) throw new HttpError(404, texts.notFound, 'not_found');
    return c.body(new Uint8Array(pdf), 200, { 'Content-Type': 'application/pdf', 'Content-Disposition': `attachment; filename="${c.req.param('file')}"`, 'Cache-Control': 'no-store' });
  };
}
