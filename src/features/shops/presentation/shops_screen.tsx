// "/shops": the owner's shops and branches, added and changed in a sheet; a save refreshes the session, so the shop
// switcher follows.
import AddBusinessOutlined from '@mui/icons-material/AddBusinessOutlined';
import Check from '@mui/icons-material/Check';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useL10n } from '../../../core/l10n/use_l10n';
import { AppColors } from '../../../core/theme/app_tokens';
import { Phone } from '../../../core/utils/phone';
import { AppCard, StatusChip } from '../../../core/widgets/app_card';
import { ChipTone } from '../../../core/theme/chip_tones';
import { AppTextField } from '../../../core/widgets/app_text_field';
import { AppToast } from '../../../core/widgets/app_toast';
import { AsyncView } from '../../../core/widgets/async_view';
import { useFormSubmission } from '../../../core/widgets/form_submission';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import { ScreenFrame } from '../../../core/widgets/screen_frame';
import { useTextController } from '../../../core/widgets/text_controller';
import { AppForm, useAppForm, requiredField } from '../../../core/widgets/app_form';
import { sessionControllerProvider, type Session } from '../../auth';
import { shopListProvider, shopRepositoryProvider } from '../data/shop_repository';
import { shopBody, type ShopItem } from '../domain/shop_item';
import { SheetTitle, showFormSheet, useCloseSheet } from '../../../core/widgets/form_sheet';
import { AddFab } from '../../../core/widgets/add_fab';
import { RefreshableList } from '../../../core/widgets/refreshable_list';
import { IconBadge } from '../../../core/widgets/icon_badge';

/**
 * With no shop the form starts empty and adds one; with a shop its fields start from that shop and
 * the save changes it. The text lives in the three controllers, which save() reads at the moment
 * of sending. The form does not reload the list itself: it closes the sheet with true, and
 * openForm in ShopsScreen does the rest.
 */
function ShopForm({ shop }: { readonly shop: ShopItem | null }) {
  const l10n = useL10n();
  const closeSheet = useCloseSheet();
  const repository = useAtomValue(shopRepositoryProvider);
  const form = useAppForm();
  const submission = useFormSubmission({ apologiseForUnreadAnswer: true });
  const name = useTextController(shop?.name ?? '');
  const phone = useTextController(shop?.phone ?? '');
  const address = useTextController(shop?.address ?? '');

  const save = async () => {
    // submit() hands back an outcome, not the server's answer, so the sending callback leaves the
    // message here for the code after it.
    let message: string | null = null;
    const outcome = await submission.submit(
      () => form.validate(),
      async () => {
        // The id picks the request: shop 5 is sent as PUT /shops/5, null as POST /shops. The
        // second argument of shopBody must agree with that choice, because it decides whether an
        // empty phone is sent as "" or left out.
        message = (await repository.save(shop?.id ?? null, shopBody({ name: name.text, phone: phone.text, address: address.text }, shop !== null))).message;
      },
    );
    // Any outcome but "sent" leaves the sheet open with the typed text, so the user can correct it
    // and try again. isShown() is asked after the wait because the form may have gone while the
    // request ran; then there is no toast and no second close.
    if (outcome !== 'sent' || !submission.isShown()) return;
    // Only a missing message falls back to "Saved."; an empty string from the server passes the ??
    // and shows no toast at all.
    const shown = message ?? l10n.pick('সেভ হয়েছে।', 'Saved.');
    if (shown !== '') AppToast.success(shown);
    closeSheet(true);
  };

  // The phone is optional: blank text passes its validator by the same trim test with which
  // shopBody treats it as no phone, and other text must satisfy Phone.isValid. The keys given to
  // fieldError are the keys of the body that shopBody builds, so a renamed body key has to be
  // renamed here too.
  return (
    <Box sx={{ maxWidth: 600, width: '100%', mx: 'auto' }}>
      <SheetTitle title={shop === null ? l10n.pick('দোকান / শাখা যোগ', 'Add shop / branch') : l10n.pick('দোকান সম্পাদনা', 'Edit shop')} />
      <AppForm form={form}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <AppTextField
            label={l10n.pick('দোকানের নাম', 'Shop name')}
            controller={name}
            icon={<StorefrontOutlined />}
            textCapitalization="words"
            textInputAction="next"
            validator={requiredField(l10n)}
            errorText={submission.fieldError('name')}
            controlKey="shop-name"
          />
          <AppTextField
            label={l10n.pick('মোবাইল নম্বর', 'Mobile number')}
            controller={phone}
            icon={<PhoneOutlined />}
            keyboardType="phone"
            textInputAction="next"
            validator={(text) => (text.trim() === '' || Phone.isValid(text) ? null : l10n.pick('সঠিক 11 সংখ্যার মোবাইল নম্বর দিন', 'Enter a valid 11-digit mobile number'))}
            errorText={submission.fieldError('phone')}
            controlKey="shop-phone"
          />
          <AppTextField label={l10n.pick('ঠিকানা', 'Address')} controller={address} icon={<PlaceOutlined />} maxLines={2} errorText={submission.fieldError('address')} controlKey="shop-address" />
          <PrimaryButton label={l10n.pick('সংরক্ষণ করুন', 'Save')} icon={<Check />} busy={submission.busy} onPressed={() => void save()} controlKey="save-shop" />
        </Box>
      </AppForm>
    </Box>
  );
}

/**
 * Without the shop.update permission, or without a session, onTap is undefined and the card cannot
 * open the form. The address line is left out when the address is null or empty.
 */
function ShopCard({ shop, session, onOpen }: { readonly shop: ShopItem; readonly session: Session | null; readonly onOpen: (shop: ShopItem) => void }) {
  const l10n = useL10n();
  return (
    <AppCard padding={14} onTap={session?.can('shop.update') ? () => onOpen(shop) : undefined}>
    <Box data-testid={`shop-card-${shop.id}`} sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <IconBadge icon={<StorefrontOutlined />} tone={AppColors.primary} shape="round" />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleMedium" component="p">
          {shop.name}
        </Typography>
        {shop.address && (
          <Typography variant="bodySmall" noWrap>
            {shop.address}
          </Typography>
        )}
        <Typography variant="bodySmall">{l10n.pick(`${shop.staffCount} জন স্টাফ`, `${shop.staffCount} staff`)}</Typography>
      </Box>
      <StatusChip label={shop.isActive ? l10n.pick('সক্রিয়', 'Active') : l10n.pick('নিষ্ক্রিয়', 'Inactive')} tone={shop.isActive ? ChipTone.success : ChipTone.neutral} />
    </Box>
    </AppCard>
  );
}

/**
 * Shows the list through AsyncView and opens one form sheet for both adding and editing. While the
 * session has no value it counts as null, so cards do not open and the add button is absent.
 */
export function ShopsScreen() {
  const l10n = useL10n();
  const store = useStore();
  const session = useAtomValue(sessionControllerProvider).value ?? null;
  // Read beside AsyncView for hasValue alone, which holds the add button back until a list has
  // arrived.
  const list = useAtomValue(shopListProvider);
  const reload = useSetAtom(shopListProvider);
  const refreshSession = useSetAtom(sessionControllerProvider);

  const openForm = async (shop: ShopItem | null) => {
    // It rises above the on-screen keyboard; true once it saved.
    const saved = await showFormSheet(<ShopForm shop={shop} />);
    // A sheet closed in another way than by a save gives something other than true, and then
    // nothing is reloaded.
    if (saved !== true) return;
    // Writing the provider without a value starts a reload, the same write that pulling the list
    // down makes. It is not awaited, so the list reload is already under way when the session
    // refresh starts.
    store.set(shopListProvider);
    await refreshSession({ type: 'refresh' });
  };

  return (
    <ScreenFrame title={l10n.pick('আমার দোকান ও শাখা', 'My shops & branches')}>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
        <AsyncView holder={shopListProvider}>
          {(shops) => (
            <RefreshableList onRefresh={reload}>
              {shops.map((shop) => (
                <ShopCard key={shop.id} shop={shop} session={session} onOpen={(chosen) => void openForm(chosen)} />
              ))}
            </RefreshableList>
          )}
        </AsyncView>
        {session?.can('shop.create') && list.hasValue && (
          <AddFab label={l10n.pick('দোকান / শাখা যোগ', 'Add shop / branch')} icon={<AddBusinessOutlined />} onClick={() => void openForm(null)} controlKey="add-shop" />
        )}
      </Box>
    </ScreenFrame>
  );
}
