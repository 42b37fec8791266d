import type { AppLocalizations } from '../../l10n/app_localizations';
import { ApiErrorType, ApiException } from '../network/api_exception';

function apology(l10n: AppLocalizations): string {
  return l10n.pick('দুঃখিত, একটি সমস্যা হয়েছে। আবার চেষ্টা করুন।', 'Sorry, something went wrong. Please try again.');
}

function firstFieldMessage(exception: ApiException): string | null {
  for (const messages of Object.values(exception.errors)) {
    if (messages.length > 0) return messages[0];
  }
  return null;
}

/**
 * The user's sentence for a failed call. The connection failures come first so that they always
 * show their own sentence; only a delete whose PIN prompt was cancelled gives the empty text, which
 * the toast ignores (any other empty message counts as none); a server fault's own message is never shown.
 */
function describe(exception: ApiException, l10n: AppLocalizations): string {
  switch (exception.type) {
    case ApiErrorType.network:
      return l10n.pick(
        'ইন্টারনেট সংযোগ নেই। সংযোগ পরীক্ষা করে আবার চেষ্টা করুন।',
        'No internet connection. Check your connection and try again.',
      );
    case ApiErrorType.insecure:
      return l10n.pick(
        'সার্ভারের সাথে নিরাপদ সংযোগ করা যায়নি। বারবার হলে ওয়েবসাইটের নিরাপত্তা সার্টিফিকেট (SSL) সম্ভবত এখনো প্রস্তুত নয় — সাপোর্টে যোগাযোগ করুন।',
        "Could not make a secure connection to the server. If this keeps happening, the website's security certificate may not be ready yet — please contact support.",
      );
    case ApiErrorType.timeout:
      return l10n.pick('সার্ভার সাড়া দিতে দেরি করছে। আবার চেষ্টা করুন।', 'The server is taking too long to respond. Please try again.');
    case ApiErrorType.unauthenticated:
      return l10n.pick('আপনার সেশনের মেয়াদ শেষ হয়েছে। আবার লগইন করুন।', 'Your session has expired. Please sign in again.');
  }
  if (exception.code === 'pin_cancelled') return '';
  if (exception.type === ApiErrorType.validation) {
    const fieldMessage = firstFieldMessage(exception);
    if (fieldMessage !== null) return fieldMessage;
  }
  if (exception.type === ApiErrorType.server || exception.type === ApiErrorType.unknown) return apology(l10n);
  return exception.message || apology(l10n);
}

export const ApiExceptionMessage = { describe } as const;

/** Anything that is not an `ApiException` (a download, a parse, a fault in code) gives the apology. */
export function describeError(error: unknown, l10n: AppLocalizations): string {
  return error instanceof ApiException ? describe(error, l10n) : apology(l10n);
}
