// The customer picker: a bottom sheet with a search over the shop's customers; a tap answers with that customer.
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { describeError } from '../../../core/l10n/describe_error';
import { useL10n } from '../../../core/l10n/use_l10n';
import { openDialog, type DialogSlot } from '../../../core/widgets/app_dialog_host';
import { PersonAvatar } from '../../../core/widgets/app_card';
import { SearchField } from '../../../core/widgets/search_field';
import { EmptyView, ErrorView, LoadingView } from '../../../core/widgets/state_views';
import PersonSearch from '@mui/icons-material/PersonSearch';
import { customersRepositoryProvider } from '../data/customers_repository';
import type { Customer } from '../domain/customer';

type Answer = { readonly status: 'data'; readonly customers: Customer[] } | { readonly status: 'error'; readonly error: unknown };
type Found = { readonly status: 'loading' } | Answer;

function CustomerPicker({ slot }: { readonly slot: DialogSlot<Customer | null> }) {
  const l10n = useL10n();
  const repository = useAtomValue(customersRepositoryProvider);
  const [search, setSearch] = useState('');
  const [attempt, setAttempt] = useState(0);
  const [answer, setAnswer] = useState<{ readonly request: string; readonly answer: Answer } | null>(null);
  const request = `${attempt}:${search}`;
  // Until the answer for the search now typed arrives, the sheet shows it loading.
  const found: Found = answer?.request === request ? answer.answer : { status: 'loading' };

  useEffect(() => {
    let current = true;
    repository.search(search).then(
      (customers) => current && setAnswer({ request, answer: { status: 'data', customers } }),
      (error: unknown) => current && setAnswer({ request, answer: { status: 'error', error } }),
    );
    return () => {
      current = false;
    };
  }, [repository, search, request]);

  return (
    <Drawer
      anchor="bottom"
      open={slot.open}
      onClose={() => slot.close(null)}
      slotProps={{ transition: { onExited: slot.onExited }, paper: { sx: { height: '80%', maxWidth: 640, mx: 'auto', borderTopLeftRadius: 16, borderTopRightRadius: 16 } } }}
    >
      <Box data-testid="customer-picker" sx={{ display: 'flex', flexDirection: 'column', height: '100%', p: 2, pb: 'env(safe-area-inset-bottom, 0px)' }}>
        <SearchField hint={l10n.pick('নাম বা ফোন দিয়ে খুঁজুন', 'Search by name or phone')} autofocus onChanged={setSearch} controlKey="customer-picker-search" />
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', mt: 1 }}>
          {found.status === 'loading' && <LoadingView />}
          {found.status === 'error' && <ErrorView message={describeError(found.error, l10n)} onRetry={() => setAttempt((value) => value + 1)} />}
          {found.status === 'data' && found.customers.length === 0 && (
            <EmptyView icon={<PersonSearch />} title={l10n.pick('কোনো কাস্টমার পাওয়া যায়নি', 'No customer found')} message="" />
          )}
          {found.status === 'data' && (
            <List disablePadding>
              {found.customers.map((customer) => (
                <ListItemButton key={customer.id} data-testid={`pick-customer-${customer.id}`} onClick={() => slot.close(customer)} sx={{ gap: 1.5 }}>
                  <PersonAvatar name={customer.name} photoUrl={customer.photoUrl} />
                  <ListItemText primary={customer.name} secondary={customer.phone} />
                </ListItemButton>
              ))}
            </List>
          )}
        </Box>
      </Box>
    </Drawer>
  );
}

/** The customer the user taps, or null when the sheet is dismissed. */
export function pickCustomer(): Promise<Customer | null> {
  return openDialog<Customer | null>(null, (slot) => <CustomerPicker slot={slot} />);
}
