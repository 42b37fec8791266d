// The "Customers" tab: search, filter chips, the paged list and the add button.
import PeopleAltRounded from '@mui/icons-material/PeopleAltRounded';
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useAtom, useAtomValue, useSetAtom } from 'jotai';
import { useL10n } from '../../../core/l10n/use_l10n';
import { useScreenStack } from '../../../core/navigation/screen_stack';
import { AppColors } from '../../../core/theme/app_tokens';
import { FilterChips } from '../../../core/widgets/filter_chips';
import { PagedListView } from '../../../core/widgets/paged_list_view';
import { SearchField } from '../../../core/widgets/search_field';
import { customerFilterProvider, customerFilters, customerListProvider, customerSearchProvider } from '../application/customer_providers';
import type { Customer } from '../domain/customer';
import { CustomerCard } from './customer_card';
import { useCan } from './use_can';
import { AddFab } from '../../../core/widgets/add_fab';

/**
 * Stands at module level, so the list receives the same function on every render of the tab.
 * Unlike the picker's builder it passes no onTap, which leaves the response to a tap to the card
 * itself.
 */
function customerEntry(customer: Customer) {
  return <CustomerCard customer={customer} />;
}

/**
 * The chosen filter lives in a shared atom and not in this component, so the chips only read it
 * and write it back.
 */
function CustomerFilters() {
  const l10n = useL10n();
  const [filter, setFilter] = useAtom(customerFilterProvider);
  // The key type is derived from customerFilters, and every value of that list is looked up here.
  // The chips follow the order of that list, not of this object; "due", for example, becomes a
  // chip reading "Owes money" with the key cust-filter-due.
  const labels: Record<(typeof customerFilters)[number], string> = {
    all: l10n.pick('সব', 'All'),
    due: l10n.pick('বাকি আছে', 'Owes money'),
    overdue: l10n.pick('দেরি হয়েছে', 'Late'),
    active_loan: l10n.pick('চলমান লোন', 'Running loan'),
  };
  return (
    <FilterChips
      options={customerFilters.map((value) => ({ value, label: labels[value], key: `cust-filter-${value}` }))}
      chosen={filter}
      onChanged={setFilter}
      sx={{ minHeight: 44, alignItems: 'center', scrollbarWidth: 'none' }}
    />
  );
}

/**
 * Stacks a fixed head (title, search, filters) above a list that takes the remaining height. The
 * minHeight of 0 on the list's box matters: without it a flex child will not shrink below its
 * content, and a long list could push past the column instead of scrolling inside it. The add
 * button is drawn only for users who hold customer.create.
 */
export function CustomersTab() {
  const l10n = useL10n();
  const stack = useScreenStack();
  const can = useCan();
  // Read so that the field can start with the stored text: when the tab is mounted again, the box
  // shows the search still held in the atom. The picker sheet passes no initial text, since its
  // search starts empty each time.
  const search = useAtomValue(customerSearchProvider);
  const setSearch = useSetAtom(customerSearchProvider);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative', backgroundColor: AppColors.neutralTint }}>
      <Box sx={{ px: 2, pt: 'calc(env(safe-area-inset-top, 0px) + 16px)', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography variant="headlineSmall" component="h1">
          {l10n.pick('কাস্টমার', 'Customers')}
        </Typography>
        <SearchField hint={l10n.pick('নাম, মোবাইল বা NID দিয়ে খুঁজুন', 'Search by name, mobile or NID')} initial={search} onChanged={setSearch} controlKey="customer-search" />
        <CustomerFilters />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PagedListView
          holder={customerListProvider}
          itemBuilder={customerEntry}
          emptyIcon={<PeopleAltRounded />}
          emptyTitle={l10n.pick('এখনো কোনো কাস্টমার নেই', 'No customers yet')}
          emptyMessage={l10n.pick('কিস্তিতে ফোন বিক্রি শুরু করতে প্রথম কাস্টমার যোগ করুন।', 'Add your first customer to start selling phones on installments.')}
          padding={{ top: 8, right: 16, bottom: 96, left: 16 }}
          controlKey="customer-list"
        />
      </Box>
      {can('customer.create') && (
        <AddFab label={l10n.pick('কাস্টমার যোগ করুন', 'Add customer')} icon={<PersonAddAlt1Rounded />} onClick={() => void stack.push('/customers/new')} controlKey="customer-add" />
      )}
    </Box>
  );
}
