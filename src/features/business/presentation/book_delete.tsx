// The question before a book entry goes, and the delete it asks for.
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import { useL10n } from '../../../core/l10n/use_l10n';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { showConfirmDialog } from '../../../core/widgets/confirm_dialog';
import { useStillShown } from '../../../core/utils/use_still_shown';
import { useBusinessAction } from '../../../core/widgets/business_action';

export interface DeleteQuestion {
  readonly title: string;
  readonly message: string;
}

/** The question before one money movement of a book goes: `amount` as shown. */
export function entryDeleteQuestion(l10n: AppLocalizations, amount: string): DeleteQuestion {
  return {
    title: l10n.pick('এই এন্ট্রি মুছবেন?', 'Delete this entry?'),
    message: l10n.pick(`আপনার হিসাব থেকে ${amount} বাদ যাবে।`, `${amount} will be removed from your books.`),
  };
}

/** Asks before a delete and runs it as a business action; true once it is done and the screen is still shown. */
export function useConfirmedDelete(): (question: DeleteQuestion, write: () => Promise<unknown>) => Promise<boolean> {
  const l10n = useL10n();
  const run = useBusinessAction();
  const isShown = useStillShown();
  return async ({ title, message }, write) => {
    const confirmed = await showConfirmDialog({ title, message, confirmLabel: l10n.pick('মুছুন', 'Delete'), icon: <DeleteOutlineRounded />, destructive: true });
    if (!confirmed || !isShown()) return false;
    const deleted = await run(write, { success: l10n.pick('মুছে ফেলা হয়েছে।', 'Deleted.') });
    return deleted && isShown();
  };
}
