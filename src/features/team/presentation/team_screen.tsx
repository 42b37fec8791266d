// "/team": every staff member of the business, with the way to add one and to the roles.
import AdminPanelSettingsOutlined from '@mui/icons-material/AdminPanelSettingsOutlined';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import PersonAddAlt1Outlined from '@mui/icons-material/PersonAddAlt1Outlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useAtomValue, useSetAtom } from 'jotai';
import { useL10n } from '../../../core/l10n/use_l10n';
import { useScreenStack } from '../../../core/navigation/screen_stack';
import { AppCard, PersonAvatar, StatusChip } from '../../../core/widgets/app_card';
import { ChipTone } from '../../../core/theme/chip_tones';
import { AsyncView } from '../../../core/widgets/async_view';
import { SafeBoundary } from '../../../core/widgets/safe_boundary';
import { ScreenFrame } from '../../../core/widgets/screen_frame';
import { EmptyView } from '../../../core/widgets/state_views';
import { sessionControllerProvider } from '../../auth';
import { staffListProvider } from '../data/team_repository';
import { Role, type StaffMember } from '../domain/team';
import { AddFab } from '../../../core/widgets/add_fab';
import { RefreshableList } from '../../../core/widgets/refreshable_list';

/**
 * One row of the list: tapping the card pushes the member's own path, so a member with id 7 opens
 * /team/7, which the routes map to the staff form. The activity flag picks both the label and the
 * tone of the last chip, so the two must change together.
 */
function StaffTile({ member }: { readonly member: StaffMember }) {
  const l10n = useL10n();
  const stack = useScreenStack();
  // Role.labelOf takes a yes/no for Bengali instead of the l10n object, so the locale is turned
  // into a flag once here and reused for each role chip.
  const bengali = l10n.localeName === 'bn';
  // The middle column needs `minWidth: 0`: a flex item otherwise refuses to shrink below its
  // content, and a long name would push the status chip out instead of being cut by `noWrap`. The
  // role box is left out when there are no roles, so its top margin leaves no gap.
  return (
    <AppCard padding={14} onTap={() => void stack.push(`/team/${member.id}`)}>
      <Box data-testid={`staff-${member.id}`} sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <PersonAvatar name={member.name} photoUrl={member.photoUrl} radius={26} />
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.25 }}>
          <Typography variant="titleMedium" component="p" noWrap>
            {member.name}
          </Typography>
          <Typography variant="bodySmall">{member.phone}</Typography>
          {member.roles.length > 0 && (
            <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 0.75, rowGap: 0.5, mt: 0.5 }}>
              {member.roles.map((role) => (
                <StatusChip key={role.id} label={Role.labelOf(role.name, bengali)} tone={ChipTone.info} />
              ))}
            </Box>
          )}
        </Box>
        <StatusChip
          label={member.isActive ? l10n.pick('সক্রিয়', 'Active') : l10n.pick('নিষ্ক্রিয়', 'Inactive')}
          tone={member.isActive ? ChipTone.success : ChipTone.neutral}
        />
      </Box>
    </AppCard>
  );
}

/**
 * The parts load separately: the session decides which buttons appear, while AsyncView reads the
 * staff list, so neither waits for the other.
 */
export function TeamScreen() {
  const l10n = useL10n();
  const stack = useScreenStack();
  // Without a session value this is null, and `session?.can(...)` gives undefined, which React
  // renders as nothing. Both the roles button and the add button therefore stay hidden until a
  // permission is known.
  const session = useAtomValue(sessionControllerProvider).value ?? null;
  // Only the setter is taken, so this component does not subscribe to the list; AsyncView does
  // that below.
  const reload = useSetAtom(staffListProvider);
  // The empty view sits inside RefreshableList, so a pull can still reload a list with nobody in
  // it. Each tile has its own boundary, keyed by member id.
  return (
    <ScreenFrame
      title={l10n.pick('আমার টিম', 'My team')}
      actions={
        session?.can('role.view') && (
          <Button color="inherit" startIcon={<AdminPanelSettingsOutlined />} onClick={() => void stack.push('/team/roles')} data-testid="open-roles">
            {l10n.pick('রোল ও অ্যাক্সেস', 'Roles & access')}
          </Button>
        )
      }
    >
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
        <AsyncView holder={staffListProvider}>
          {(staff) => (
            <RefreshableList onRefresh={reload}>
              {staff.length === 0 ? (
                <Box sx={{ height: '60vh', display: 'flex' }}>
                  <EmptyView
                    icon={<GroupsOutlined />}
                    title={l10n.pick('এখনো কোনো স্টাফ নেই', 'No staff yet')}
                    message={l10n.pick(
                      'স্টাফ যোগ করুন এবং প্রত্যেকে ঠিক কী দেখতে ও করতে পারবে তা ঠিক করুন।',
                      'Add your staff and choose exactly what each person may see and do.',
                    )}
                  />
                </Box>
              ) : (
                staff.map((member) => (
                  <SafeBoundary key={member.id}>
                    <StaffTile member={member} />
                  </SafeBoundary>
                ))
              )}
            </RefreshableList>
          )}
        </AsyncView>
        {session?.can('staff.create') && (
          <AddFab label={l10n.pick('স্টাফ যোগ করুন', 'Add staff')} icon={<PersonAddAlt1Outlined />} onClick={() => void stack.push('/team/new')} controlKey="add-staff" />
        )}
      </Box>
    </ScreenFrame>
  );
}
