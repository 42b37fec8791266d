/*
 * Checks how failures become ApiException values, by building responses and errors in memory, so
 * no request is sent. One group feeds a status and an already decoded body to the response
 * mapping; the next passes transport errors, where an HTTP error has its body read first and then
 * takes that same response mapping. The remaining cases fix the text form, the stack and the
 * queued-write error that callers tell apart by its code.
 */
import { HTTPError, TimeoutError } from 'ky';
import { describe, expect, it } from 'vitest';
import { ApiErrorType, ApiException, QueuedOffline } from './api_exception';

describe('ApiException.fromResponse', () => {
  // The status table itself runs over real HTTP in api_client.test.ts.
  it('keeps message, code and field errors, numbers as decimal text', () => {
    const error = ApiException.fromResponse(
      { status: 422 },
      { message: 'Check the form', code: 'validation_failed', errors: { phone: ['Too short', 11], name: ['Required'] } },
    );
    // The number 11 is not a string, so it goes through JSON.stringify and comes out as '11'.
    expect(error).toMatchObject({ message: 'Check the form', code: 'validation_failed' });
    expect(error.errors).toEqual({ phone: ['Too short', '11'], name: ['Required'] });
    // toEqual ignores key order, so the order of the fields needs this separate check.
    expect(Object.keys(error.errors)).toEqual(['phone', 'name']);
  });

  it.each([
    ['no body', undefined],
    ['a list', [1, 2]],
    ['a text', 'Server down'],
    ['mistyped parts', { message: 5, code: false, errors: ['x'] }],
  ])('gives the type from the status and empty parts for %s', (_name, body) => {
    const error = ApiException.fromResponse({ status: 401 }, body);
    expect(error).toMatchObject({ type: ApiErrorType.unauthenticated, message: null, code: null, errors: {} });
  });

  // A null response leaves the status null, which falls to the default branch of the status switch
  // and gives `unknown` rather than `server`.
  it('reads no status without a response', () => {
    expect(ApiException.fromResponse(null)).toMatchObject({ type: ApiErrorType.unknown, statusCode: null });
  });
});

describe('ApiException.fromTransport', () => {
  const request = new Request('http://127.0.0.1/api/v1/x');

  it('reads the JSON body of an HTTP error', async () => {
    const response = new Response(JSON.stringify({ message: 'No such sale', code: 'not_found' }), { status: 404 });
    // The empty options only fill the constructor's third argument; the mapping reads nothing but
    // the error's response.
    const error = await ApiException.fromTransport(new HTTPError(response, request, {} as never));
    expect(error).toMatchObject({ type: ApiErrorType.notFound, message: 'No such sale', code: 'not_found', statusCode: 404 });
  });

  // The last three rows are all TypeErrors without a code of their own, so the result depends on
  // the cause one level down: ECONNREFUSED matches no TLS prefix and ends as `network`, while
  // ERR_SSL_ and CERT_ match.
  it.each([
    ['a ky time-out', new TimeoutError(request), ApiErrorType.timeout],
    ['an expired deadline', new DOMException('late', 'TimeoutError'), ApiErrorType.timeout],
    ['a cancelled request', new DOMException('stop', 'AbortError'), ApiErrorType.unknown],
    ['a refused connection', new TypeError('fetch failed', { cause: Object.assign(new Error('refused'), { code: 'ECONNREFUSED' }) }), ApiErrorType.network],
    ['a TLS failure', new TypeError('fetch failed', { cause: Object.assign(new Error('tls'), { code: 'ERR_SSL_WRONG_VERSION_NUMBER' }) }), ApiErrorType.insecure],
    ['a bad certificate', new TypeError('fetch failed', { cause: Object.assign(new Error('cert'), { code: 'CERT_HAS_EXPIRED' }) }), ApiErrorType.insecure],
  ])('maps %s with nothing else set', async (_name, failure, type) => {
    const error = await ApiException.fromTransport(failure);
    expect(error).toMatchObject({ type, message: null, statusCode: null, code: null, errors: {} });
  });
});

describe('the text form', () => {
  it('names the type, status and message', () => {
    expect(String(ApiException.fromResponse({ status: 404 }, { message: 'Gone' }))).toBe('ApiException(ApiErrorType.notFound, 404, Gone)');
    // The text form leaves out the code and class name, so a queued write prints like any network
    // failure.
    expect(String(new QueuedOffline())).toBe('ApiException(ApiErrorType.network, null, null)');
  });

  it('is a real Error whose stack names the failure', () => {
    const error = new ApiException(ApiErrorType.server, { statusCode: 500 });
    expect(error).toBeInstanceOf(Error);
    // The message is null by now, so the text must have been fixed in the stack during
    // construction.
    expect(error.stack).toContain('ApiException(ApiErrorType.server, 500, null)');
  });
});

it('QueuedOffline is a network failure with code "queued_offline" and nothing else', () => {
  expect(new QueuedOffline()).toMatchObject({ type: ApiErrorType.network, code: 'queued_offline', message: null, statusCode: null, errors: {} });
  expect(new QueuedOffline()).toBeInstanceOf(ApiException);
});
