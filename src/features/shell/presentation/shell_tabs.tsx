// The five tabs of the home shell: what each is called, how it is drawn and who may open it.
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import GridViewOutlined from '@mui/icons-material/GridViewOutlined';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import PeopleOutlineRounded from '@mui/icons-material/PeopleOutlineRounded';
import PeopleRounded from '@mui/icons-material/PeopleRounded';
import PointOfSaleOutlined from '@mui/icons-material/PointOfSaleOutlined';
import PointOfSaleRounded from '@mui/icons-material/PointOfSaleRounded';
import SpaceDashboardOutlined from '@mui/icons-material/SpaceDashboardOutlined';
import SpaceDashboardRounded from '@mui/icons-material/SpaceDashboardRounded';
import Badge from '@mui/material/Badge';
import type { ReactNode } from 'react';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { PermissionKey } from '../../../core/permissions/permission_keys';
import { LockedIcon } from '../../../core/widgets/no_access';
import type { Session } from '../../auth';

export interface ShellTab {
  readonly icon: ReactNode;
  readonly selectedIcon: ReactNode;
  readonly label: string;
  /** A count on the icon; 0 shows none. */
  readonly badge: number;
  readonly allowed: boolean;
}

/** Above 999 the badge reads "999+". */
export const maxBadgeCount = 999;

/** The icon, under its count when there is one, faded with a lock when the tab is not allowed. */
export function TabIcon({ icon, badge, locked }: { readonly icon: ReactNode; readonly badge: number; readonly locked: boolean }) {
  // The badge is always there, hidden at 0: a count that arrives mid-tap must not swap the icon under the finger,
  // which loses the tap.
  const counted = (
    <Badge color="error" badgeContent={badge} max={maxBadgeCount} invisible={badge < 1} data-testid={badge < 1 ? undefined : 'tab-badge'}>
      {icon}
    </Badge>
  );
  return <LockedIcon icon={counted} locked={locked} />;
}

/**
 * Without a session only Home and More can be chosen. The Payments badge counts the payments waiting for
 * approval, and only for a user who may approve them.
 */
export function shellTabs(session: Session | null, pendingPayments: number, l10n: AppLocalizations): ShellTab[] {
  const can = (permission: PermissionKey) => session?.can(permission) ?? false;
  return [
    {
      icon: <SpaceDashboardOutlined />,
      selectedIcon: <SpaceDashboardRounded />,
      label: l10n.pick('হোম', 'Home'),
      badge: 0,
      allowed: true,
    },
    {
      icon: <PointOfSaleOutlined />,
      selectedIcon: <PointOfSaleRounded />,
      label: l10n.pick('বিক্রি', 'Sales'),
      badge: 0,
      allowed: can('sale.view'),
    },
    {
      icon: <PeopleOutlineRounded />,
      selectedIcon: <PeopleRounded />,
      label: l10n.pick('কাস্টমার', 'Customers'),
      badge: 0,
      allowed: can('customer.view'),
    },
    {
      icon: <AccountBalanceWalletOutlined />,
      selectedIcon: <AccountBalanceWalletRounded />,
      label: l10n.pick('পেমেন্ট', 'Payments'),
      badge: can('payment.verify') ? pendingPayments : 0,
      allowed: can('payment.view'),
    },
    {
      icon: <GridViewOutlined />,
      selectedIcon: <GridViewRounded />,
      label: l10n.pick('আরও', 'More'),
      badge: 0,
      allowed: true,
    },
  ];
}
