// The shop's loans: a search, the status filters and the paged list, with "New loan" for who may start one.
import AddRounded from '@mui/icons-material/AddRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import Box from '@mui/material/Box';
import { useAtom } from 'jotai';
import { useL10n } from '../../../core/l10n/use_l10n';
import { useScreenStack } from '../../../core/navigation/screen_stack';
import { FilterChips, type FilterChipOption } from '../../../core/widgets/filter_chips';
import { PagedListView } from '../../../core/widgets/paged_list_view';
import { ScreenFrame } from '../../../core/widgets/screen_frame';
import { SearchField } from '../../../core/widgets/search_field';
import { loanFilterProvider, loanListProvider, loanSearchProvider, type LoanFilter } from '../application/loan_providers';
import type { Loan } from '../domain/loan';
import { LoanCard } from './loan_cards';
import { useCan } from './use_can';
import { AddFab } from '../../../core/widgets/add_fab';

/**
 * Kept outside the component so that the list gets the same function on every render. The customer
 * is shown because this list mixes the loans of many customers.
 */
const loanEntry = (loan: Loan) => <LoanCard loan={loan} showCustomer />;

/**
 * Filter and search live in shared atoms rather than in local state, and the field is seeded from
 * the search atom when it mounts. Neither is handed to the list: PagedListView draws what
 * loanListProvider holds, so a change of what is listed belongs in the providers, not here.
 */
export function LoansTab() {
  const l10n = useL10n();
  const stack = useScreenStack();
  const [filter, setFilter] = useAtom(loanFilterProvider);
  const [search, setSearch] = useAtom(loanSearchProvider);
  // Built inside the component because the labels depend on the language. The value is what lands
  // in the filter atom; the key only names the chip.
  const filters: readonly FilterChipOption<LoanFilter>[] = [
    { value: 'all', label: l10n.pick('সব', 'All'), key: 'loan-filter-all' },
    { value: 'active', label: l10n.pick('চলমান', 'Running'), key: 'loan-filter-active' },
    { value: 'overdue', label: l10n.pick('বকেয়া', 'Overdue'), key: 'loan-filter-overdue' },
    { value: 'completed', label: l10n.pick('সম্পন্ন', 'Completed'), key: 'loan-filter-completed' },
  ];
  // minHeight 0 on the column and on the list's box lets the list shrink and scroll inside the
  // space left, instead of pushing the page taller. The relative position gives the floating
  // button a box to be placed in, and the list's bottom padding of 96 leaves room for its last
  // card to scroll clear of that button. useCan is a hook although it stands inside the markup, so
  // no early return may be put before it.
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
      <FilterChips options={filters} chosen={filter} onChanged={setFilter} sx={{ px: 2, height: 44, alignItems: 'center', flexShrink: 0 }} />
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
  // Needed here only for the title; the tab draws no bar of its own and reads its texts itself.
  const l10n = useL10n();
  return (
    <ScreenFrame title={l10n.pick('লোন', 'Loans')}>
      <LoansTab />
    </ScreenFrame>
  );
}
