// "/team/roles": the roles of the business with the people that hold each.
import AdminPanelSettingsOutlined from '@mui/icons-material/AdminPanelSettingsOutlined';
import Add from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useAtomValue, useSetAtom } from 'jotai';
import { useL10n } from '../../../core/l10n/use_l10n';
import { useScreenStack } from '../../../core/navigation/screen_stack';
import { AppColors } from '../../../core/theme/app_tokens';
import { AppCard, StatusChip } from '../../../core/widgets/app_card';
import { ChipTone } from '../../../core/theme/chip_tones';
import { AsyncView } from '../../../core/widgets/async_view';
import { ScreenFrame } from '../../../core/widgets/screen_frame';
import { sessionControllerProvider } from '../../auth';
import { rolesProvider } from '../data/team_repository';
import { Role } from '../domain/team';
import { AddFab } from '../../../core/widgets/add_fab';
import { RefreshableList } from '../../../core/widgets/refreshable_list';
import { IconBadge } from '../../../core/widgets/icon_badge';

/**
 * One role as a card that opens its edit screen when tapped. The chip shows the count the server
 * sent, which is 0 when it sent none.
 */
function RoleCard({ role }: { readonly role: Role }) {
  const l10n = useL10n();
  const stack = useScreenStack();
  // Decides both texts below. With "bn" a built-in role such as "Manager" gets its Bengali name
  // and description; roles the business made itself show as they were sent.
  const bengali = l10n.localeName === 'bn';
  // Null or empty text draws no second line.
  const description = Role.descriptionOf(role, bengali);
  return (
    <AppCard padding={14} onTap={() => void stack.push(`/team/roles/${role.id}`)}>
      <Box data-testid={`role-${role.id}`} sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <IconBadge icon={<AdminPanelSettingsOutlined />} tone={AppColors.primary} shape="round" />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleMedium" component="p">
            {Role.labelOf(role.name, bengali)}
          </Typography>
          {description && <Typography variant="bodySmall">{description}</Typography>}
        </Box>
        <StatusChip label={l10n.pick(`${role.usersCount} জন`, `${role.usersCount} people`)} tone={ChipTone.neutral} />
      </Box>
    </AppCard>
  );
}

/**
 * The list and the add button are siblings: the button does not wait for the roles, so a role can
 * be added while they load or after the read failed.
 */
export function RolesScreen() {
  const l10n = useL10n();
  const stack = useScreenStack();
  // Without a session the add button stays hidden.
  const session = useAtomValue(sessionControllerProvider).value ?? null;
  // Writing to this atom reads the roles again. `useSetAtom` takes the setter without subscribing,
  // so it is `AsyncView` that follows the value. The staff form's role chips use the same atom and
  // see the new list too.
  const reload = useSetAtom(rolesProvider);
  // `minHeight: 0` lets the flex box shrink below the height of its content, so a long list can
  // scroll inside it. The explanation is part of the list: it scrolls along and is there even when
  // no role exists.
  return (
    <ScreenFrame title={l10n.pick('রোল ও অ্যাক্সেস', 'Roles & access')}>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
        <AsyncView holder={rolesProvider}>
          {(roles) => (
            <RefreshableList onRefresh={reload}>
              <Typography variant="bodySmall">
                {l10n.pick(
                  'রোল হলো কোন ব্যক্তি কী কী করতে পারবে তার তালিকা। স্টাফ শুধু রোলে দেওয়া জিনিসই দেখতে ও করতে পারবে; আপনি না দিলে লাভের মতো ব্যবসার ভেতরের তথ্য লুকানো থাকবে।',
                  'A role is a list of things a person may do. Staff can only see and do what their role allows; business details like profit stay hidden unless you allow them.',
                )}
              </Typography>
              {roles.map((role) => (
                <RoleCard key={role.id} role={role} />
              ))}
            </RefreshableList>
          )}
        </AsyncView>
        {session?.can('role.create') && (
          <AddFab label={l10n.pick('রোল যোগ করুন', 'Add role')} icon={<Add />} onClick={() => void stack.push('/team/roles/new')} controlKey="add-role" />
        )}
      </Box>
    </ScreenFrame>
  );
}
