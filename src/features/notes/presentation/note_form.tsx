// The note form in the bottom sheet: a promise to pay (customer, amount) or a general note, with a reminder day.
import Check from '@mui/icons-material/Check';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Handshake from '@mui/icons-material/HandshakeOutlined';
import Notes from '@mui/icons-material/Notes';
import PersonSearch from '@mui/icons-material/PersonSearch';
import StickyNote2 from '@mui/icons-material/StickyNote2Outlined';
import Box from '@mui/material/Box';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { useL10n } from '../../../core/l10n/use_l10n';
import { AppColors } from '../../../core/theme/app_tokens';
import { Fmt } from '../../../core/utils/formatters';
import { useStillShown } from '../../../core/utils/use_still_shown';
import { AppCard } from '../../../core/widgets/app_card';
import { AppDateField } from '../../../core/widgets/app_date_field';
import { AppTextField } from '../../../core/widgets/app_text_field';
import { AppToast } from '../../../core/widgets/app_toast';
import { MoneyField } from '../../../core/widgets/money_field';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import { useTextController } from '../../../core/widgets/text_controller';
import { AppForm, useAppForm, requiredField } from '../../../core/widgets/app_form';
import { amountForForm } from '../../../core/money/paisa';
import { pickCustomer } from '../../customers';
import { notesRepositoryProvider } from '../data/notes_repository';
import { localDay, type NoteKind, type ShopNote } from '../domain/shop_note';
import { SheetTitle, useCloseSheet } from '../../../core/widgets/form_sheet';
import { useBusinessAction } from '../../../core/widgets/business_action';

/**
 * Months count from zero, so the two limits are 1 January 2020 and 1 January 2100, at local
 * midnight. That is the same form localDay gives to a stored reminder day.
 */
const firstDate = new Date(2020, 0, 1);
const lastDate = new Date(2100, 0, 1);

/**
 * The note only seeds the fields: the useState initial values are read on the first render, so
 * showing another note in the form needs a fresh mount. With null the form starts as an empty
 * promise and saves a new note; otherwise the note's id goes along with the save.
 */
export function NoteForm({ note }: { readonly note: ShopNote | null }) {
  const close = useCloseSheet();
  const l10n = useL10n();
  const repository = useAtomValue(notesRepositoryProvider);
  const run = useBusinessAction();
  const isShown = useStillShown();
  const form = useAppForm();
  const [kind, setKind] = useState<NoteKind>(note?.kind ?? 'promise');
  const body = useTextController(note?.body ?? '');
  const amount = useTextController(amountForForm(note?.amount ?? null));
  // A missing or empty day and a text localDay rejects all start the field empty. For "2024-02-30"
  // the Date rolls over to 1 March, its day 1 is not 30, and so the result is null.
  const [remind, setRemind] = useState<Date | null>(note?.remindOn ? localDay(note.remindOn) : null);
  // The loose comparison catches both undefined (there is no note) and null (the note has no
  // customer).
  const [customer, setCustomer] = useState<{ id: number; name: string } | null>(
    note?.customerId != null ? { id: note.customerId, name: note.customerName ?? '' } : null,
  );
  const [busy, setBusy] = useState(false);

  // Goes from the checks to the request to closing the sheet. Each failed check returns before
  // busy is set, so the button stays usable for another try.
  const save = async () => {
    if (!form.validate()) return;
    // The customer is held in state, outside the text fields and their validators, so a promise
    // without one is stopped here by hand. A general note passes without a customer.
    if (kind === 'promise' && customer === null) {
      AppToast.error(l10n.pick('আগে কাস্টমার বেছে নিন', 'Pick the customer first'));
      return;
    }
    setBusy(true);
    // Customer and amount stay in state when the kind changes. Someone who picks customer 7, types
    // 500 and then switches to a general note still has both in these values. The chosen Date
    // becomes text only here; no date goes as null.
    const values = { kind, body: body.text, customerId: customer?.id ?? null, amount: amount.text, remindOn: remind === null ? null : Fmt.apiDate(remind) };
    // The id tells an edit from a new note: null means new.
    const saved = await run(() => repository.save(values, note?.id ?? null), { success: l10n.pick('সংরক্ষিত হয়েছে।', 'Saved.') });
    // The sheet can be dismissed while the request is under way. After that there is no busy state
    // left to reset and no sheet of this form to close, so nothing further may run.
    if (!isShown()) return;
    setBusy(false);
    // A save that did not succeed leaves the sheet open, with everything typed still in place.
    if (saved) close();
  };

  return (
    <AppForm form={form}>
      <SheetTitle title={note === null ? l10n.pick('নতুন নোট', 'New note') : l10n.pick('নোট বদলান', 'Edit note')} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <ToggleButtonGroup
          exclusive
          fullWidth
          color="primary"
          value={kind}
          onChange={(_event, chosen: NoteKind | null) => {
            // An exclusive toggle group reports null when the button already chosen is tapped
            // again. Ignoring it keeps one kind chosen at all times.
            if (chosen !== null) setKind(chosen);
          }}
        >
          <ToggleButton value="promise" data-testid="note-kind-promise" sx={{ gap: 1 }}>
            <Handshake fontSize="small" />
            {l10n.pick('টাকা দেবে', 'Will pay')}
          </ToggleButton>
          <ToggleButton value="note" data-testid="note-kind-note" sx={{ gap: 1 }}>
            <StickyNote2 fontSize="small" />
            {l10n.pick('সাধারণ নোট', 'General note')}
          </ToggleButton>
        </ToggleButtonGroup>
        {kind === 'promise' && (
          <>
            <Box data-testid="note-customer">
              <AppCard
                padding={12}
                onTap={() =>
                  void pickCustomer().then((picked) => {
                    // A picker that yields no customer leaves the earlier choice standing. Only
                    // the id and name are kept: the id for the save, the name for the card.
                    if (picked) setCustomer({ id: picked.id, name: picked.name });
                  })
                }
              >
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
                  <PersonSearch sx={{ color: AppColors.primary }} />
                  <Typography sx={{ flex: 1 }}>{customer?.name ?? l10n.pick('কাস্টমার বেছে নিন', 'Pick a customer')}</Typography>
                  <ChevronRight />
                </Box>
              </AppCard>
            </Box>
            <MoneyField label={l10n.pick('কত টাকা (ঐচ্ছিক)', 'Amount (optional)')} controller={amount} required={false} allowZero={false} controlKey="note-amount" />
          </>
        )}
        <AppTextField
          label={kind === 'promise' ? l10n.pick('কী বলেছে', 'What was promised') : l10n.pick('নোট', 'Note')}
          controller={body}
          icon={<Notes />}
          maxLines={3}
          textCapitalization="none"
          validator={requiredField(l10n)}
          controlKey="note-body"
        />
        <AppDateField
          label={l10n.pick('কবে মনে করাবে (ঐচ্ছিক)', 'Remind on (optional)')}
          value={remind}
          onChanged={setRemind}
          firstDate={firstDate}
          lastDate={lastDate}
          controlKey="note-remind"
        />
        <PrimaryButton label={l10n.pick('সংরক্ষণ করুন', 'Save')} icon={<Check />} busy={busy} onPressed={save} controlKey="note-save" />
      </Box>
    </AppForm>
  );
}
