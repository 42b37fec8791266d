// The paged list view alone in a page, for the speed bench and the browser tests. Plain JSX: the server's type
// check covers this folder and reads no JSX. Query: "count" and "per_page" for an in-memory list of customers
// (the bench), or "api" (an API base address) for the stand-in server's fixed list of 45 items.
import Inbox from '@mui/icons-material/Inbox';
import Typography from '@mui/material/Typography';
import { atom, Provider } from 'jotai';
import { createRoot } from 'react-dom/client';
import { AppFlavor } from '../src/core/config/app_flavor';
import { ApiClient } from '../src/core/network/api_client';
import { Paged, pagedNotifier } from '../src/core/network/paged';
import { createAppStore } from '../src/core/providers/app_store';
import { signedInUserProvider } from '../src/core/providers/core_providers';
import { AppThemeScope } from '../src/core/theme/app_theme_scope';
import { AppCard, EntryRow, EntryText, PersonAvatar, TrailingColumn } from '../src/core/widgets/app_card';
import { PagedListView } from '../src/core/widgets/paged_list_view';
import { MemoryPreferences } from '../src/platform/preferences/memory_preferences';

const query = new URLSearchParams(location.search);
const perPage = Number(query.get('per_page') ?? '50');
const api = query.get('api');

const names = ['Rahim Uddin', 'করিম মিয়া', 'Nasrin Akter', 'সালমা বেগম', 'Jahid Hasan', 'আব্দুল কাদের', 'Farhana Yasmin', 'Tanvir Ahmed'];

function memoryFetcher(count) {
  // Rounding up gives a part-filled last page its own number: 5,000 entries at 100 a page make 50
  // pages, 120 at 50 make 3.
  const lastPage = Math.ceil(count / perPage);
  return async (page) => {
    const first = (page - 1) * perPage;
    // The length is cut to what is left. With 120 entries at 50 a page, page 3 starts after 100
    // and gets 20; a page past the end would go negative, so it is held at 0 and comes back empty.
    const items = Array.from({ length: Math.max(0, Math.min(perPage, count - first)) }, (_, i) => {
      const n = first + i + 1;
      // The number must stay last in the name, because the speed bench reads the trailing digits
      // of the last drawn entry as the count loaded. Entry 3 gets the phone 01710000111 and a due
      // of 30.00; entries not divisible by 3 owe 0.00.
      return { id: n, name: `${names[n % names.length]} ${n}`, phone: `017${String(10_000_000 + n * 37).slice(-8)}`, due: n % 3 === 0 ? `${n * 10}.00` : '0.00' };
    });
    return new Paged(items, page, lastPage, count);
  };
}

function serverFetcher(baseUrl) {
  const client = new ApiClient({
    baseUrl,
    localeCode: () => 'en',
    offlineStore: null,
    currentShopId: () => null,
    tokenStorage: { read: async () => null, write: async () => {}, clear: async () => {} },
    currentUserId: () => null,
  });
  return async (page) => {
    const result = await client.get('/test-fixtures/items', { page, per_page: perPage });
    // The server's items supply an id and a name here; phone and due are filled in so that both
    // sources give Entry the same shape to draw.
    return Paged.fromResult(result.data, result.meta, (json) => ({ id: json.id, name: String(json.name), phone: '', due: '0.00' }));
  };
}

/**
 * An empty "api" value counts as absent and falls back to the in-memory list, which has 5,000
 * entries unless "count" says otherwise.
 */
const fetchPage = api ? serverFetcher(api) : memoryFetcher(Number(query.get('count') ?? '5000'));
const list = pagedNotifier(() => fetchPage);
const store = createAppStore({ flavor: AppFlavor.retailer, preferences: new MemoryPreferences({ locale: 'en' }), pushEnabled: false, offlineStore: null });
// A paged list reads only for a signed-in user.
store.set(signedInUserProvider, atom({ id: 1 }));

/**
 * The test ids are a contract with the bench: it waits for the first list-entry before scrolling
 * and reads entry-name at the end.
 */
function Entry({ item }) {
  return (
    <AppCard onTap={() => {}}>
      <EntryRow data-testid="list-entry">
        <PersonAvatar name={item.name} />
        <EntryText>
          <Typography variant="titleSmall" component="span" noWrap data-testid="entry-name" sx={{ display: 'block' }}>
            {item.name}
          </Typography>
          <Typography variant="bodySmall">{item.phone}</Typography>
        </EntryText>
        <TrailingColumn>
          <Typography variant="titleSmall" component="span">
            ৳ {item.due}
          </Typography>
        </TrailingColumn>
      </EntryRow>
    </AppCard>
  );
}

createRoot(document.getElementById('root')).render(
  <Provider store={store}>
    <AppThemeScope>
      <PagedListView
        holder={list}
        controlKey="bench-list"
        emptyIcon={<Inbox />}
        emptyTitle="Nothing"
        emptyMessage="The list is empty."
        itemBuilder={(item) => <Entry item={item} />}
      />
    </AppThemeScope>
  </Provider>,
);
