// "/stock/new" and "/stock/:id/edit": one stock item added or edited: the screen, its save, and the item an edit opens.
import PlaylistAddRounded from '@mui/icons-material/PlaylistAddRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { useLocation, useParams } from 'react-router';
import { useL10n } from '../../../core/l10n/use_l10n';
import { useScreenStack } from '../../../core/navigation/screen_stack';
import { dataVersionProvider } from '../../../core/providers/core_providers';
import { AppColors } from '../../../core/theme/app_tokens';
import { AppCard } from '../../../core/widgets/app_card';
import { AppForm, useAppForm } from '../../../core/widgets/app_form';
import { AppToast } from '../../../core/widgets/app_toast';
import { useFormSubmission } from '../../../core/widgets/form_submission';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import { ScreenFrame } from '../../../core/widgets/screen_frame';
import { LoadingView } from '../../../core/widgets/state_views';
import { productRepositoryProvider, stockListProvider } from '../application/stock_providers';
import { Product } from '../domain/product';
import { productRequest, startingValues } from '../domain/product_form';
import { EditActions } from './product_edit_actions';
import { ProductFormFields, textsOf, useControllers } from './product_fields';

/**
 * Keeps the draft of one stock item and turns it into a request only when saved. Category and
 * warranty are state here, while the texts live in controllers shared with the fields;
 * productRequest joins them at save time. A null product means a new item, and that one test
 * decides the title, the bulk banner, the second save button and the kind of request. An edit
 * arrives through the loader below, which finds the product first and mounts the form only once it
 * has one, because the form takes its starting values at mount.
 */
export function ProductFormScreen({ product = null }: { readonly product?: Product | null }) {
  const l10n = useL10n();
  const store = useStore();
  const stack = useScreenStack();
  const editing = product !== null;
  const start = startingValues(product);
  // Worked out on each render, but useState reads its argument only on the first one. A newer copy
  // of the same product passed in later therefore does not overwrite a category or warranty the
  // user has already changed.
  const [category, setCategory] = useState(start.category);
  const [warranty, setWarranty] = useState(start.warranty);
  const controllers = useControllers(product);
  // A new key makes the fields anew, which clears their validation messages; their texts live in the controllers.
  const [formRound, setFormRound] = useState(0);
  const form = useAppForm();
  const submission = useFormSubmission();

  // Both save buttons end here; another tells whether the screen closes after the save or stays
  // open for the next item. The validation and the write go to the submission as two separate
  // functions, so it decides when each runs, and its busy flag and fieldError feed the buttons and
  // the fields.
  const save = async (another: boolean) => {
    // Takes the focus off the field being typed in, so its blur handlers run before the validation
    // below starts.
    (document.activeElement as HTMLElement | null)?.blur();
    await submission.submit(
      () => form.validate(),
      async () => {
        const request = productRequest({ category, warranty, texts: textsOf(controllers) }, editing);
        // A new item has no product, so the id passed is undefined; an edit passes the id of the
        // product it was opened with.
        const saved = await store.get(productRepositoryProvider).save(request, product?.id);
        // Comes before the isShown check on purpose: the item is stored by now, so whatever
        // follows the data version must hear of it even if the user has already left the screen.
        store.set(dataVersionProvider);
        // Past this point everything acts on the visible screen. Without the check, a save that
        // ends after the user has left would pop whichever screen is on top then.
        if (!submission.isShown()) return;
        AppToast.success(l10n.pick('স্টক সেভ হয়েছে।', 'Stock saved.'));
        if (!another) {
          stack.pop(saved);
          return;
        }
        // The next item is usually the same model: only what tells it apart is emptied.
        controllers.imei.clear();
        controllers.imei2.clear();
        controllers.serial.clear();
        // The new key remounts only what is inside AppForm. Category, warranty and the controllers
        // belong to the component above it, so they survive: after saving one phone, its other
        // texts are still filled in while both IMEIs and the serial are empty.
        setFormRound((round) => round + 1);
      },
    );
  };

  return (
    <ScreenFrame title={editing ? l10n.pick('স্টক সম্পাদনা', 'Edit stock item') : l10n.pick('স্টকে যোগ করুন', 'Add to stock')} actions={product && <EditActions product={product} />}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <AppForm form={form} key={formRound}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2, pb: 'calc(24px + env(safe-area-inset-bottom, 0px))' }}>
            {!editing && (
              <AppCard onTap={() => stack.replace('/stock/bulk')}>
                <Box data-testid="bulk-banner" sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
                  <PlaylistAddRounded sx={{ color: AppColors.success }} />
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography variant="titleSmall" component="p">
                      {l10n.pick('অনেকগুলো একসাথে? দ্রুত যোগ করুন', 'Many at once? Quick add')}
                    </Typography>
                    <Typography variant="bodySmall">
                      {l10n.pick('ক্যামেরায় প্রতিটা ফোনের বারকোড স্ক্যান করুন — সব একবারে সেভ', "Scan each phone's barcode with the camera — save them all together")}
                    </Typography>
                  </Box>
                </Box>
              </AppCard>
            )}
            <ProductFormFields controllers={controllers} category={category} onCategory={setCategory} warranty={warranty} onWarranty={setWarranty} fieldError={submission.fieldError} />
            <PrimaryButton label={l10n.pick('সংরক্ষণ করুন', 'Save')} busy={submission.busy} onPressed={() => save(false)} controlKey="product-save" />
            {!editing && (
              <Button variant="outlined" size="large" disabled={submission.busy} data-testid="product-save-another" onClick={() => void save(true)}>
                {l10n.pick('সংরক্ষণ করে আরেকটা যোগ করুন', 'Save and add another')}
              </Button>
            )}
          </Box>
        </AppForm>
      </Box>
    </ScreenFrame>
  );
}

/** The router's state of an edit opened from a card: the product it showed. */
function handedOver(state: unknown, id: number): Product | null {
  // The state is unknown, so it is narrowed step by step: typeof null is also 'object', and the in
  // operator throws on a primitive, hence the order of the tests.
  if (typeof state !== 'object' || state === null || !('product' in state)) return null;
  const product = state.product;
  // The instanceof test turns away a state the browser restored from its history, which is a
  // structured clone without the class. The id test turns away a product that belongs to another
  // path.
  return product instanceof Product && product.id === id ? product : null;
}

/**
 * The product of "/stock/:id/edit": from the stock list when it holds it, else the one the opening card handed over,
 * else its newest kept copy; the apology only when none has it.
 */
export function ProductEditLoader({ id }: { readonly id: number }) {
  const l10n = useL10n();
  const store = useStore();
  const location = useLocation();
  const list = useAtomValue(stockListProvider);
  const listed = list.value?.items.find((product) => product.id === id) ?? null;
  const given = handedOver(location.state, id);
  // Three states: undefined while no answer has come, null when there is no kept copy or the
  // lookup failed, otherwise the product.
  const [kept, setKept] = useState<Product | null | undefined>(undefined);
  // The kept copies are asked only once the list has answered (or failed) without it.
  const needsKept = listed === null && given === null && (list.hasValue || list.status === 'error');

  useEffect(() => {
    if (!needsKept) return;
    // Belongs to this run of the effect alone. The cleanup sets it to false, so an answer that
    // comes after an unmount or a change of id is dropped instead of being set as state.
    let current = true;
    const settle = (found: Product | null) => {
      if (current) setKept(found);
    };
    // A rejected lookup settles as null too; otherwise kept would stay undefined and the loading
    // view would never end.
    store.get(productRepositoryProvider).keptProduct(id).then(settle, () => settle(null));
    return () => {
      current = false;
    };
  }, [needsKept, store, id]);

  // While the list is still loading and nothing was handed over, needsKept is false and the result
  // is undefined, which shows loading, not the apology. The listed product may later take the
  // place of the given one without harm, as both have the same id.
  const product = listed ?? given ?? (needsKept ? kept : undefined);
  // Keyed by id, so the form stays mounted, with what was typed, when a fresher object of the same
  // product arrives.
  if (product) return <ProductFormScreen key={product.id} product={product} />;
  // Only undefined means still waiting; null falls through to the apology below.
  if (product === undefined) {
    return (
      <ScreenFrame title="">
        <LoadingView />
      </ScreenFrame>
    );
  }
  return (
    <ScreenFrame title="">
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3, textAlign: 'center' }}>
        <Typography variant="bodyLarge">{l10n.pick('দুঃখিত, একটি সমস্যা হয়েছে। আবার চেষ্টা করুন।', 'Sorry, something went wrong. Please try again.')}</Typography>
      </Box>
    </ScreenFrame>
  );
}

/** "/stock/new": a new item. */
export function NewProductScreen() {
  return <ProductFormScreen />;
}

/** "/stock/:id/edit": the id of the path. */
export function EditProductScreen() {
  const { id } = useParams();
  // The path gives the id as text while products are compared with ===, so '12' has to become 12.
  // The key mounts a new loader for another id; without it, the kept copy found for item 7 could
  // still be held when the path moves on to item 8.
  return <ProductEditLoader key={id} id={Number(id)} />;
}
