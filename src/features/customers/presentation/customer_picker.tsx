// The sheet another form chooses a customer from; each opening starts with an empty search and a fresh list.
import PeopleAltRounded from '@mui/icons-material/PeopleAltRounded';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import { useSetAtom } from 'jotai';
import { useState, type ReactNode } from 'react';
import { useL10n } from '../../../core/l10n/use_l10n';
import { openDialog, type DialogSlot } from '../../../core/widgets/app_dialog_host';
import { PagedListView } from '../../../core/widgets/paged_list_view';
import { SearchField } from '../../../core/widgets/search_field';
import { newCustomerPicker } from '../application/customer_providers';
import type { Customer } from '../domain/customer';
import { CustomerCard } from './customer_card';

/**
 * Binds the slot once, so the list can call the result with just a customer. A tap closes the slot
 * with that customer, and this becomes the answer of pickCustomer: tapping customer 3 resolves the
 * promise to the record with id 3.
 */
function pickable(slot: DialogSlot<Customer | null>): (customer: Customer) => ReactNode {
  return function pickableCustomer(customer) {
    return <CustomerCard customer={customer} onTap={() => slot.close(customer)} />;
  };
}

/**
 * The slot drives the Drawer's life. Closing it, with a customer or with null, turns slot.open off
 * and lets the sheet slide out; onExited then tells the slot that the transition has ended, so the
 * sheet must stay mounted until that point.
 */
function CustomerPickerSheet({ slot }: { readonly slot: DialogSlot<Customer | null> }) {
  const l10n = useL10n();
  // The function is handed over uncalled, so React runs it when the sheet mounts and keeps the
  // result. Calling it on every render would swap the search and list atoms under the open sheet
  // and lose what was typed.
  const [picker] = useState(newCustomerPicker);
  // Writes the search without subscribing to it, so typing does not redraw the whole sheet through
  // this atom.
  const setSearch = useSetAtom(picker.search);
  return (
    <Drawer
      anchor="bottom"
      open={slot.open}
      onClose={() => slot.close(null)}
      slotProps={{ transition: { onExited: slot.onExited }, paper: { sx: { height: '85vh', borderTopLeftRadius: 16, borderTopRightRadius: 16 } } }}
    >
      <Box data-testid="customer-picker" sx={{ height: '100%', display: 'flex', flexDirection: 'column', pb: 'env(safe-area-inset-bottom)' }}>
        <Box sx={{ px: 2, pt: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Typography variant="titleLarge" component="h2">
            {l10n.pick('কাস্টমার বেছে নিন', 'Select a customer')}
          </Typography>
          <SearchField hint={l10n.pick('নাম, মোবাইল বা NID দিয়ে খুঁজুন', 'Search by name, mobile or NID')} autofocus onChanged={setSearch} controlKey="customer-picker-search" />
        </Box>
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <PagedListView
            holder={picker.list}
            itemBuilder={pickable(slot)}
            emptyIcon={<PeopleAltRounded />}
            emptyTitle={l10n.pick('এখনো কোনো কাস্টমার নেই', 'No customers yet')}
            emptyMessage={l10n.pick('কিস্তিতে ফোন বিক্রি শুরু করতে প্রথম কাস্টমার যোগ করুন।', 'Add your first customer to start selling phones on installments.')}
          />
        </Box>
      </Box>
    </Drawer>
  );
}

/** The chosen customer, or none when the sheet was closed without a choice. */
export function pickCustomer(): Promise<Customer | null> {
  return openDialog<Customer | null>(null, (slot) => <CustomerPickerSheet slot={slot} />);
}
