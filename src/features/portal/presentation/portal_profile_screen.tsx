/*
 * Shows the signed-in customer's account and the things they can do with it: an identity card on
 * top, rows that lead to other screens in the middle, sign-out at the bottom. The account is read
 * from the portal session atom, and the same atom is written only to log out. Name and phone are
 * display only; a line of text sends the customer to the shop for changes. Rows that navigate push
 * a path on the screen stack, while the sign-out row first goes through a confirmation shared with
 * the home screen.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import HelpOutlineOutlined from '@mui/icons-material/HelpOutlineOutlined';
import History from '@mui/icons-material/History';
import Language from '@mui/icons-material/Language';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Logout from '@mui/icons-material/Logout';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { useAtomValue, useSetAtom } from 'jotai';
import type { ReactNode } from 'react';
import { useL10n } from '../../../core/l10n/use_l10n';
import { useScreenStack } from '../../../core/navigation/screen_stack';
import { AppColors } from '../../../core/theme/app_tokens';
import { AppCard } from '../../../core/widgets/app_card';
import { LanguageToggle } from '../../../core/widgets/language_toggle';
import { PoweredBy } from '../../../core/widgets/powered_by';
import { ScreenFrame } from '../../../core/widgets/screen_frame';
import { portalSessionProvider } from '../application/portal_providers';
import { confirmPortalSignOut } from './portal_home_screen';

/** The first grapheme, so a Bengali letter keeps its vowel sign; "?" for no name. */
export function initialOf(name: string): string {
  // Trimming comes first, or a leading space would become the initial. With no options given,
  // Segmenter splits by grapheme. A blank name has no segments, so the very first next() reports
  // done.
  const first = new Intl.Segmenter().segment(name.trim())[Symbol.iterator]().next();
  // ' karim ' gives 'K' and a name of spaces gives '?'. Bengali has no upper case, so toUpperCase
  // leaves such a letter as it is.
  return first.done ? '?' : first.value.segment.toUpperCase();
}

/**
 * Setting colour does two things: it tints the row and it drops the chevron. Sign-out is the row
 * that passes it here, so the arrow stays with the rows that open another screen.
 */
function Row({ icon, label, onTap, testId, colour }: { readonly icon: ReactNode; readonly label: string; readonly onTap: () => void; readonly testId: string; readonly colour?: string }) {
  return (
    <ListItemButton data-testid={testId} onClick={onTap} sx={{ gap: 1.5, py: 1.5, color: colour }}>
      {icon}
      <Typography variant="bodyLarge" sx={{ flex: 1 }}>
        {label}
      </Typography>
      {colour === undefined && <ChevronRight sx={{ color: AppColors.faint }} />}
    </ListItemButton>
  );
}

export function PortalProfileScreen() {
  const l10n = useL10n();
  const stack = useScreenStack();
  // A session without a value becomes null, and the screen still renders: the name and phone are
  // blank, the loan count is 0 and initialOf shows '?'.
  const account = useAtomValue(portalSessionProvider).value ?? null;
  // The setter alone adds no subscription. The sign-out row wraps it in a callback for
  // confirmPortalSignOut, so the tap itself does not dispatch the logout.
  const session = useSetAtom(portalSessionProvider);
  const name = account?.name ?? '';
  return (
    <ScreenFrame title={l10n.pick('প্রোফাইল ও পাসওয়ার্ড', 'Profile & password')}>
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
        <Box sx={{ maxWidth: 560, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 2 }}>
          <AppCard padding={20}>
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}>
              <Box sx={{ width: 64, height: 64, borderRadius: '50%', backgroundColor: AppColors.blueTint, color: AppColors.primary, display: 'grid', placeItems: 'center' }}>
                <Typography variant="headlineSmall">{initialOf(name)}</Typography>
              </Box>
              <Typography variant="titleLarge">{name}</Typography>
              <Typography variant="bodyMedium" sx={{ color: AppColors.muted }}>
                {account?.phone ?? ''}
              </Typography>
              <Box sx={{ px: 1.5, py: 0.25, borderRadius: 999, backgroundColor: AppColors.greenTint, color: AppColors.success }}>
                <Typography variant="labelMedium">{l10n.portalLoansCount(account?.loansCount ?? 0)}</Typography>
              </Box>
            </Box>
          </AppCard>
          <Typography variant="bodyMedium" sx={{ color: AppColors.muted, textAlign: 'center' }}>
            {l10n.pick('নাম বা মোবাইল নম্বর বদলাতে চাইলে দোকানকে জানান।', 'To change your name or mobile number, please ask your shop.')}
          </Typography>
          <AppCard padding={0}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1 }}>
              <Language />
              <Typography variant="bodyLarge" sx={{ flex: 1 }}>
                {l10n.pick('ভাষা', 'Language')}
              </Typography>
              <LanguageToggle />
            </Box>
            <Divider />
            <Row testId="profile-password" icon={<LockOutlined />} label={l10n.pick('পাসওয়ার্ড বদলান', 'Change password')} onTap={() => void stack.push('/change-password')} />
            <Divider />
            <Row testId="profile-support" icon={<HelpOutlineOutlined />} label={l10n.pick('সাহায্য ও সাপোর্ট', 'Help & support')} onTap={() => void stack.push('/support')} />
            <Divider />
            <Row testId="profile-history" icon={<History />} label={l10n.pick('পেমেন্টের ইতিহাস', 'Payment history')} onTap={() => void stack.push('/history')} />
          </AppCard>
          <AppCard padding={0}>
            <Row
              testId="profile-sign-out"
              icon={<Logout />}
              colour={AppColors.danger}
              label={l10n.pick('লগআউট', 'Sign out')}
              onTap={() => void confirmPortalSignOut(l10n, () => session({ type: 'logout' }))}
            />
          </AppCard>
          <PoweredBy />
        </Box>
      </Box>
    </ScreenFrame>
  );
}
