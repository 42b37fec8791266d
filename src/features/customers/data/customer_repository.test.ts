/*
 * Checks how customer input becomes requests and how answers are read back. The multipartOf and
 * dueRequest functions are called directly, as they need no client. The repository tests run over
 * a fake client that records each call's method and arguments and gives one fixed answer, so they
 * can look at either side of a request.
 */
import type { ApiClient } from '../../../core/network/api_client';
import type { ApiResult } from '../../../core/network/api_result';
import { CustomerRepository, dueRequest, multipartOf } from './customer_repository';

const photo = new File(['p'], 'face.jpg', { type: 'image/jpeg' });
const nidBack = new File(['b'], 'back.png', { type: 'image/png' });

/**
 * Flattens a form into ordered pairs, with a file shown as "file:" and its name, so one comparison
 * covers order, text and pictures.
 */
function parts(form: FormData): Array<[string, string]> {
  return [...form.entries()].map(([key, value]) => [key, typeof value === 'string' ? value : `file:${value.name}`]);
}

describe('multipartOf', () => {
  it('sends the fields that have a value in their order, then "_method", then the pictures in part order', () => {
    // Null leaves a field out, while an empty string is still sent: nid_number is gone but address
    // stays. The 2 and true arrive as text, since a form entry holds only text or a file.
    const form = multipartOf({ name: 'Rahim', nid_number: null, address: '', count: 2, verified: true }, true, { photo, nidImage: null, nidBack });
    expect(parts(form)).toEqual([
      ['name', 'Rahim'],
      ['address', ''],
      ['count', '2'],
      ['verified', 'true'],
      ['_method', 'PUT'],
      ['photo', 'file:face.jpg'],
      ['nid_back', 'file:back.png'],
    ]);
  });

  it('sends a new record without "_method" and without picture parts when none was picked', () => {
    // The second argument decides on "_method": false adds none, true above adds PUT.
    expect(parts(multipartOf({ name: 'Rahim', phone: '01712345601' }, false, { photo: null, nidImage: null, nidBack: null }))).toEqual([
      ['name', 'Rahim'],
      ['phone', '01712345601'],
    ]);
  });
});

describe('dueRequest', () => {
  // The label joins the note as typed, " · " and the amount, so a note of two spaces gives three
  // spaces before the dot. The body trims the note instead, and leaves out a blank note and a null
  // account.
  it.each([
    ['gave on credit with a blank note', { gave: true, amount: '500', note: '  ', account: null }, { direction: 'gave', amount: '500' }, '   · 500'],
    [
      'a payment with a note into cash',
      { gave: false, amount: '500', note: ' Part ', account: 'cash' },
      { direction: 'took', amount: '500', note: 'Part', account: 'cash' },
      ' Part  · 500',
    ],
  ])('%s', (_what, entry, body, label) => {
    const request = dueRequest(entry);
    // Compared as entries because toEqual on plain objects ignores key order and keys set to
    // undefined.
    expect(Object.entries(request.body)).toEqual(Object.entries(body));
    expect(request.write).toEqual({ kind: 'due', label });
  });
});

describe('CustomerRepository', () => {
  const answer = (data: unknown, meta: ApiResult['meta'] = null): ApiResult => ({ data, message: null, meta });
  const client = (result: ApiResult) => {
    const calls: unknown[][] = [];
    const record =
      (method: string) =>
      async (...args: unknown[]) => {
        // Stored as method, path, then the query or body, so index 1 is the address and index 2
        // the form in the update test.
        calls.push([method, ...args]);
        return result;
      };
    // Only get and post exist here, so a repository method that used another one would fail with a
    // TypeError.
    const fake = { get: record('get'), post: record('post') } as unknown as ApiClient;
    return { repository: new CustomerRepository(fake), calls };
  };

  // An empty or null search and a filter of "all" or null add nothing to the query, so the first
  // and last rows both ask for page 1 alone.
  it.each([
    [1, '', 'all', { page: 1 }],
    [2, 'rah', 'overdue', { page: 2, search: 'rah', filter: 'overdue' }],
    [1, null, null, { page: 1 }],
  ])('asks page %s with search %j and filter %j as %j', async (page, search, filter, query) => {
    const { repository, calls } = client(answer([]));
    await repository.list(page, search, filter);
    expect(calls).toEqual([['get', '/customers', query]]);
  });

  it('reads the phone-code answers: an empty status needs no code, no "debug_code" is none, no token fails', async () => {
    expect(await client(answer({})).repository.otpRequired()).toBe(false);
    expect(await client(answer({})).repository.sendOtp('01712345601')).toBeNull();
    await expect(client(answer({})).repository.verifyOtp('01712345601', '123456')).rejects.toThrow(TypeError);
  });

  it('reads the message history with the shop’s sending switch, off without meta', async () => {
    const messages = [{ message: 'Hi', status: 'sent', created_at: '2026-12-01T10:00:00Z' }];
    expect((await client(answer(messages, { sms_live: true })).repository.sms(1)).smsLive).toBe(true);
    const withoutMeta = await client(answer(messages)).repository.sms(1);
    expect([withoutMeta.smsLive, withoutMeta.messages.length]).toEqual([false, 1]);
  });

  it('posts an update of customer 7 to its own address', async () => {
    const { repository, calls } = client(answer({ id: 7, name: 'R', phone: '017' }));
    // The id 7 selects the customer's own address and also brings in "_method", which sits between
    // the fields and the picture as multipartOf orders them.
    await repository.save({ name: 'R' }, 7, { photo, nidImage: null, nidBack: null });
    expect(calls[0]?.[1]).toBe('/customers/7');
    expect(parts(calls[0]?.[2] as FormData).map(([key]) => key)).toEqual(['name', '_method', 'photo']);
  });
});
