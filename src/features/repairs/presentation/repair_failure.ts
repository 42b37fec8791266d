import { describeError } from '../../../core/l10n/describe_error';
import { ApiException } from '../../../core/network/api_exception';
import { AppToast } from '../../../core/widgets/app_toast';
import type { AppLocalizations } from '../../../l10n/app_localizations';

/**
 * The red toast of a refused repair write: the server's first field message, else the described failure. Only
 * the client's failures are told; anything else is a fault in code and goes on.
 */
export function toastRepairFailure(error: unknown, l10n: AppLocalizations, isShown: () => boolean): void {
  if (!(error instanceof ApiException)) throw error;
  if (isShown()) AppToast.error(describeError(error, l10n));
}
