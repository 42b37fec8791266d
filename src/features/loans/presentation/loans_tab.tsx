// The shop's loans: a search, the status filters and the paged list, with "New loan" for who may start one.
import AddRounded from '@mui/icons-material/AddRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { useAtom } from 'jotai';
import { useL10n } from '../../../core/l10n/use_l10n';
import { useScreenStack } from '../../../core/navigation/screen_stack';
import { PagedListView } from '../../../core/widgets/paged_list_view';
import { ScreenFrame } from '../../../core/widgets/screen_frame';
import { SearchField } from '../../../core/widgets/search_field';
import { loanFilterProvider, loanListProvider, loanSearchProvider, type LoanFilter } from '../application/loan_providers';
import type { Loan } from '../domain/loan';
import { LoanCard } from './loan_cards';
import { useCan } from './use_can';
import { AddFab } from '../../../core/widgets/add_fab';

const loanEntry = (loan: Loan) => <LoanCard loan={loan} showCustomer />;

export function LoansTab() {
  const l10n = useL10n();
  const stack = useScreenStack();
  const [filter, setFilter] = useAtom(loanFilterProvider);
  const [search, setSearch] = useAtom(loanSearchProvider);
  const filters: readonly (readonly [LoanFilter, string])[] = [
    ['all', l10n.pick('সব', 'All')],
    ['active', l10n.pick('চলমান', 'Running')],
    ['overdue', l10n.pick('বকেয়া', 'Overdue')],
    ['completed', l10n.pick('সম্পন্ন', 'Completed')],
  ];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, position: 'relative' }}>
      <Box sx={{ px: 2, pt: 2, pb: 1 }}>
        <SearchField
          hint={l10n.pick('লোন নম্বর, IMEI বা কাস্টমার দিয়ে খুঁজুন', 'Search loan number, IMEI or customer')}
          initial={search}
          onChanged={setSearch}
          controlKey="loan-search"
        />
      </Box>
      <Box sx={{ display: 'flex', gap: 1, px: 2, height: 44, alignItems: 'center', overflowX: 'auto', flexShrink: 0 }}>
        {filters.map(([value, label]) => (
          <Chip
            key={value}
            data-testid={`loan-filter-${value}`}
            label={label}
            color={filter === value ? 'primary' : 'default'}
            variant={filter === value ? 'filled' : 'outlined'}
            aria-pressed={filter === value}
            onClick={() => setFilter(value)}
          />
        ))}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PagedListView
          holder={loanListProvider}
          itemBuilder={loanEntry}
          emptyIcon={<ReceiptLongRounded />}
          emptyTitle={l10n.pick('এখনো কোনো লোন নেই', 'No loans yet')}
          emptyMessage={l10n.pick(
            'প্রথম লোন তৈরি করুন, তারপর কিস্তির সময়সূচি, বকেয়া ও কালেকশন এখানে দেখতে পাবেন।',
            'Create the first loan to see the EMI schedule, due dates and collections here.',
          )}
          padding={{ top: 8, right: 16, bottom: 96, left: 16 }}
          controlKey="loan-list"
        />
      </Box>
      {useCan('loan.create') && (
        <AddFab label={l10n.pick('নতুন লোন', 'New loan')} icon={<AddRounded />} onClick={() => void stack.push('/loans/new')} controlKey="new-loan" />
      )}
    </Box>
  );
}

/** The route "/loans": the tab under the app bar "Loans". */
export function LoansScreen() {
  const l10n = useL10n();
  return (
    <ScreenFrame title={l10n.pick('লোন', 'Loans')}>
      <LoansTab />
    </ScreenFrame>
  );
}
