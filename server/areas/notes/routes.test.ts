// @vitest-environment node
import { authHeaders, json, post, probeApp, signIn } from '../../test_helpers';

/**
 * Signs in to the same app it returns and fixes shop 1 in the headers, so `list` and the tests'
 * own requests act as one user in one shop.
 */
async function setUp(who: 'owner' | 'staff' = 'owner') {
  const { app, db } = probeApp();
  const token = await signIn(app, who);
  const headers = authHeaders(token, { shop: 1 });
  // Asks for 100 a page, the most the route gives, because the default of 20 could cut off the
  // note a test looks for.
  const list = async (status: string) => {
    const body = await json(await app.request(`/api/v1/notes?status=${status}&per_page=100`, { headers }));
    return { items: body.data as { id: number; done: boolean; body: string }[], meta: body.meta as { due_today: number } };
  };
  return { app, db, headers, list };
}

/**
 * A valid body that the refusal cases copy and spoil in one field. Its kind matters: a promise is
 * what makes a missing customer an error.
 */
const promise = { kind: 'promise', body: 'Will pay Friday', customer_id: 1, amount: '500', remind_on: null };

describe('notes', () => {
  it('lists open, due-today and done notes, with the count due today', async () => {
    const { list } = await setUp();
    const [open, today, done] = await Promise.all([list('open'), list('today'), list('done')]);
    expect(open.items.every((note) => !note.done)).toBe(true);
    // No note is written first, so both figures rest on the data the app starts with, and a change
    // to the demo notes changes them. The count in `meta` is taken before paging and covers the
    // same notes as this list.
    expect(today.items.length).toBe(2);
    expect(today.meta.due_today).toBe(2);
    expect(done.items.every((note) => note.done)).toBe(true);
  });

  // Each row is a title, a body and the field to be blamed. The blank body is trimmed to nothing
  // before it is checked. Customer 9 would get the same field error if no such customer existed.
  it.each([
    ['a blank body', { ...promise, body: '   ' }, 'body'],
    ['a promise without a customer', { ...promise, customer_id: null }, 'customer_id'],
    ['a customer of the other shop', { ...promise, customer_id: 9 }, 'customer_id'],
    ['an amount of 0', { ...promise, amount: '0' }, 'amount'],
  ])('refuses %s with a field error', async (_case, body, field) => {
    const { app, headers } = await setUp();
    const response = await post(app, '/api/v1/notes', body, headers);
    expect(response.status).toBe(422);
    // The status alone would also pass if some other field had been refused, so the key is checked
    // as well.
    expect((await json(response)).errors).toHaveProperty(field);
  });

  it('flips a note between done and open, and a delete puts it in the bin from where it comes back', async () => {
    const { app, headers, list } = await setUp();
    const created = (await json(await post(app, '/api/v1/notes', promise, headers))).data as { id: number };
    // The route reads no body and flips the stored flag. A new note starts as not done, so one
    // post makes it done and a second would reopen it.
    await post(app, `/api/v1/notes/${created.id}/done`, undefined, headers);
    expect((await list('done')).items.map((note) => note.id)).toContain(created.id);
    const deleted = await app.request(`/api/v1/notes/${created.id}`, { method: 'DELETE', headers });
    expect(deleted.status).toBe(200);
    const bin = (await json(await app.request('/api/v1/recycle-bin', { headers }))).data as { type: string; id: number; restorable: boolean }[];
    expect(bin).toContainEqual(expect.objectContaining({ type: 'note', id: created.id, restorable: true }));
    expect((await post(app, `/api/v1/recycle-bin/note/${created.id}/restore`, undefined, headers)).status).toBe(200);
    // The note returns under its old id and still done, so a restore must put the stored row back,
    // not make a new note from its text.
    expect((await list('done')).items.map((note) => note.id)).toContain(created.id);
    // The first restore used up the bin entry, so the same call now finds nothing.
    expect((await post(app, `/api/v1/recycle-bin/note/${created.id}/restore`, undefined, headers)).status).toBe(404);
  });

  it('refuses writes to staff without "note.manage"', async () => {
    const { app, headers } = await setUp('staff');
    expect((await post(app, '/api/v1/notes', promise, headers)).status).toBe(403);
    // The permission is checked before the note is looked up, so staff get 403 whether or not note
    // 1 exists.
    expect((await post(app, '/api/v1/notes/1/done', undefined, headers)).status).toBe(403);
  });
});

describe('recycle bin, bills and marketing', () => {
  it('will not bring back a cash sale', async () => {
    const { app, headers } = await setUp();
    const response = await post(app, '/api/v1/recycle-bin/cash_sale/901/restore', undefined, headers);
    expect(response.status).toBe(422);
  });

  it('keeps an uploaded image, serves it at its address and refuses a part that is no image', async () => {
    const { app, headers } = await setUp();
    const form = new FormData();
    form.append('photo', new File([new Uint8Array([137, 80, 78, 71])], 'bill.png', { type: 'image/png' }));
    form.append('note', '  DESCO  ');
    const created = await app.request('/api/v1/bills', { method: 'POST', body: form, headers });
    expect(created.status).toBe(201);
    const bill = (await json(created)).data as { url: string; note: string };
    expect(bill.note).toBe('DESCO');
    // Sent without the sign-in headers, so the image must be served to a plain request. Only the
    // path of the address is used, which keeps the request inside the test app whatever host it
    // names.
    const image = await app.request(new URL(bill.url).pathname);
    expect(image.headers.get('Content-Type')).toBe('image/png');
    const text = new FormData();
    text.append('photo', new File(['hello'], 'notes.txt', { type: 'text/plain' }));
    expect((await app.request('/api/v1/bills', { method: 'POST', body: text, headers })).status).toBe(422);
    // A form with no photo at all is refused like one whose photo is a text file.
    expect((await app.request('/api/v1/bills', { method: 'POST', body: new FormData(), headers })).status).toBe(422);
  });

  it('prices by the text, refuses short texts and takes the credits of a send', async () => {
    const { app, headers } = await setUp();
    // The message travels in the query string, so it is encoded to keep spaces and Bangla letters
    // intact.
    const audience = async (message: string) =>
      (await json(await app.request(`/api/v1/marketing/audience?message=${encodeURIComponent(message)}`, { headers }))).data as {
        groups: { key: string; count: number }[];
        credits_per_sms: number;
        balance: number;
      };
    // One SMS holds 160 plain Latin characters, so 161 need a second.
    expect((await audience('a'.repeat(161))).credits_per_sms).toBe(2);
    // Bangla is sent as 16-bit characters, 70 to one SMS: two letters repeated 36 times make 72,
    // which again takes two.
    expect((await audience('ঈদ'.repeat(36))).credits_per_sms).toBe(2);
    expect((await post(app, '/api/v1/marketing/send', { audience: 'all', message: ' Eid ' }, headers)).status).toBe(422);
    // The balance is read before the send so that the last line can compare the two. This text
    // fits one SMS, so each recipient costs one credit: 40 recipients would lower the balance by
    // 40.
    const before = await audience('Eid offer');
    const all = before.groups.find((group) => group.key === 'all')!.count;
    const sent = await post(app, '/api/v1/marketing/send', { audience: 'all', message: 'Eid offer' }, headers);
    expect((await json(sent)).data).toMatchObject({ sent: all });
    expect((await audience('Eid offer')).balance).toBe(before.balance - all);
  });
});
