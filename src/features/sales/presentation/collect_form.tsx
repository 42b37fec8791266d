// The sheet that takes money against a sale's due; the server refuses more than the due.
import CheckRounded from '@mui/icons-material/CheckRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { Paisa } from '../../../core/money/paisa';
import { useL10n } from '../../../core/l10n/use_l10n';
import { AppColors } from '../../../core/theme/app_tokens';
import { useAppFormatting } from '../../../core/utils/app_formatting';
import { AppForm, useAppForm } from '../../../core/widgets/app_form';
import { MoneyField } from '../../../core/widgets/money_field';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import { useTextController } from '../../../core/widgets/text_controller';
import { salesRepositoryProvider } from '../application/sales_providers';
import type { CashSale } from '../domain/cash_sale';
import { AccountChooser } from '../../money';
import { SheetTitle, useSheetSave } from '../../../core/widgets/form_sheet';

/**
 * Takes one payment towards the sale. The typed amount and the chosen account live here, while
 * useSheetSave runs the write and reports whether it is busy, which the save button shows. The
 * amount field must be filled and must not be zero.
 */
export function CollectForm({ sale }: { readonly sale: CashSale }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  const repository = useAtomValue(salesRepositoryProvider);
  const form = useAppForm();
  // The field opens with the whole due already written in it, so a buyer who clears everything
  // needs no typing; for a part payment the seller overwrites it. The due is parsed and turned
  // back into plain text because the controller holds editable text.
  const amount = useTextController(Paisa.plain(Paisa.parse(sale.due)));
  // 'cash' is the same account key that the sale's payment list compares against when it labels a
  // payment.
  const [account, setAccount] = useState('cash');
  const sheet = useSheetSave(form);

  // The repository call is wrapped in a function, so the amount and account are read when the
  // write runs. The amount goes out as trimmed text, not as a number.
  const save = () =>
    sheet.save(() => repository.collect(sale.id, amount.text.trim(), account), { success: l10n.pick('বাকি টাকা জমা হয়েছে', 'Payment received') });

  return (
    <AppForm form={form}>
      <SheetTitle title={l10n.pick('বাকি জমা নিন', 'Collect due')} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
          <Typography variant="titleMedium">{l10n.pick('বাকি', 'Due')}</Typography>
          <Typography variant="titleMedium" sx={{ color: AppColors.danger }}>
            {format.money(sale.due)}
          </Typography>
        </Box>
        <MoneyField label={l10n.pick('পরিমাণ', 'Amount')} controller={amount} required allowZero={false} controlKey="collect-amount" />
        <AccountChooser value={account} onChanged={setAccount} />
        <PrimaryButton label={l10n.pick('সংরক্ষণ করুন', 'Save')} icon={<CheckRounded />} controlKey="collect-save" busy={sheet.busy} onPressed={save} />
      </Box>
    </AppForm>
  );
}
