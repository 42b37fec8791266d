// @vitest-environment node
import { Hono } from 'hono';
import { readBody } from './body';
import { errorResponse, HttpError, ok } from './envelope';

/**
 * The `kind` text is also passed as the refusal for `category_id`, `photo` and `name`, so "Choose
 * a kind." in an expectation below may belong to any of those fields; the key under `errors` tells
 * which.
 */
const wanted = { amount: { en: 'Enter an amount above zero.', bn: 'শূন্যের চেয়ে বেশি টাকার পরিমাণ লিখুন।' }, kind: { en: 'Choose a kind.', bn: 'ধরন বেছে নিন।' } };

/**
 * A one-route app lets the tests drive `readBody` through real requests. An `HttpError` becomes
 * the JSON envelope, while anything else answers 500 as plain text, so a crash in a reader can't
 * pass for a refusal.
 */
const app = new Hono();
app.onError((error, c) => (error instanceof HttpError ? errorResponse(c, error) : c.text(String(error), 500)));
app.post('/read', async (c) => {
  const body = await readBody(c);
  // The readers run in the order written. Most of them note a refusal and return a usable
  // substitute (0, the first choice, today), so the later fields are still read; `text`, which
  // `optionalText` also goes through, throws at once instead.
  const fields = {
    amount: body.money('amount', wanted.amount),
    kind: body.choice('kind', ['in', 'out'] as const, wanted.kind),
    date: body.date('date'),
    category_id: body.id('category_id', wanted.kind),
    photo: body.image('photo', wanted.kind)?.type ?? null,
    name: body.optionalText('name', wanted.kind),
    note: body.text('note'),
  };
  // This must come after the last reader: it throws only what has been noted so far, and without
  // it the substitutes would be answered as if they had been sent.
  body.done();
  return ok(c, fields);
});

const sendJson = (body: unknown, locale = 'en') =>
  app.request('/read', { method: 'POST', headers: { 'Content-Type': 'application/json', 'X-Locale': locale }, body: JSON.stringify(body) });
/**
 * The optional fields `name`, `note` and `photo` are left out, so a test that spreads this and
 * changes one field can put a refusal down to that field.
 */
const valid = { amount: '10', kind: 'in', date: '2025-03-01', category_id: 2 };

describe('readBody', () => {
  it.each([
    ['1500', 150000],
    ['1500.5', 150050],
    [' 0.10 ', 10],
    ['.5', 50],
    [1999.9, 199990],
    ['999999999.99', 99999999999],
  ])('reads the amount %j as %i paisa', async (amount, paisa) => {
    // The last row is exactly `largestAmount`, 99,999,999,999 paisa, which passes because only a
    // greater amount is refused. The number 1999.9 goes through its text "1999.9" and gives
    // 199990.
    const response = await sendJson({ ...valid, amount });
    expect(((await response.json()) as { data: { amount: number } }).data.amount).toBe(paisa);
  });

  // A number is refused as its text would be: 0.1 + 0.2 is 0.30000000000000004, not 30 paisa.
  it.each(['1,500', '-5', -5, '1.234', 250.005, 0.1 + 0.2, 1e300, '1e3', '', 'abc', '0', 0, null, true, {}])('refuses the amount %j', async (amount) => {
    // Text that fails the pattern, and values that are neither text nor number, become -1 inside
    // `amount`. '0' and 0 do parse, but are refused because `money` is called without
    // `zeroAllowed`.
    const response = await sendJson({ ...valid, amount });
    expect(response.status).toBe(422);
    expect(await response.json()).toEqual({ message: 'Enter an amount above zero.', code: 'validation_failed', errors: { amount: ['Enter an amount above zero.'] } });
  });

  it('answers every refused field at once, in the language asked for', async () => {
    // Each value breaks its own field's rule: 30 February is no calendar date, and an id must be
    // above zero. No text field is sent, since a refused one would throw before `done` could
    // gather the four.
    const response = await sendJson({ amount: 'x', kind: 'sideways', date: '2025-02-30', category_id: 0 }, 'bn');
    expect(response.status).toBe(422);
    expect(await response.json()).toEqual({
      message: 'শূন্যের চেয়ে বেশি টাকার পরিমাণ লিখুন।',
      code: 'validation_failed',
      errors: {
        amount: ['শূন্যের চেয়ে বেশি টাকার পরিমাণ লিখুন।'],
        kind: ['ধরন বেছে নিন।'],
        date: ['তারিখ yyyy-mm-dd আকারে লিখুন।'],
        category_id: ['ধরন বেছে নিন।'],
      },
    });
  });

  it('reads a multipart form alike, its numbers as text, with its file', async () => {
    // No Content-Type is set by hand: the request derives it from the FormData together with the
    // boundary, which `readForm` insists on.
    const form = new FormData();
    for (const [key, value] of Object.entries({ amount: '120.50', kind: 'out', category_id: '3' })) form.set(key, value);
    form.set('photo', new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], 'receipt.jpg', { type: 'image/jpeg' }));
    const response = await app.request('/read', { method: 'POST', body: form });
    expect(((await response.json()) as { data: unknown }).data).toMatchObject({ amount: 12050, kind: 'out', category_id: 3, photo: 'image/jpeg' });
  });

  it('refuses a text where a file belongs', async () => {
    // The string arrives as plain text rather than an upload, so `image` refuses it. An empty
    // string would count as no picture at all.
    const form = new FormData();
    for (const [key, value] of Object.entries({ amount: '1', kind: 'in', category_id: '1', photo: 'not-a-file' })) form.set(key, value);
    const response = await app.request('/read', { method: 'POST', body: form });
    expect(((await response.json()) as { errors: unknown }).errors).toEqual({ photo: ['Choose a kind.'] });
  });

  it.each([
    ['400 digits', '9'.repeat(400)],
    ['thirty nines and paisa', `${'9'.repeat(30)}.56`],
    ['one paisa above the most', '1000000000.00'],
    ['a number above the most', 1e12],
  ])('refuses an amount of %s as too large', async (_name, amount) => {
    // 1e12 is written out in full as "1000000000000", so it passes the pattern and fails on size.
    // 1e300 above turns into "1e+300", fails the pattern and gets the other message.
    const response = await sendJson({ ...valid, amount });
    expect(response.status).toBe(422);
    expect(((await response.json()) as { errors: unknown }).errors).toEqual({ amount: ['The amount can be at most ৳ 999,999,999.99.'] });
  });

  it.each([
    ['a number', { note: 42 }, 'note', 'Write this as text.'],
    ['an object', { name: { first: 'Rahim' } }, 'name', 'Choose a kind.'],
    ['a list', { note: ['a'] }, 'note', 'Write this as text.'],
    ['a NUL', { note: 'paid\u0000' }, 'note', 'Remove the control characters from this text.'],
    ['a line break in a name', { name: 'Ra\nhim' }, 'name', 'Remove the control characters from this text.'],
    ['a lone surrogate', { note: 'x\ud800y' }, 'note', 'Remove the control characters from this text.'],
    ['only zero-width spaces', { note: '\u200b\u200b' }, 'note', 'Write something here, not only hidden characters.'],
    ['a name of 101 characters', { name: 'a'.repeat(101) }, 'name', 'Write at most 100 characters.'],
    ['a note of 1,001 characters', { note: 'a'.repeat(1001) }, 'note', 'Write at most 1000 characters.'],
  ])('refuses a text field holding %s', async (_name, fields, field, text) => {
    // A non-text `name` gets the caller's message because `optionalText` checks the type itself,
    // while `note` gets the general one from `text`. The line break is refused only because names
    // have the 100-character limit; `note` may hold one.
    const response = await sendJson({ ...valid, ...fields });
    expect(response.status).toBe(422);
    expect(((await response.json()) as { errors: Record<string, string[]> }).errors[field]).toEqual([text]);
  });

  it('keeps a text trimmed, with its line breaks and the joiners Bengali writing needs', async () => {
    const note = 'প্রথম লাইন\nক্\u200dষ';
    // The name is sent with 104 characters, but the limit is measured after trimming, so it
    // passes. The joiner in `note` counts as invisible, yet a text is refused only when every
    // character is.
    const response = await sendJson({ ...valid, name: `  ${'a'.repeat(100)}  `, note });
    expect(((await response.json()) as { data: unknown }).data).toMatchObject({ name: 'a'.repeat(100), note });
  });

  it.each([
    ['a JPEG', [0xff, 0xd8, 0xff, 0xdb], 'image/jpeg'],
    ['a PNG', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'image/png'],
    ['a WebP', [...'RIFF'].map((char) => char.charCodeAt(0)).concat([0, 0, 0, 0], [...'WEBP'].map((char) => char.charCodeAt(0))), 'image/webp'],
  ])('takes %s by its first bytes, whatever it claims to be', async (_name, bytes, type) => {
    const form = new FormData();
    for (const [key, value] of Object.entries({ amount: '1', kind: 'in', category_id: '1' })) form.set(key, value);
    // The claimed type is deliberately useless, so the answer can come only from the bytes. In the
    // WebP row the four zeros fill the gap between RIFF and WEBP, which `pictureTypeOf` doesn't
    // check.
    form.set('photo', new File([new Uint8Array(bytes)], 'x.bin', { type: 'application/octet-stream' }));
    const response = await app.request('/read', { method: 'POST', body: form });
    expect(((await response.json()) as { data: unknown }).data).toMatchObject({ photo: type });
  });

  it.each([
    ['an SVG with a script', '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>', 'image/svg+xml'],
    ['a text named as a JPEG', 'hello', 'image/jpeg'],
    ['a GIF', 'GIF89a', 'image/gif'],
  ])('refuses %s as a picture', async (_name, content, type) => {
    const form = new FormData();
    for (const [key, value] of Object.entries({ amount: '1', kind: 'in', category_id: '1' })) form.set(key, value);
    // Unknown bytes don't throw while the form is read; they give an upload whose picture is null,
    // which `image` then refuses like any other bad field.
    form.set('photo', new File([content], 'photo', { type }));
    const response = await app.request('/read', { method: 'POST', body: form });
    expect(response.status).toBe(422);
    expect(((await response.json()) as { errors: unknown }).errors).toEqual({ photo: ['Choose a kind.'] });
  });

  it('refuses a picture above 5 MB with 413 and a message', async () => {
    const form = new FormData();
    // One byte over the limit of 5,242,880. The JPEG start leaves size as the only reason to
    // refuse, and the missing amount and kind don't matter because `uploadOf` throws before any
    // field is read.
    const big = new Uint8Array(5 * 1024 * 1024 + 1);
    big.set([0xff, 0xd8, 0xff]);
    form.set('photo', new File([big], 'big.jpg', { type: 'image/jpeg' }));
    const response = await app.request('/read', { method: 'POST', body: form });
    expect(response.status).toBe(413);
    expect(await response.json()).toMatchObject({ code: 'file_too_large', message: 'A picture can be at most 5 MB.' });
  });

  it('answers a multipart body without a boundary with 400', async () => {
    // Setting the header by hand leaves out the boundary, so the refusal comes before the body is
    // parsed.
    const response = await app.request('/read', { method: 'POST', headers: { 'Content-Type': 'multipart/form-data' }, body: 'amount=1' });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ code: 'invalid_form', message: 'The form could not be read.' });
  });
});
