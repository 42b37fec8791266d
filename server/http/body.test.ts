// @vitest-environment node
import { Hono } from 'hono';
import { readBody } from './body';
import { errorResponse, HttpError, ok } from './envelope';

const wanted = { amount: { en: 'Enter an amount above zero.', bn: 'শূন্যের চেয়ে বেশি টাকার পরিমাণ লিখুন।' }, kind: { en: 'Choose a kind.', bn: 'ধরন বেছে নিন।' } };

const app = new Hono();
app.onError((error, c) => (error instanceof HttpError ? errorResponse(c, error) : c.text(String(error), 500)));
app.post('/read', async (c) => {
  const body = await readBody(c);
  const fields = {
    amount: body.money('amount', wanted.amount),
    kind: body.choice('kind', ['in', 'out'] as const, wanted.kind),
    date: body.date('date'),
    category_id: body.id('category_id', wanted.kind),
    photo: body.file('photo', wanted.kind)?.name ?? null,
  };
  body.done();
  return ok(c, fields);
});

const sendJson = (body: unknown, locale = 'en') =>
  app.request('/read', { method: 'POST', headers: { 'Content-Type': 'application/json', 'X-Locale': locale }, body: JSON.stringify(body) });
const valid = { amount: '10', kind: 'in', date: '2025-03-01', category_id: 2 };

describe('readBody', () => {
  it.each([
    ['1500', 150000],
    ['1500.5', 150050],
    [' 0.10 ', 10],
    ['.5', 50],
    [1999.9, 199990],
    [0.1 + 0.2, 30],
  ])('reads the amount %j as %i paisa', async (amount, paisa) => {
    const response = await sendJson({ ...valid, amount });
    expect(((await response.json()) as { data: { amount: number } }).data.amount).toBe(paisa);
  });

  it.each(['1,500', '-5', -5, '1.234', '', 'abc', '0', 0, null, true])('refuses the amount %j', async (amount) => {
    const response = await sendJson({ ...valid, amount });
    expect(response.status).toBe(422);
    expect(await response.json()).toEqual({ message: 'Enter an amount above zero.', code: 'validation_failed', errors: { amount: ['Enter an amount above zero.'] } });
  });

  it('answers every refused field at once, in the language asked for', async () => {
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
    const form = new FormData();
    for (const [key, value] of Object.entries({ amount: '120.50', kind: 'out', category_id: '3' })) form.set(key, value);
    form.set('photo', new File([new Uint8Array([1, 2, 3])], 'receipt.jpg', { type: 'image/jpeg' }));
    const response = await app.request('/read', { method: 'POST', body: form });
    expect(((await response.json()) as { data: unknown }).data).toMatchObject({ amount: 12050, kind: 'out', category_id: 3, photo: 'receipt.jpg' });
  });

  it('refuses a text where a file belongs', async () => {
    const form = new FormData();
    for (const [key, value] of Object.entries({ amount: '1', kind: 'in', category_id: '1', photo: 'not-a-file' })) form.set(key, value);
    const response = await app.request('/read', { method: 'POST', body: form });
    expect(((await response.json()) as { errors: unknown }).errors).toEqual({ photo: ['Choose a kind.'] });
  });
});
