import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import EventAvailableOutlined from '@mui/icons-material/EventAvailableOutlined';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import WarningAmber from '@mui/icons-material/WarningAmber';
import { ChipTone } from '../../../core/theme/chip_tones';

export interface NotificationLook {
  readonly icon: typeof NotificationsOutlined;
  /** Its colour and the pale tint behind it. */
  readonly tone: ChipTone;
}

const looks: readonly (readonly [readonly string[], NotificationLook])[] = [
  [['payment_approved'], { icon: CheckCircleOutlined, tone: ChipTone.success }],
  [['payment_rejected'], { icon: CancelOutlined, tone: ChipTone.danger }],
  [['payment_submitted'], { icon: PaymentsOutlined, tone: ChipTone.info }],
  [['late_fee_added', 'late_fee_added_staff'], { icon: WarningAmber, tone: ChipTone.warning }],
  [['overdue', 'overdue_digest'], { icon: WarningAmber, tone: ChipTone.danger }],
  [['due_soon', 'due_today'], { icon: EventAvailableOutlined, tone: ChipTone.warning }],
  [['staff_activity'], { icon: BadgeOutlined, tone: ChipTone.info }],
];

const otherLook: NotificationLook = { icon: NotificationsOutlined, tone: ChipTone.info };

/** The icon and colour of a notification's type; a type the app does not know gets the bell. */
export function lookOf(type: string): NotificationLook {
  return looks.find(([types]) => types.includes(type))?.[1] ?? otherLook;
}
