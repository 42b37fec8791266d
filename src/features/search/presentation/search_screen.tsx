// "/search": one search over the whole shop. The server does the matching; the screen sends the text and lists
// what comes back in four sections.
import SearchOff from '@mui/icons-material/SearchOff';
import SearchRounded from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import { useAtom, useAtomValue, useSetAtom } from 'jotai';
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { NavigationType, useNavigationType } from 'react-router';
import { describeError } from '../../../core/l10n/describe_error';
import { useL10n } from '../../../core/l10n/use_l10n';
import { SectionHeader } from '../../../core/widgets/app_card';
import { ScreenFrame } from '../../../core/widgets/screen_frame';
import { SearchField } from '../../../core/widgets/search_field';
import { EmptyView, ErrorView, LoadingView } from '../../../core/widgets/state_views';
import type { SearchResults } from '../../dashboard';
import { PaymentCard } from '../../payments';
import { ProductCard } from '../../stock';
import { globalSearchProvider, globalSearchQueryProvider, isSearchable } from '../application/global_search_providers';
import { CustomerCard } from '../../customers';
import { LoanCard } from '../../loans';

/**
 * Returns nothing for an empty list, so neither the heading nor the gap around the section
 * appears. Children is an array because its length decides this.
 */
function Section({ title, children }: { readonly title: string; readonly children: ReactNode[] }) {
  if (children.length === 0) return null;
  return (
    <Box component="section" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <SectionHeader title={title} />
      {children}
    </Box>
  );
}

/**
 * Lists the four kinds of result in a fixed order, each in its own section. The box scrolls by
 * itself within the height its parent gives it. Ids serve as keys within one section only, so a
 * customer and a loan may share the same id.
 */
function ResultList({ results }: { readonly results: SearchResults }) {
  const l10n = useL10n();
  return (
    <Box data-testid="search-results" sx={{ height: '100%', overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Section title={l10n.pick('কাস্টমার', 'Customers')}>
        {results.customers.map((customer) => (
          <CustomerCard key={customer.id} customer={customer} />
        ))}
      </Section>
      <Section title={l10n.pick('লোন', 'Loans')}>
        {results.loans.map((loan) => (
          <LoanCard key={loan.id} loan={loan} showCustomer />
        ))}
      </Section>
      <Section title={l10n.pick('স্টক', 'Stock')}>
        {results.products.map((product) => (
          <ProductCard key={product.id} product={product} />
        ))}
      </Section>
      <Section title={l10n.pick('পেমেন্ট', 'Payments')}>
        {results.payments.map((payment) => (
          <PaymentCard key={payment.id} payment={payment} />
        ))}
      </Section>
    </Box>
  );
}

/**
 * Picks one view from the query and the state of the search. The order of the checks matters: too
 * short a text, then an error, then loading, then nothing found, and the results last.
 */
function SearchBody() {
  const l10n = useL10n();
  const query = useAtomValue(globalSearchQueryProvider);
  const search = useAtomValue(globalSearchProvider);
  // Writing to the holder without an argument makes it read again, for the text that is in the
  // query at that moment.
  const retry = useSetAtom(globalSearchProvider);

  // Has to come first: for a short text the holder answers null, which the check for missing
  // results further down would show as "Nothing found" before anything was searched.
  if (!isSearchable(query)) {
    return (
      <EmptyView
        icon={<SearchRounded />}
        title={l10n.pick('সবকিছু খুঁজুন', 'Search everything')}
        message={l10n.pick(
          'কাস্টমার, লোন, ফোন ও পেমেন্ট খুঁজতে কমপক্ষে 2 অক্ষর লিখুন।',
          'Type at least 2 letters to find customers, loans, phones and payments.',
        )}
      />
    );
  }
  // An error can be present under a status other than "error", so both are tested. Coming before
  // the loading and value checks, this keeps a failed read from being hidden behind a spinner or
  // earlier results.
  if (search.status === 'error' || search.error !== undefined) {
    return <ErrorView message={describeError(search.error, l10n)} onRetry={retry} />;
  }
  if (search.status === 'loading') return <LoadingView />;
  const results = search.value;
  // Null belongs to texts too short to search, which returned above; testing it here also lets the
  // list take results that are known to exist.
  if (!results || results.isEmpty) {
    return (
      <EmptyView
        icon={<SearchOff />}
        title={l10n.pick('কিছু পাওয়া যায়নি', 'Nothing found')}
        message={l10n.pick(`“${query}” এর জন্য কোনো ফলাফল নেই।`, `No results for “${query}”.`)}
      />
    );
  }
  return <ResultList results={results} />;
}

/**
 * The field and the body share nothing but the query: the field writes it through setQuery, the
 * holder reads it, and the body shows the outcome.
 */
export function SearchScreen() {
  const l10n = useL10n();
  const [query, setQuery] = useAtom(globalSearchQueryProvider);
  // Coming back (a step back from a result) finds the text it left; any other way in starts empty. Both are
  // decided as the screen opens, not at later moves of the history.
  const navigationType = useNavigationType();
  // Evaluated once, on the first render. With "rahim" still in the query, a Pop gives "rahim" and
  // a push gives null. Null means "start empty" and differs from '', which a Pop gives when the
  // query was already empty, as on a first load of the address.
  const [initial] = useState(() => (navigationType === NavigationType.Pop ? query : null));
  // Writes shared state, so it belongs in an effect and not in the render; a layout effect runs
  // before the browser paints. As initial never changes while the screen is mounted, text typed
  // later is not cleared.
  useLayoutEffect(() => {
    if (initial === null) setQuery('');
  }, [initial, setQuery]);

  // The lower box takes the remaining height, and its minHeight of 0 lets it shrink below its
  // content, so the results scroll inside it while the field stays in place.
  return (
    <ScreenFrame title={l10n.pick('খুঁজুন', 'Search')}>
      <Box sx={{ px: 2, pt: 2 }}>
        <SearchField
          hint={l10n.pick('কাস্টমার, মোবাইল, লোন নম্বর, IMEI, ট্রানজেকশন আইডি', 'Customer, mobile, loan number, IMEI, transaction ID')}
          initial={initial ?? ''}
          autofocus
          onChanged={setQuery}
          controlKey="global-search"
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <SearchBody />
      </Box>
    </ScreenFrame>
  );
}
