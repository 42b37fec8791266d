/*
 * Pins the text a user reads for a failed call or any other thrown value. The first group goes
 * through `ApiExceptionMessage.describe` by error type, with and without a server message; the
 * second goes through `describeError`, which takes any value. Most cases compare whole English
 * sentences, so a change to that wording in the localizations breaks them too.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/lookup_app_localizations';
import { ApiErrorType, ApiException, QueuedOffline, type ApiExceptionFields } from '../network/api_exception';
import { ApiExceptionMessage, describeError } from './describe_error';

const en = lookupAppLocalizations('en');
const bn = lookupAppLocalizations('bn');
/**
 * The general fallback: expected wherever there is no message to show or the server's own must
 * stay hidden.
 */
const apology = 'Sorry, something went wrong. Please try again.';
const serverText = { message: 'Stock is too low' };
/**
 * `phone` comes first but has an empty list, so "Name is taken" is expected only if empty lists
 * are skipped and the first message of the next field wins.
 */
const fieldErrors = { errors: { phone: [], name: ['Name is taken', 'Name is too long'], note: ['Too long'] } };

describe('ApiExceptionMessage.describe, step by step', () => {
  // The type decides whether the server's text counts. Network and unauthenticated keep their
  // fixed sentence although a message is given, and server and unknown fall back to the apology,
  // so a database error such as the SQLSTATE text never reaches the screen. The cancelled PIN is
  // also of type unknown, but its code turns the result into an empty string.
  it.each<[string, ApiErrorType, ApiExceptionFields, string]>([
    ['network first, even with a message', ApiErrorType.network, serverText, 'No internet connection. Check your connection and try again.'],
    [
      'insecure',
      ApiErrorType.insecure,
      { message: '' },
      "Could not make a secure connection to the server. If this keeps happening, the website's security certificate may not be ready yet — please contact support.",
    ],
    ['timeout', ApiErrorType.timeout, {}, 'The server is taking too long to respond. Please try again.'],
    ['unauthenticated', ApiErrorType.unauthenticated, serverText, 'Your session has expired. Please sign in again.'],
    ['a cancelled PIN, the one silent failure', ApiErrorType.unknown, { message: '', code: 'pin_cancelled' }, ''],
    ['validation: the first field message', ApiErrorType.validation, { message: 'The data is invalid', ...fieldErrors }, 'Name is taken'],
    ['validation without field messages', ApiErrorType.validation, { message: 'The data is invalid', errors: { phone: [] } }, 'The data is invalid'],
    ['validation with neither', ApiErrorType.validation, {}, apology],
    ['server never shows its message', ApiErrorType.server, { message: 'SQLSTATE[42S02]' }, apology],
    ['unknown never shows its message', ApiErrorType.unknown, { message: 'Conflict' }, apology],
    ['businessRule shows the message', ApiErrorType.businessRule, serverText, 'Stock is too low'],
    ['businessRule without a message', ApiErrorType.businessRule, {}, apology],
    ['businessRule ignores field errors', ApiErrorType.businessRule, { ...serverText, ...fieldErrors }, 'Stock is too low'],
    ['forbidden', ApiErrorType.forbidden, { message: 'Not allowed' }, 'Not allowed'],
    ['notFound', ApiErrorType.notFound, { message: 'No such loan' }, 'No such loan'],
    ['throttled', ApiErrorType.throttled, {}, apology],
  ])('%s', (_label, type, fields, expected) => {
    expect(ApiExceptionMessage.describe(new ApiException(type, fields), en)).toBe(expected);
  });

  // Guards the silent case from spreading: an empty message counts as no message, and another
  // code, such as "pin_required", still gets the apology. The two types with status 422 differ as
  // well: validation reads the field errors, while businessRule has only the apology left.
  it.each<[ApiErrorType, ApiExceptionFields, string]>([
    [ApiErrorType.server, { statusCode: 500 }, apology],
    [ApiErrorType.unknown, { statusCode: 409 }, apology],
    [ApiErrorType.notFound, { statusCode: 404 }, apology],
    [ApiErrorType.forbidden, { statusCode: 403, code: 'pin_required' }, apology],
    [ApiErrorType.businessRule, { statusCode: 422 }, apology],
    [ApiErrorType.throttled, { statusCode: 429 }, apology],
    [ApiErrorType.validation, { statusCode: 422, ...fieldErrors }, 'Name is taken'],
    [ApiErrorType.validation, { statusCode: 422 }, apology],
  ])('an empty message of type %s (%j) is not silent', (type, fields, expected) => {
    // The empty message stands before the spread, so a row could replace it; none does.
    expect(ApiExceptionMessage.describe(new ApiException(type, { message: '', ...fields }), en)).toBe(expected);
  });

  it('speaks Bengali in the Bengali variant', () => {
    expect(ApiExceptionMessage.describe(new ApiException(ApiErrorType.network), bn)).toBe(
      'ইন্টারনেট সংযোগ নেই। সংযোগ পরীক্ষা করে আবার চেষ্টা করুন।',
    );
    expect(ApiExceptionMessage.describe(new ApiException(ApiErrorType.server), bn)).toBe('দুঃখিত, একটি সমস্যা হয়েছে। আবার চেষ্টা করুন।');
  });
});

describe('describeError', () => {
  // Only an ApiException, subclasses included, has its own wording. The TypeError carries a
  // message, yet the apology is expected, so parser details stay out of the user's sight. A thrown
  // string and undefined must be handled as well, since JavaScript can throw any value.
  it.each<[string, unknown, string]>([
    ['an ApiException', new ApiException(ApiErrorType.notFound, { message: 'No such loan' }), 'No such loan'],
    ['a subclass', new QueuedOffline(), 'No internet connection. Check your connection and try again.'],
    ['a type error from a parse', new TypeError('price is not a string'), apology],
    ['a thrown text', 'boom', apology],
    ['nothing', undefined, apology],
  ])('%s', (_label, error, expected) => {
    expect(describeError(error, en)).toBe(expected);
  });
});
