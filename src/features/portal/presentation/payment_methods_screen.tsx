// The shop's payment numbers: the wallets and bank accounts its customers send installments to, shown on the
// portal's pay screen. A number can be hidden from customers without deleting it.
import AddRounded from '@mui/icons-material/AddRounded';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import Badge from '@mui/icons-material/Badge';
import Category from '@mui/icons-material/Category';
import Check from '@mui/icons-material/Check';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import Notes from '@mui/icons-material/Notes';
import Pin from '@mui/icons-material/Pin';
import QrCode2 from '@mui/icons-material/QrCode2';
import Box from '@mui/material/Box';
import CardActionArea from '@mui/material/CardActionArea';
import Card from '@mui/material/Card';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useRef, useState } from 'react';
import { useL10n } from '../../../core/l10n/use_l10n';
import { AppColors } from '../../../core/theme/app_tokens';
import { useStillShown } from '../../../core/utils/use_still_shown';
import { StatusChip } from '../../../core/widgets/app_card';
import { ChipTone } from '../../../core/theme/chip_tones';
import { AppDropdownField } from '../../../core/widgets/app_dropdown_field';
import { AppTextField } from '../../../core/widgets/app_text_field';
import { AsyncView } from '../../../core/widgets/async_view';
import { showConfirmDialog } from '../../../core/widgets/confirm_dialog';
import { PhotoPickerField } from '../../../core/widgets/photo_picker_field';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { runWrite } from '../../../core/widgets/run_write';
import { ScreenFrame } from '../../../core/widgets/screen_frame';
import { EmptyView } from '../../../core/widgets/state_views';
import { useTextController } from '../../../core/widgets/text_controller';
import { AppForm, useAppForm, requiredField } from '../../../core/widgets/app_form';
import { sessionControllerProvider } from '../../auth';
import { paymentMethodLabel } from '../../payments';
import { paymentMethodRepositoryProvider, shopPaymentMethodsProvider } from '../application/payment_method_providers';
import type { ShopPaymentMethod } from '../domain/portal';
import { MethodIcon } from './portal_widgets';
import { SheetTitle, showFormSheet, useSheetSave } from '../../../core/widgets/form_sheet';
import { AddFab } from '../../../core/widgets/add_fab';

/** The codes the form offers, in its order; "bkash" for a new number. */
const formMethods = ['bkash', 'nagad', 'rocket', 'upay', 'bank'] as const;

/**
 * One form serves adding and editing: null means a new number, and each field then starts empty,
 * on "bkash" or as shown. The fields are copied into local state, so typing changes nothing in the
 * list until a save succeeds and the list is read again.
 */
function MethodForm({ method }: { readonly method: ShopPaymentMethod | null }) {
  const l10n = useL10n();
  const store = useStore();
  const form = useAppForm();
  const number = useTextController(method?.accountNumber ?? '');
  const name = useTextController(method?.accountName ?? '');
  const type = useTextController(method?.accountType ?? '');
  const instructions = useTextController(method?.instructions ?? '');
  // An existing number starts with its stored code, even one that formMethods doesn't offer, and
  // that code is what save sends until another is chosen.
  const [code, setCode] = useState(method?.method ?? 'bkash');
  const [active, setActive] = useState(method?.isActive ?? true);
  // Holds only a picture picked in this sheet. A stored QR code reaches the picker through
  // existingUrl, so editing other fields leaves this null and save passes null for it.
  const [qr, setQr] = useState<File | null>(null);
  // The list reads the numbers again itself; only an answer that could not be read makes everything read again.
  const sheet = useSheetSave(form, { bumpsDataVersion: false });

  const save = () => {
    // Takes the focus off the current field before saving, which also closes the on-screen
    // keyboard on a phone.
    (document.activeElement as HTMLElement | null)?.blur();
    // Collected before the request starts, so the values sent are those on screen at the press.
    // The texts are trimmed, and optional ones left blank go out as empty strings, not null.
    const input = {
      method: code,
      accountNumber: number.text.trim(),
      accountName: name.text.trim(),
      accountType: type.text.trim(),
      instructions: instructions.text.trim(),
      active,
      qr,
    };
    // The sheet's helper runs the write and supplies the busy state and the field errors the form
    // reads below, so failures are left to it and not caught here.
    return sheet.save(
      async () => {
        // The id decides between the two uses: null for a new number, otherwise the number being
        // edited.
        await store.get(paymentMethodRepositoryProvider).save(input, method?.id ?? null);
        // Runs only after the awaited save has succeeded; a failed one throws past it and the list
        // keeps what it had. Setting this provider without a value is the same reload that pulling
        // the list down triggers.
        store.set(shopPaymentMethodsProvider);
      },
      { success: l10n.pick('পেমেন্ট নম্বর সংরক্ষিত হয়েছে।', 'Payment number saved.') },
    );
  };

  // The account number is the one field with a validator, and the one whose server error is shown
  // in place. Its error key is 'account_number', the server's name for the field, not the
  // accountNumber of the input object.
  return (
    <AppForm form={form}>
      <SheetTitle title={method === null ? l10n.pick('পেমেন্ট নম্বর যোগ করুন', 'Add payment number') : l10n.pick('পেমেন্ট নম্বর সম্পাদনা', 'Edit payment number')} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <AppDropdownField
          label={l10n.pick('পেমেন্টের মাধ্যম', 'Payment method')}
          value={code}
          items={formMethods.map((value) => ({ value, child: paymentMethodLabel(l10n, value) }))}
          onChanged={(value) => setCode(value ?? 'bkash')}
          controlKey="method-code"
        />
        <AppTextField
          label={l10n.pick('অ্যাকাউন্ট / ওয়ালেট নম্বর', 'Account / wallet number')}
          controller={number}
          keyboardType="phone"
          icon={<Pin />}
          validator={requiredField(l10n)}
          errorText={sheet.fieldError('account_number')}
          controlKey="method-number"
        />
        <AppTextField label={l10n.pick('অ্যাকাউন্টের নাম', 'Account name')} controller={name} icon={<Badge />} controlKey="method-name" />
        <AppTextField label={l10n.pick('ধরন (পার্সোনাল / এজেন্ট / মার্চেন্ট)', 'Type (Personal / Agent / Merchant)')} controller={type} icon={<Category />} controlKey="method-type" />
        <AppTextField label={l10n.pick('কাস্টমারের জন্য নির্দেশনা', 'Instructions for the customer')} controller={instructions} icon={<Notes />} maxLines={2} controlKey="method-instructions" />
        <PhotoPickerField
          label={l10n.pick('QR কোড (ঐচ্ছিক)', 'QR code (optional)')}
          file={qr}
          onPicked={setQr}
          existingUrl={method?.qrUrl ?? null}
          placeholderIcon={<QrCode2 />}
          controlKey="method-qr"
        />
        <Box>
          <FormControlLabel
            control={<Switch checked={active} onChange={(event) => setActive(event.target.checked)} data-testid="method-active" />}
            label={l10n.pick('কাস্টমারকে দেখান', 'Show to customers')}
          />
          <Typography variant="bodySmall" sx={{ color: AppColors.muted, display: 'block' }}>
            {l10n.pick('মুছে না ফেলে লুকাতে বন্ধ করুন।', 'Turn off to hide it without deleting.')}
          </Typography>
        </Box>
        <PrimaryButton label={l10n.pick('সংরক্ষণ করুন', 'Save')} icon={<Check />} busy={sheet.busy} onPressed={save} controlKey="method-save" />
      </Box>
    </AppForm>
  );
}

/**
 * The single way into the form: the add button passes null, a row passes its own number.
 */
export function showPaymentMethodSheet(method: ShopPaymentMethod | null): Promise<unknown> {
  return showFormSheet(<MethodForm method={method} />);
}

/**
 * Shows one number, and with manage set also lets it be edited and deleted. Without it the same
 * content is drawn with nothing to press.
 */
function MethodRow({ method, manage }: { readonly method: ShopPaymentMethod; readonly manage: boolean }) {
  const l10n = useL10n();
  const store = useStore();
  // Asked again after each wait, because the row can leave the screen while a dialog is open or a
  // request is running.
  const isShown = useStillShown();
  // Null and empty parts are dropped before joining, so a number with only the type "Personal"
  // reads "Personal" with no leading dot. With neither part the text is empty and its line is not
  // drawn.
  const details = [method.accountName, method.accountType].filter((part) => part !== null && part !== '').join(' · ');

  // Deletes in three steps: ask, check that the row is still there, then write. Nothing is sent
  // before the customer-facing number has been named in the dialog and the removal confirmed.
  const remove = async () => {
    const confirmed = await showConfirmDialog({
      title: l10n.pick('এই নম্বর মুছবেন?', 'Remove this number?'),
      message: l10n.paymentNumberRemoveBody(method.accountNumber),
      confirmLabel: l10n.pick('মুছুন', 'Delete'),
      icon: <DeleteOutlined />,
      destructive: true,
    });
    // Stops on a refusal, and also when the row went away while the dialog was open, so no delete
    // starts from a row that is no longer shown.
    if (!confirmed || !isShown()) return;
    // Gets isShown as well, since the row may disappear during the request itself. The list is
    // reloaded inside the action, and reading everything again after an unread answer is switched
    // off.
    await runWrite(
      { store, l10n, isShown },
      async () => {
        await store.get(paymentMethodRepositoryProvider).delete(method.id);
        // Comes after the awaited delete, so a failed request doesn't reload the list and the row
        // stays in place.
        store.set(shopPaymentMethodsProvider);
      },
      { success: l10n.pick('পেমেন্ট নম্বর মুছে ফেলা হয়েছে।', 'Payment number removed.'), apologiseForUnreadAnswer: true, readsAgainAfterUnreadAnswer: false },
    );
  };

  // Built once and used both inside the pressable area and on its own, so the two variants can't
  // drift apart. The hidden chip and the QR mark appear only when the number is switched off or
  // has a picture.
  const row = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 2 }}>
      <MethodIcon method={method.method} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleSmall">{paymentMethodLabel(l10n, method.method)}</Typography>
        <Typography variant="titleLarge" sx={{ wordBreak: 'break-all' }}>
          {method.accountNumber}
        </Typography>
        {details !== '' && (
          <Typography variant="bodySmall" sx={{ color: AppColors.muted }}>
            {details}
          </Typography>
        )}
        {!method.isActive && (
          <Box sx={{ mt: 0.5 }}>
            <StatusChip label={l10n.pick('লুকানো', 'Hidden')} tone={ChipTone.warning} />
          </Box>
        )}
      </Box>
      {method.qrUrl !== null && <QrCode2 sx={{ color: AppColors.faint }} />}
    </Box>
  );
  // The delete button sits beside the pressable area, not inside it. Nested, a press on delete
  // would also bubble up to the area's click and open the edit sheet.
  return (
    <Card sx={{ display: 'flex', alignItems: 'center' }} data-testid={`payment-method-${method.id}`}>
      <Box sx={{ flex: 1, minWidth: 0 }}>{manage ? <CardActionArea onClick={() => void showPaymentMethodSheet(method)}>{row}</CardActionArea> : row}</Box>
      {manage && (
        <Tooltip title={l10n.pick('মুছুন', 'Delete')}>
          <IconButton aria-label={l10n.pick('মুছুন', 'Delete')} data-testid={`payment-method-delete-${method.id}`} sx={{ color: AppColors.danger, mr: 1 }} onClick={() => void remove()}>
            <DeleteOutlined />
          </IconButton>
        </Tooltip>
      )}
    </Card>
  );
}

/**
 * Lists the shop's numbers and ties the parts together: rows and the add button open the form
 * sheet, and save, delete and pull all reload the one provider that AsyncView reads. The right to
 * manage is worked out once here and handed down to the rows.
 */
export function PaymentMethodsScreen() {
  const l10n = useL10n();
  const session = useAtomValue(sessionControllerProvider).value;
  // Without a session value the right counts as missing, so the add, edit and delete controls stay
  // away until the session says otherwise.
  const manage = session?.can('payment_method.manage') ?? false;
  // Takes only the setter, so this component doesn't subscribe to the list; AsyncView does the
  // reading.
  const reload = useSetAtom(shopPaymentMethodsProvider);
  // Points at the element that really scrolls, so a pull refreshes only at the top and otherwise
  // scrolls. While no element is attached the position counts as 0, which is the top.
  const scroller = useRef<HTMLDivElement>(null);

  // The add button stands outside AsyncView, so it doesn't depend on the list's state and is there
  // for the first number too. The pull gesture belongs to the filled list alone; the empty view
  // has none.
  return (
    <ScreenFrame title={l10n.pick('পেমেন্ট নম্বর', 'Payment numbers')}>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <AsyncView holder={shopPaymentMethodsProvider}>
          {(methods) =>
            methods.length === 0 ? (
              <EmptyView
                icon={<AccountBalanceWallet />}
                title={l10n.pick('এখনো কোনো পেমেন্ট নম্বর নেই', 'No payment numbers yet')}
                message={l10n.pick(
                  'কাস্টমার যাতে জানে কোথায় টাকা পাঠাবে, তাই আপনার বিকাশ, নগদ বা ব্যাংক নম্বর যোগ করুন।',
                  'Add your bKash, Nagad or bank number so customers know where to pay.',
                )}
              />
            ) : (
              <PullToRefresh onRefresh={async () => reload()} isAtTop={() => (scroller.current?.scrollTop ?? 0) <= 0}>
                <Box ref={scroller} sx={{ height: '100%', overflowY: 'auto' }}>
                  <Box sx={{ p: 2, pb: 12, maxWidth: 720, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
                    <Typography variant="bodyMedium" sx={{ color: AppColors.muted }}>
                      {l10n.pick('কাস্টমার যেখানে কিস্তির টাকা পাঠাবে', 'Where customers send their installments')}
                    </Typography>
                    {methods.map((method) => (
                      <MethodRow key={method.id} method={method} manage={manage} />
                    ))}
                  </Box>
                </Box>
              </PullToRefresh>
            )
          }
        </AsyncView>
        {manage && (
          <AddFab label={l10n.pick('পেমেন্ট নম্বর যোগ করুন', 'Add payment number')} icon={<AddRounded />} onClick={() => void showPaymentMethodSheet(null)} controlKey="add-payment-method" />
        )}
      </Box>
    </ScreenFrame>
  );
}
