import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import Badge from '@mui/material/Badge';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useAtomValue } from 'jotai';
import { useNavigate } from 'react-router';
import { useL10n } from '../../../core/l10n/use_l10n';
import { AppColors } from '../../../core/theme/app_tokens';
import { useAppFormatting } from '../../../core/utils/app_formatting';
import { unreadNotificationsProvider } from '../application/notification_providers';

/** The bell of a coloured header, with the number of unread notifications. */
export function NotificationBell() {
  const l10n = useL10n();
  const format = useAppFormatting();
  const navigate = useNavigate();
  // Before the first count arrives, or while it cannot be read, there is no badge.
  const count = useAtomValue(unreadNotificationsProvider).value ?? 0;
  const label = l10n.pick('নোটিফিকেশন', 'Notifications');
  const badge = count < 100 ? format.number(count) : '99+';
  return (
    <Tooltip title={label}>
      {/* The name holds what the badge shows. */}
      <IconButton id="notification-bell" data-testid="notification-bell" aria-label={count < 1 ? label : `${label} ${badge}`} onClick={() => void navigate('/notifications')}>
        <Badge color="error" invisible={count < 1} badgeContent={badge}>
          <NotificationsOutlined sx={{ color: AppColors.surface }} />
        </Badge>
      </IconButton>
    </Tooltip>
  );
}
