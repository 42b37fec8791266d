// What the partner screens share: who may do what, the colour of a share, and the sheets' one way of sending.
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import type { PermissionKey } from '../../../core/permissions/permission_keys';
import { AppColors } from '../../../core/theme/app_tokens';
import { Fmt } from '../../../core/utils/formatters';
import { useStillShown } from '../../../core/utils/use_still_shown';
import { allowPrefixFormatter, lengthLimitingFormatter } from '../../../core/widgets/input_formatters';
import { sessionControllerProvider } from '../../auth';
import { useBusinessAction } from '../../../core/widgets/business_action';
import { useCloseSheet } from '../../../core/widgets/form_sheet';

export const phoneKeys = [allowPrefixFormatter(/^[0-9]*/), lengthLimitingFormatter(11)];

/** Red below zero, else green: a share of a loss is negative. */
export const signColor = (amount: string) => (Fmt.parse(amount) < 0 ? AppColors.danger : AppColors.success);

/** No session means no permission. */
export function useCan(): (key: PermissionKey) => boolean {
  const session = useAtomValue(sessionControllerProvider).value;
  return (key) => session?.can(key) ?? false;
}

/** Sheets share one way of sending: busy while it runs, closed when done, left open with a red toast when refused. */
export function useSheetWrite(): { readonly busy: boolean; readonly send: (action: () => Promise<unknown>, success?: string) => void } {
  const run = useBusinessAction();
  const isShown = useStillShown();
  const closeSheet = useCloseSheet();
  const [busy, setBusy] = useState(false);
  const send = (action: () => Promise<unknown>, success?: string) => {
    if (busy) return;
    setBusy(true);
    void run(action, success === undefined ? {} : { success }).then((saved) => {
      if (!isShown()) return;
      setBusy(false);
      if (saved) closeSheet();
    });
  };
  return { busy, send };
}
