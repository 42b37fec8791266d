// "/team/roles/new" and "/team/roles/:id": a role's name and the keys it grants, picked from the server's catalogue.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import { useAtomValue, useSetAtom } from 'jotai';
import { useState } from 'react';
import { useL10n } from '../../../core/l10n/use_l10n';
import { dataVersionProvider } from '../../../core/providers/core_providers';
import { AppCard } from '../../../core/widgets/app_card';
import { AppTextField } from '../../../core/widgets/app_text_field';
import { AppToast } from '../../../core/widgets/app_toast';
import { AsyncView } from '../../../core/widgets/async_view';
import { useFormSubmission } from '../../../core/widgets/form_submission';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import { useLeaveScreen } from '../../../core/widgets/screen_frame';
import { useTextController } from '../../../core/widgets/text_controller';
import { useAppForm, requiredField } from '../../../core/widgets/app_form';
import { sessionControllerProvider } from '../../auth';
import { permissionCatalogProvider, roleDetailProvider, teamRepositoryProvider } from '../data/team_repository';
import { TeamFormFrame, TeamFormRoute, type TeamDeletion } from './team_form_frame';
import { withGroupToggled, withKeyToggled } from '../domain/role_keys';
import type { Role } from '../domain/team';

/**
 * For a new role both `role` and `id` are null. The text fields and the keys take their starting
 * values from `role` when the form mounts, and the user's edits live here until they are saved.
 */
function RoleForm({ role, id }: { readonly role: Role | null; readonly id: number | null }) {
  const l10n = useL10n();
  const leave = useLeaveScreen();
  const bumpData = useSetAtom(dataVersionProvider);
  const repository = useAtomValue(teamRepositoryProvider);
  const session = useAtomValue(sessionControllerProvider).value ?? null;
  const form = useAppForm();
  // A save whose answer is lost may have got through: sorry, and everything is read again.
  const submission = useFormSubmission({ apologiseForUnreadAnswer: true });
  const name = useTextController(role?.name ?? '');
  const description = useTextController(role?.description ?? '');
  // Keys the catalogue does not list stay chosen and go again on save.
  const [keys, setKeys] = useState<ReadonlySet<string>>(() => new Set(role?.permissions ?? []));

  // Checks, sends, then leaves, in that order. The steps after `submit` run only when it reports
  // "sent".
  const save = async () => {
    // Takes the focus off the field being typed in before the checks run. The active element can
    // be null, or an element without `blur`, hence the two optional steps.
    (document.activeElement as HTMLElement | null)?.blur();
    const outcome = await submission.submit(
      () => form.validate(),
      async () => {
        // The name goes trimmed, so " Cashier " is sent as "Cashier", and a description of blanks
        // only becomes null. `keys` is the full set and not a list of changes: a key missing from
        // it is one the role should no longer grant.
        await repository.saveRole({ id, name: name.text.trim(), description: description.text.trim() || null, permissions: keys });
      },
    );
    // With any other outcome the form stays open and keeps what was typed and ticked.
    if (outcome !== 'sent') return;
    // Marks the data as changed before the screen closes, so that screens depending on the version
    // don't go on showing the role as it was.
    bumpData();
    AppToast.success(l10n.pick('রোল সেভ হয়েছে।', 'Role saved.'));
    leave();
  };

  // Null means no deletion is offered. That is the case for a new role, for a system role, and for
  // a user without the `role.delete` right; a missing session gives undefined from `can`, which
  // the comparison with true also turns down. Testing `id` for null here also gives `run` a plain
  // number to pass.
  const deletion: TeamDeletion | null =
    id !== null && role !== null && !role.isSystem && session?.can('role.delete') === true
      ? {
          controlKey: 'delete-role',
          question: l10n.pick('এই রোল মুছবেন?', 'Delete this role?'),
          message: l10n.pick(`${role.name} রোলটি মুছবেন? কোনো স্টাফ এটি ব্যবহার করলে মোছা যাবে না।`, `Delete the role ${role.name}? It must not be used by any staff member.`),
          deletedText: l10n.pick('রোল মুছে ফেলা হয়েছে।', 'Role deleted.'),
          // Nothing is deleted while rendering: the frame gets this function together with the
          // texts to ask and to confirm with.
          run: () => repository.deleteRole(id),
        }
      : null;

  // Only the key list waits for the catalogue. The name, the description and the Save button stand
  // outside `AsyncView`, so they work while it loads or after it failed, and a save then sends the
  // keys as they were. Ticks are drawn from `keys` alone, and each toggle must hand `setKeys` a
  // new set, because React skips the update when it gets the same object. Groups use their label
  // as the React key, so two groups must not share one.
  return (
    <TeamFormFrame title={id === null ? l10n.pick('রোল যোগ করুন', 'Add role') : l10n.pick('রোল সম্পাদনা', 'Edit role')} deletion={deletion} form={form}>
      <AppTextField
        label={l10n.pick('রোলের নাম', 'Role name')}
        controller={name}
        textCapitalization="words"
        textInputAction="next"
        validator={requiredField(l10n)}
        errorText={submission.fieldError('name')}
        controlKey="role-name"
      />
      <AppTextField label={l10n.pick('বিবরণ (ঐচ্ছিক)', 'Description (optional)')} controller={description} errorText={submission.fieldError('description')} />
      <Box>
        <Typography variant="titleSmall" component="h2">
          {l10n.pick('যা যা করতে পারবে', 'Allowed actions')}
        </Typography>
        <Typography variant="bodySmall">{l10n.pick('এই রোল যা যা করতে পারবে সব টিক দিন।', 'Tick everything this role may do.')}</Typography>
      </Box>
      <AsyncView holder={permissionCatalogProvider}>
        {(groups) => (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
            {groups.map((group) => (
              <AppCard key={group.label} padding={12}>
                <Box sx={{ display: 'flex', alignItems: 'center' }}>
                  <Typography variant="titleSmall" component="h3" sx={{ flex: 1 }}>
                    {group.label}
                  </Typography>
                  <Button size="small" onClick={() => setKeys(withGroupToggled(keys, group.permissions.map((item) => item.key)))}>
                    {l10n.pick('সব বেছে নিন', 'Select all')}
                  </Button>
                </Box>
                {group.permissions.map((item) => (
                  <FormControlLabel
                    key={item.key}
                    sx={{ display: 'flex' }}
                    control={<Checkbox size="small" checked={keys.has(item.key)} onChange={() => setKeys(withKeyToggled(keys, item.key))} data-testid={`perm-${item.key}`} />}
                    label={item.label}
                  />
                ))}
              </AppCard>
            ))}
          </Box>
        )}
      </AsyncView>
      <PrimaryButton label={l10n.pick('সংরক্ষণ করুন', 'Save')} busy={submission.busy} onPressed={() => void save()} controlKey="save-role" />
    </TeamFormFrame>
  );
}

/**
 * The form copies `role` into its state only on mount, so the route has to hand over the loaded
 * role the first time it renders the form; a role arriving later would not reach the fields.
 */
export function RoleFormScreen() {
  const l10n = useL10n();
  return (
    <TeamFormRoute editTitle={l10n.pick('রোল সম্পাদনা', 'Edit role')} holder={roleDetailProvider}>
      {(role, id) => <RoleForm role={role} id={id} />}
    </TeamFormRoute>
  );
}
