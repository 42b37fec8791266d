// "/notes": the shop's notebook, one list per status at a time; with "note.manage" notes are written, ticked,
// edited and deleted.
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import EditNote from '@mui/icons-material/EditNote';
import MenuBook from '@mui/icons-material/MenuBookOutlined';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Typography from '@mui/material/Typography';
import { useAtomValue, useSetAtom } from 'jotai';
import { useRef, useState } from 'react';
import { useL10n } from '../../../core/l10n/use_l10n';
import { AppColors } from '../../../core/theme/app_tokens';
import { useAppFormatting } from '../../../core/utils/app_formatting';
import { useStillShown } from '../../../core/utils/use_still_shown';
import { AppCard, StatusChip } from '../../../core/widgets/app_card';
import { AsyncView } from '../../../core/widgets/async_view';
import { showConfirmDialog } from '../../../core/widgets/confirm_dialog';
import { FilterChips } from '../../../core/widgets/filter_chips';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { ScreenFrame } from '../../../core/widgets/screen_frame';
import { EmptyView } from '../../../core/widgets/state_views';
import { sessionControllerProvider } from '../../auth';
import { notesProvider } from '../application/notes_provider';
import { notesRepositoryProvider } from '../data/notes_repository';
import { noteStatuses, reminderTone, type NoteStatus, type ShopNote } from '../domain/shop_note';
import { NoteForm } from './note_form';
import { RowMenu } from '../../../core/widgets/row_menu';
import { showFormSheet } from '../../../core/widgets/form_sheet';
import { useBusinessAction } from '../../../core/widgets/business_action';
import { AddFab } from '../../../core/widgets/add_fab';

/**
 * Bangla first, then English, the order l10n.pick takes when a pair is spread into it. The Record
 * type makes a status without a label a compile error.
 */
const statusChips: Record<NoteStatus, readonly [string, string]> = {
  open: ['চলমান', 'Open'],
  today: ['আজকের', 'Due today'],
  done: ['সম্পন্ন', 'Done'],
};

/**
 * Null opens an empty form for a new note; a note opens it for editing. The add button and a tap
 * on a card both come through here.
 */
function openForm(note: ShopNote | null): void {
  void showFormSheet(<NoteForm note={note} />);
}

/**
 * Draws one note and starts its actions. Without canManage the card takes no tap, the box is
 * disabled and the menu is absent. The card never alters the note it was given: the tick and the
 * struck-out text follow note.done, so they change only when the list hands down a new note.
 */
function NoteCard({ note, canManage, now }: { readonly note: ShopNote; readonly canManage: boolean; readonly now: Date }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  const repository = useAtomValue(notesRepositoryProvider);
  const run = useBusinessAction();
  const isShown = useStillShown();
  // A second tap before the server's answer would flip the note back.
  const [toggling, setToggling] = useState(false);

  // The request carries the id alone and not the wanted state, so two requests would cancel each
  // other out: open becomes done, then open again. The toggling flag therefore spans the whole
  // call, and it both disables the box and stops a further call here.
  const toggle = async () => {
    if (toggling) return;
    setToggling(true);
    await run(() => repository.toggleDone(note.id));
    // The list may have been read again during the call and this card taken away, as happens to a
    // ticked note in the open list. The flag is released only on a card that is still there.
    if (isShown()) setToggling(false);
  };

  // The dialog shows the note's own text, so the user sees which note is about to go. Nothing is
  // sent until it is confirmed.
  const remove = async () => {
    const confirmed = await showConfirmDialog({
      title: l10n.pick('নোট মুছবেন?', 'Delete this note?'),
      message: note.body,
      confirmLabel: l10n.pick('মুছুন', 'Delete'),
      icon: <DeleteOutlined />,
      destructive: true,
    });
    // The card can vanish while the dialog is open, for example when the list reloads; a
    // confirmation that comes after that deletes nothing.
    if (confirmed && isShown()) await run(() => repository.delete(note.id), { success: l10n.pick('মুছে ফেলা হয়েছে।', 'Deleted.') });
  };

  // The amount appears only beside a name. No customer gives no line at all, even with an amount;
  // a customer without an amount gives the bare name; with both, the name and the formatted money
  // are joined by a dot.
  const nameLine = note.customerName === null ? null : note.amount === null ? note.customerName : `${note.customerName} · ${format.money(note.amount)}`;
  // The reminder chip's tone compares the day's local midnight with now. With now at 09:00 on the
  // 10th, a reminder for the 10th is already red, one for the 11th is blue, and a done note is
  // blue whatever its day. The data-tone attribute repeats that tone on the wrapping box.
  return (
    <Box data-testid={`note-${note.id}`}>
      <AppCard
        padding={12}
        onTap={canManage ? () => openForm(note) : undefined}
        controlsAt="top"
        controlGap={8}
        start={
          <Checkbox
            checked={note.done}
            disabled={!canManage || toggling}
            onChange={() => void toggle()}
            slotProps={{ input: { 'aria-label': note.body, 'data-testid': `note-done-${note.id}` } as object }}
            sx={{ p: 0.5 }}
          />
        }
        end={
          canManage ? (
            <Box data-testid={`note-menu-${note.id}`}>
              <RowMenu onDelete={() => void remove()} />
            </Box>
          ) : undefined
        }
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5, pt: 0.5 }}>
          {nameLine !== null && (
            <Typography variant="titleSmall" component="p">
              {nameLine}
            </Typography>
          )}
          <Typography
            sx={{ overflowWrap: 'anywhere', ...(note.done ? { textDecoration: 'line-through', color: AppColors.muted } : {}) }}
            data-testid={`note-text-${note.id}`}
          >
            {note.body}
          </Typography>
          {note.remindOn !== null && (
            <Box data-testid={`note-chip-${note.id}`} data-tone={reminderTone(note, now)}>
              <StatusChip label={l10n.noteReminder(format.date(note.remindOn))} tone={reminderTone(note, now)} />
            </Box>
          )}
        </Box>
      </AppCard>
    </Box>
  );
}

/**
 * The chosen status selects the holder, and the holder feeds the list, so changing the chip
 * changes which notes are read and shown. Permission and the opening moment are worked out once
 * here and passed down, so the cards all judge by the same values.
 */
export function NotesScreen() {
  const l10n = useL10n();
  // The session holder has no value until it has loaded; that counts as no session, and so as no
  // permission to manage.
  const session = useAtomValue(sessionControllerProvider).value ?? null;
  const canManage = session?.can('note.manage') ?? false;
  const [status, setStatus] = useState<NoteStatus>('open');
  // The reminders' tone is judged against the moment the screen opened.
  const [now] = useState(() => new Date());
  // Runs on every render, so the same status has to give back the same holder. Jotai tells atoms
  // apart by identity, and a new one each time would mean a new subscription and a new read.
  const holder = notesProvider(status);
  // Setting the holder without a value makes it read again. This touches the list of the chosen
  // status, the one on screen.
  const reload = useSetAtom(holder);
  // Points at the scrolling box, so a pull refreshes only from the top. Before the box exists the
  // position counts as 0, and a negative position from an elastic overscroll also counts as the
  // top.
  const list = useRef<HTMLDivElement>(null);

  // The empty view sits inside the same scrolling box as the cards, so an empty list can be pulled
  // to refresh too. The 96px below the last card lets it scroll clear of the floating add button.
  return (
    <ScreenFrame title={l10n.pick('নোট বুক', 'Notebook')}>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
      <FilterChips
        options={noteStatuses.map((value) => ({ value, label: l10n.pick(...statusChips[value]), key: `note-status-${value}` }))}
        chosen={status}
        onChanged={setStatus}
        wrap
        sx={{ px: 2, py: 1.5 }}
      />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <AsyncView holder={holder}>
          {(notes) => (
            <PullToRefresh onRefresh={async () => reload()} isAtTop={() => (list.current?.scrollTop ?? 0) <= 0}>
              <Box ref={list} data-testid="notes-list" sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
                {notes.items.length === 0 ? (
                  <Box sx={{ height: 380 }}>
                    <EmptyView
                      icon={<MenuBook />}
                      title={l10n.pick('নোট বুক খালি', 'The notebook is empty')}
                      message={l10n.pick(
                        'কে কবে টাকা দেবে বলেছে, বা ব্যবসার যেকোনো কথা — এখানে লিখে রাখুন।',
                        'Write down who promised to pay when, or any business note.',
                      )}
                    />
                  </Box>
                ) : (
                  <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, px: 2, pt: 0.5, pb: '96px' }}>
                    {notes.items.map((note) => (
                      <NoteCard key={note.id} note={note} canManage={canManage} now={now} />
                    ))}
                  </Box>
                )}
              </Box>
            </PullToRefresh>
          )}
        </AsyncView>
      </Box>
      {canManage && (
        <AddFab label={l10n.pick('নতুন নোট', 'New note')} icon={<EditNote />} onClick={() => openForm(null)} controlKey="note-new" />
      )}
      </Box>
    </ScreenFrame>
  );
}
