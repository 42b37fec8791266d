// The last tab of the home shell: the signed-in user's card and everything that is not on the other tabs, in six
// titled sections, then the maker's credit line.
import ChevronRight from '@mui/icons-material/ChevronRight';
import LockOpen from '@mui/icons-material/LockOpen';
import Logout from '@mui/icons-material/Logout';
import Translate from '@mui/icons-material/Translate';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useL10n } from '../../../core/l10n/use_l10n';
import { deliverFile } from '../../../core/support/file_delivery';
import { AppColors } from '../../../core/theme/app_tokens';
import { useStillShown } from '../../../core/utils/use_still_shown';
import { LanguageToggle } from '../../../core/widgets/language_toggle';
import { PoweredBy } from '../../../core/widgets/powered_by';
import { currentShopProvider, scanComputerLogin, sessionControllerProvider } from '../../auth';
import { pinWarningProvider } from '../application/pin_warning_provider';
import { allDataFileName, exportRepositoryProvider } from '../data/export_repository';
import { AppLockSwitch } from './app_lock_switch';
import {
  accountEntries,
  businessEntries,
  computerLoginEntry,
  roleText,
  settingsEntries,
  supportEntry,
  teamEntries,
  type EntryAction,
  type MoreEntry,
} from './more_entries';
import { ActionRow, ControlRow, EntryRow, MenuGroup, SectionLabel } from './more_rows';
import { ProfileHero } from './profile_hero';
import { signOut } from './sign_out';
import { TextSizeTile } from './text_size_tile';
import { topInset } from '../../../core/ui/top_inset';
import { explainCameraOnce } from '../../scan';
import { DeleteAccountTile, HelpTiles } from '../../extras';
import { showShopSwitcher } from '../../auth';

/**
 * MoreTab shows this only while pinWarningProvider gives a truthy value. The border colour is made
 * by adding two alpha digits to AppColors.warning, so that token has to be a six-digit hex colour
 * for the result to work.
 */
function PinWarning({ onTap }: { readonly onTap: () => void }) {
  const l10n = useL10n();
  return (
    <ButtonBase
      data-testid="pin-warning"
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 2,
        textAlign: 'start',
        borderRadius: 2,
        backgroundColor: AppColors.amberTint,
        border: `1px solid ${AppColors.warning}33`,
      }}
    >
      <LockOpen sx={{ color: AppColors.warning }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleSmall" component="span" sx={{ display: 'block' }}>
          {l10n.pick('ডিলিট PIN ঠিক করুন', 'Set your delete PIN')}
        </Typography>
        <Typography variant="bodySmall" component="span" sx={{ display: 'block' }}>
          {l10n.pick('4 সংখ্যার PIN ঠিক না করা পর্যন্ত কিছু মোছা যাবে না।', 'Deleting is blocked until you set a 4-digit PIN.')}
        </Typography>
      </Box>
      <ChevronRight sx={{ color: AppColors.warning }} />
    </ButtonBase>
  );
}

/**
 * What is passed as above lies between the label and the card, so MenuGroup draws no divider
 * around it, and a false value leaves no gap. The children may mix arrays of rows with single
 * tiles: MenuGroup flattens them and parts them by position. A tile that renders nothing would
 * still count as a row there and get its divider.
 */
function Section({ label, above, children }: { readonly label: string; readonly above?: ReactNode; readonly children: ReactNode }) {
  return (
    <Box component="section" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <SectionLabel text={label} />
      {above}
      <MenuGroup>{children}</MenuGroup>
    </Box>
  );
}

/**
 * The session decides what is listed: it goes into the entry builders, rows turns their entries
 * into EntryRows, and a tap on an allowed one brings its action back to run. The App, Help and
 * Account sections add tiles of their own, which handle their taps without run.
 */
export function MoreTab() {
  const l10n = useL10n();
  const store = useStore();
  const navigate = useNavigate();
  const isShown = useStillShown();
  const session = useAtomValue(sessionControllerProvider).value;
  const currentShop = useAtomValue(currentShopProvider);
  const pinWarning = useAtomValue(pinWarningProvider);
  // Signing out empties the session while the tab may still be mounted, so a blank box is drawn
  // until the router leaves. Every hook has to stay above this line, since React needs the same
  // hooks on each render; below it the session is known to be present.
  if (!session) return <Box />;

  // There is no access check here because EntryRow calls onRun only for allowed entries and
  // explains the refusal itself. Results are dropped with void, as a tap handler has nothing to
  // wait for. A kind without a case would make its row do nothing when tapped.
  const run = (action: EntryAction) => {
    switch (action.kind) {
      case 'route':
        return void navigate(action.path);
      case 'shopSwitcher':
        return void showShopSwitcher();
      case 'exportAll':
        // The address is given as a function, so the repository is read and asked only when
        // deliverFile calls it, not when the row is drawn.
        return void deliverFile(
          { store, isShown },
          { fetchAddress: () => store.get(exportRepositoryProvider).archiveAddress(), fileName: allDataFileName, mediaType: 'application/zip' },
        );
      case 'computerLogin':
        // The camera explanation goes in as a callback with its store already bound, which leaves
        // it to scanComputerLogin whether and when to call it.
        return void scanComputerLogin({ isShown, explainCameraOnce: () => explainCameraOnce({ isShown }, store) }, store);
    }
  };
  // The title serves as the React key, so two entries of one list must not share a title. Titles
  // are translated, so changing the language gives the rows new keys and mounts them afresh.
  const rows = (entries: readonly MoreEntry[]) =>
    entries.map((entry) => <EntryRow key={entry.title} entry={entry} onRun={() => run(entry.action)} />);

  // The outer box fills the height and scrolls, while the inner column is centred and stops
  // growing at 640 px. The safe-area inset is added to the padding, so the last line stays clear
  // of the screen's edge: 24 px at the bottom without an inset, 58 px with one of 34.
  return (
    <Box data-testid="more-tab" sx={{ height: '100%', overflowY: 'auto', backgroundColor: AppColors.neutralTint }}>
      <Box
        sx={{
          maxWidth: 640,
          mx: 'auto',
          px: 2,
          pt: `calc(16px + ${topInset})`,
          pb: 'calc(24px + env(safe-area-inset-bottom, 0px))',
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
        }}
      >
        <Typography variant="headlineSmall" component="h1">
          {l10n.pick('আরও', 'More')}
        </Typography>
        <ProfileHero title={session.user.name} subtitle={session.user.phone} badge={roleText(session, l10n)} />

        <Section label={l10n.pick('ব্যবসা', 'Business')}>{rows(businessEntries(session, l10n))}</Section>
        <Section
          label={l10n.pick('টিম ও নিরাপত্তা', 'Team & security')}
          above={pinWarning && <PinWarning onTap={() => void navigate('/security')} />}
        >
          {rows(teamEntries(session, currentShop, l10n))}
        </Section>
        <Section label={l10n.pick('সেটিংস', 'Settings')}>{rows(settingsEntries(session, l10n))}</Section>
        <Section label={l10n.pick('অ্যাপ', 'App')}>
          <ControlRow icon={<Translate />} title={l10n.pick('ভাষা', 'Language')} controlKey="language-row">
            <LanguageToggle />
          </ControlRow>
          <TextSizeTile />
          <AppLockSwitch isShown={isShown} />
          {rows([computerLoginEntry(l10n)])}
        </Section>
        <Section label={l10n.pick('সাহায্য', 'Help')}>
          {rows([supportEntry(l10n)])}
          <HelpTiles />
        </Section>
        <Section label={l10n.pick('অ্যাকাউন্ট', 'Account')}>
          {rows(accountEntries(session, l10n))}
          <ActionRow icon={<Logout />} title={l10n.pick('লগআউট', 'Sign out')} colour={AppColors.danger} onTap={() => void signOut(store)} controlKey="sign-out" />
          <DeleteAccountTile />
        </Section>

        <Box sx={{ pt: 2 }}>
          <PoweredBy />
        </Box>
      </Box>
    </Box>
  );
}
