// "/notifications": the signed-in user's notifications, newest first; a tap marks one read and opens its loan.
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useNavigate } from 'react-router';
import { useL10n } from '../../../core/l10n/use_l10n';
import { AppColors } from '../../../core/theme/app_tokens';
import { useAppFormatting } from '../../../core/utils/app_formatting';
import { AppCard } from '../../../core/widgets/app_card';
import { chipToneColors } from '../../../core/theme/chip_tones';
import { useStillShown } from '../../../core/utils/use_still_shown';
import { PagedListView } from '../../../core/widgets/paged_list_view';
import { runWrite } from '../../../core/widgets/run_write';
import { ScreenFrame } from '../../../core/widgets/screen_frame';
import { notificationListProvider, unreadNotificationsProvider } from '../application/notification_providers';
import type { AppNotification } from '../domain/app_notification';
import { lookOf } from './notification_look';
import { IconBadge } from '../../../core/widgets/icon_badge';

function NotificationCard({ notification }: { readonly notification: AppNotification }) {
  const format = useAppFormatting();
  const navigate = useNavigate();
  const markRead = useSetAtom(notificationListProvider.markRead);
  const look = lookOf(notification.type);
  const colors = chipToneColors[look.tone];
  const Icon = look.icon;
  const unread = !notification.read;

  const open = () => {
    // The card shows it read at once; a failed mark stays unseen until the next reload.
    markRead(notification).catch(() => undefined);
    if (notification.loanId !== null) void navigate(`/loans/${notification.loanId}`);
  };

  return (
    <AppCard onTap={open}>
      <Box data-testid="notification-card" sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
        <IconBadge icon={<Icon />} tone={colors.text} shape="round" />
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.25 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography variant="titleSmall" component="h2" sx={{ flex: 1, minWidth: 0, fontWeight: unread ? 700 : 400, overflowWrap: 'anywhere' }}>
              {notification.title}
            </Typography>
            {unread && (
              <Box data-testid="unread-dot" sx={{ width: 8, height: 8, flexShrink: 0, borderRadius: '50%', backgroundColor: AppColors.primary }} />
            )}
          </Box>
          <Typography variant="bodyMedium" sx={{ overflowWrap: 'anywhere' }}>
            {notification.body}
          </Typography>
          <Typography variant="bodySmall">{format.dateTime(notification.createdAt)}</Typography>
        </Box>
      </Box>
    </AppCard>
  );
}

function notificationEntry(notification: AppNotification) {
  return <NotificationCard key={notification.id} notification={notification} />;
}

export function NotificationsScreen() {
  const l10n = useL10n();
  const unread = useAtomValue(unreadNotificationsProvider).value ?? 0;
  const markAllRead = useSetAtom(notificationListProvider.markAllRead);
  const store = useStore();

  const isShown = useStillShown();

  // A failure that comes back after the user has left is not told on another screen.
  const readAll = () => runWrite({ store, l10n, isShown }, markAllRead, { apologiseForUnreadAnswer: true, readsAgainAfterUnreadAnswer: false });

  return (
    <ScreenFrame
      title={l10n.pick('নোটিফিকেশন', 'Notifications')}
      actions={
        unread > 0 && (
          <Button variant="text" id="mark-all-read" data-testid="mark-all-read" onClick={() => void readAll()}>
            {l10n.pick('সব পড়া হয়েছে', 'Mark all read')}
          </Button>
        )
      }
    >
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PagedListView
          holder={notificationListProvider}
          itemBuilder={notificationEntry}
          emptyIcon={<NotificationsOutlined />}
          emptyTitle={l10n.pick('এখনো কোনো নোটিফিকেশন নেই', 'No notifications yet')}
          emptyMessage={l10n.pick('রিমাইন্ডার, পেমেন্টের খবর ও সতর্কতা এখানে দেখা যাবে।', 'Reminders, payment updates and alerts will show up here.')}
          controlKey="notification-list"
        />
      </Box>
    </ScreenFrame>
  );
}
