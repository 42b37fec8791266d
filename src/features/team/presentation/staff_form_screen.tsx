// "/team/new" and "/team/:id": add a staff member, or change or delete one.
import AddAPhotoOutlined from '@mui/icons-material/AddAPhotoOutlined';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useState } from 'react';
import { describeError } from '../../../core/l10n/describe_error';
import { useL10n } from '../../../core/l10n/use_l10n';
import { dataVersionProvider, selectedShopIdProvider } from '../../../core/providers/core_providers';
import { AppColors } from '../../../core/theme/app_tokens';
import { Phone } from '../../../core/utils/phone';
import { AppTextField } from '../../../core/widgets/app_text_field';
import { AppToast } from '../../../core/widgets/app_toast';
import { useFormSubmission } from '../../../core/widgets/form_submission';
import { lengthLimitingFormatter } from '../../../core/widgets/input_formatters';
import { PhotoPickerField } from '../../../core/widgets/photo_picker_field';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import { useLeaveScreen } from '../../../core/widgets/screen_frame';
import { LoadingView } from '../../../core/widgets/state_views';
import { useTextController } from '../../../core/widgets/text_controller';
import { useAppForm, fieldRequiredText } from '../../../core/widgets/app_form';
import { sessionControllerProvider } from '../../auth';
import { rolesProvider, staffDetailProvider, teamRepositoryProvider } from '../data/team_repository';
import { defaultShopId, mostLimitedRoleId, staffFields, staffPasswordAccepted } from '../domain/staff_save';
import { Role, type StaffMember } from '../domain/team';
import { TeamFormFrame, TeamFormRoute, type TeamDeletion } from './team_form_frame';

/**
 * Gives a new array and leaves the given one alone, as React state needs: [1, 2] with 2 gives [1],
 * and with 3 gives [1, 2, 3].
 */
function toggled(ids: readonly number[], id: number): number[] {
  return ids.includes(id) ? ids.filter((other) => other !== id) : [...ids, id];
}

function Heading({ title, hint }: { readonly title: string; readonly hint: string }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.25, mt: 1 }}>
      <Typography variant="titleSmall" component="h2">
        {title}
      </Typography>
      <Typography variant="bodySmall">{hint}</Typography>
    </Box>
  );
}

/**
 * Holds no choice of its own: the form owns `selected` and changes it through `onToggle`. An id in
 * `selected` that the list lacks has no chip, but it stays chosen and is saved again.
 */
function RoleChips({ selected, onToggle }: { readonly selected: readonly number[]; readonly onToggle: (id: number) => void }) {
  const l10n = useL10n();
  const roles = useAtomValue(rolesProvider);
  const list = roles.value;
  // The list is looked at before the error, so roles that are already there stay usable even if
  // the holder has an error as well.
  if (list !== undefined) {
    // With no roles there is nothing for `save` to fall back on either, so a member without a role
    // cannot be saved until one exists.
    if (list.length === 0) return <Typography variant="bodyMedium">{l10n.pick('এখনো কোনো রোল নেই। রোল ও অ্যাক্সেস থেকে একটা বানান।', 'No roles yet. Create one under Roles & access.')}</Typography>;
    return (
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {list.map((role) => (
          <Chip
            key={role.id}
            label={Role.labelOf(role.name, l10n.localeName === 'bn')}
            color={selected.includes(role.id) ? 'primary' : 'default'}
            variant={selected.includes(role.id) ? 'filled' : 'outlined'}
            onClick={() => onToggle(role.id)}
            aria-pressed={selected.includes(role.id)}
            data-testid={`role-chip-${role.id}`}
          />
        ))}
      </Box>
    );
  }
  // Reached only without a list: an error is told here, and anything else counts as still loading.
  if (roles.error !== undefined) return <Typography sx={{ color: AppColors.danger }}>{describeError(roles.error, l10n)}</Typography>;
  return <LoadingView />;
}

/**
 * Adds a member when `member` and `id` are null, else edits one. The fields copy `member` on mount
 * and hold the edits from then on. On save the form's own checks come first, then the fallbacks
 * for shop and role, and then the request.
 */
function StaffForm({ member, id }: { readonly member: StaffMember | null; readonly id: number | null }) {
  const l10n = useL10n();
  // Lets `save` read atoms at the moment of the tap, instead of the values from the last render.
  const store = useStore();
  const leave = useLeaveScreen();
  const bumpData = useSetAtom(dataVersionProvider);
  const repository = useAtomValue(teamRepositoryProvider);
  const session = useAtomValue(sessionControllerProvider).value ?? null;
  const selectedShopId = useAtomValue(selectedShopIdProvider);
  // Taken from `id`, and it decides more than the title: whether an empty password passes, whether
  // an emptied address is sent as a deletion, whether the status is sent, and whether a shop is
  // chosen beforehand.
  const editing = id !== null;
  const form = useAppForm();
  // A save whose answer is lost may have got through: sorry, and everything is read again.
  const submission = useFormSubmission({ apologiseForUnreadAnswer: true });
  const name = useTextController(member?.name ?? '');
  const phone = useTextController(member?.phone ?? '');
  // Starts empty for an existing member too. Left empty, it goes as null, which leaves the
  // password as it is.
  const password = useTextController();
  const address = useTextController(member?.address ?? '');
  const nidNumber = useTextController(member?.nidNumber ?? '');
  // These three hold only files picked in this visit. A stored picture is shown through its URL
  // and never put in here, so null means that nothing new was picked.
  const [photo, setPhoto] = useState<File | null>(null);
  const [nidImage, setNidImage] = useState<File | null>(null);
  const [nidBack, setNidBack] = useState<File | null>(null);
  // Starts empty for a new member. Unlike the shop, the fallback role is not shown as chosen; it
  // is worked out only in `save`.
  const [roleIds, setRoleIds] = useState<readonly number[]>(() => member?.roles.map((role) => role.id) ?? []);
  const sessionShopIds = session?.shops.map((shop) => shop.id) ?? [];
  // A new form starts with the current shop chosen, until the user touches the shop chips.
  const [shopIds, setShopIds] = useState<readonly number[] | null>(() => member?.shops.map((shop) => shop.id) ?? null);
  // Null means the chips were never touched, and an empty array that the user took every shop
  // away. With no shop selected and session shops 5 and 7, a new form shows [5]; a tap on 7 stores
  // [5, 7], because the toggle starts from what is shown, and a tap on 5 instead stores [] without
  // bringing the default back to the chips. The filter drops the null that `defaultShopId` gives
  // when there is no shop at all.
  const shownShopIds = shopIds ?? (editing ? [] : [defaultShopId(selectedShopId, sessionShopIds)].filter((shopId) => shopId !== null));
  // Matters only when editing: the switch is shown then, and only then does `staffFields` send a
  // status.
  const [active, setActive] = useState(member?.isActive ?? true);

  const required = fieldRequiredText(l10n);

  // Can end early at three points: a field fails its check, no role or shop can be found, or the
  // request is not reported as sent. In each case the form stays open with its contents.
  const save = async () => {
    (document.activeElement as HTMLElement | null)?.blur();
    // The last refusal's messages go before the form's own checks speak.
    submission.clearFieldErrors();
    // Validated here and not inside `submit`, because the shop and role checks below should speak
    // only once the fields are in order.
    if (!form.validate()) return;
    // Applies when editing as well: a member whose shops were all taken away is saved with the
    // default one. The selected shop is read afresh from the store, so a change since the last
    // render counts.
    const shops = shownShopIds.length > 0 ? shownShopIds : [defaultShopId(store.get(selectedShopIdProvider), sessionShopIds)].filter((shopId) => shopId !== null);
    const roles = store.get(rolesProvider);
    // A role is filled in only when none is chosen and the list can be relied on: after a failed
    // read an old list may still be there, but it is not used. For roles 1, 2 and 3 with 5, 2 and
    // 2 permissions the result is 2, the first of the smallest. An empty list gives null.
    const fallbackRole = roleIds.length === 0 && roles.status !== 'error' && roles.value !== undefined ? mostLimitedRoleId(roles.value) : null;
    const chosenRoles = fallbackRole === null ? roleIds : [fallbackRole];
    // Both fallbacks have been tried by now, so this stops the save only when they found nothing,
    // for instance when the roles have not loaded yet. Nothing has been sent at this point.
    if (chosenRoles.length === 0 || shops.length === 0) {
      AppToast.error(l10n.pick('অন্তত একটি রোল ও একটি দোকান বেছে নিন।', 'Choose at least one role and one shop.'));
      return;
    }
    // The fields were checked above, so the check given here just passes.
    const outcome = await submission.submit(
      () => true,
      async () => {
        // The texts go in as typed; `staffFields` does the trimming and the phone's normal form.
        // The shops and roles are the ones worked out above, not the raw state, which may be
        // empty.
        await repository.saveStaff({
          fields: staffFields({ name: name.text, phone: phone.text, password: password.text, address: address.text, nidNumber: nidNumber.text, active }, editing),
          id,
          files: { photo, nidImage, nidBack },
          roleIds: chosenRoles,
          shopIds: shops,
        });
      },
    );
    // A refusal keeps the screen open, so the server's messages can appear under their fields
    // through `fieldError`.
    if (outcome !== 'sent') return;
    // Comes before leaving, so that the screens underneath learn that their staff data is out of
    // date.
    bumpData();
    AppToast.success(l10n.pick('স্টাফ সেভ হয়েছে।', 'Staff saved.'));
    leave();
  };

  // Null hides the deletion: for a new member, without a session, or without the `staff.delete`
  // right. The null checks also let the texts use `member.name` and `run` pass a plain number.
  const deletion: TeamDeletion | null =
    id !== null && member !== null && session?.can('staff.delete') === true
      ? {
          controlKey: 'delete-staff',
          question: l10n.pick('এই স্টাফকে মুছবেন?', 'Delete this staff member?'),
          message: l10n.pick(`${member.name}-কে মুছবেন? তিনি আর সাইন ইন করতে পারবেন না।`, `Delete ${member.name}? They will no longer be able to sign in.`),
          deletedText: l10n.pick('স্টাফ মুছে ফেলা হয়েছে।', 'Staff deleted.'),
          run: () => repository.deleteStaff(id),
        }
      : null;

  // The names given to `fieldError`, such as "nid_number", are the keys the server uses and must
  // match those in `staffFields`, or a refusal would not show under its field. The NID number and
  // card pictures appear only with the `staff.view_documents` right. Shop chips cover just the
  // session's shops: a member's shop outside them has no chip but stays in `shownShopIds` and is
  // sent again. The roles load within their own part, so the other fields can be filled in
  // meanwhile.
  return (
    <TeamFormFrame title={editing ? l10n.pick('স্টাফ সম্পাদনা', 'Edit staff') : l10n.pick('স্টাফ যোগ করুন', 'Add staff')} deletion={deletion} form={form}>
      <AppTextField
        label={l10n.pick('পুরো নাম', 'Full name')}
        controller={name}
        icon={<PersonOutlined />}
        textCapitalization="words"
        textInputAction="next"
        validator={(text) => (text.trim() === '' ? required : null)}
        errorText={submission.fieldError('name')}
        controlKey="staff-name"
      />
      <AppTextField
        label={l10n.pick('মোবাইল নম্বর', 'Mobile number')}
        controller={phone}
        icon={<PhoneOutlined />}
        hint="01XXXXXXXXX"
        keyboardType="phone"
        textInputAction="next"
        inputFormatters={[lengthLimitingFormatter(17)]}
        validator={(text) => Phone.validateRequired(text, l10n)}
        errorText={submission.fieldError('phone')}
        controlKey="staff-phone"
      />
      <AppTextField
        label={editing ? l10n.pick('নতুন পাসওয়ার্ড (ঐচ্ছিক)', 'New password (optional)') : l10n.pick('পাসওয়ার্ড', 'Password')}
        controller={password}
        icon={<LockOutlined />}
        hint={editing ? l10n.pick('আগেরটা রাখতে চাইলে খালি রাখুন', 'Leave empty to keep the current password') : l10n.pick('8 অক্ষর, অক্ষর ও সংখ্যা', '8+ characters, letters & numbers')}
        obscure
        textInputAction="next"
        validator={(text) => (staffPasswordAccepted(text, editing) ? null : l10n.pick('কমপক্ষে 8 অক্ষর, অক্ষর ও সংখ্যা মিলিয়ে', 'At least 8 characters with letters and numbers'))}
        errorText={submission.fieldError('password')}
        controlKey="staff-password"
      />
      <AppTextField
        label={l10n.pick('ঠিকানা', 'Address')}
        controller={address}
        icon={<LocationOnOutlined />}
        maxLines={2}
        textCapitalization="sentences"
        errorText={submission.fieldError('address')}
      />
      {session?.can('staff.view_documents') && (
        <AppTextField
          label={l10n.pick('NID নম্বর', 'NID number')}
          controller={nidNumber}
          icon={<BadgeOutlined />}
          keyboardType="number"
          errorText={submission.fieldError('nid_number')}
        />
      )}
      <PhotoPickerField label={l10n.pick('ছবি', 'Photo')} file={photo} onPicked={setPhoto} existingUrl={member?.photoUrl} placeholderIcon={<AddAPhotoOutlined />} controlKey="staff-photo" />
      {session?.can('staff.view_documents') && (
        <>
          <PhotoPickerField label={l10n.pick('NID কার্ড: সামনের দিক', 'NID card: front')} file={nidImage} onPicked={setNidImage} existingUrl={member?.nidImageUrl} placeholderIcon={<BadgeOutlined />} controlKey="staff-nid-front" />
          <PhotoPickerField label={l10n.pick('NID কার্ড: পেছনের দিক', 'NID card: back')} file={nidBack} onPicked={setNidBack} existingUrl={member?.nidBackUrl} placeholderIcon={<BadgeOutlined />} controlKey="staff-nid-back" />
        </>
      )}
      <Heading title={l10n.pick('দোকান', 'Shops')} hint={l10n.pick('ঐচ্ছিক — না বাছলে এখনকার দোকান ধরা হবে।', 'Optional — without a choice, the current shop is used.')} />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {(session?.shops ?? []).map((shop) => (
          <Chip
            key={shop.id}
            label={shop.name}
            color={shownShopIds.includes(shop.id) ? 'primary' : 'default'}
            variant={shownShopIds.includes(shop.id) ? 'filled' : 'outlined'}
            onClick={() => setShopIds(toggled(shownShopIds, shop.id))}
            aria-pressed={shownShopIds.includes(shop.id)}
            data-testid={`shop-chip-${shop.id}`}
          />
        ))}
      </Box>
      <Heading
        title={l10n.pick('রোল (কী করতে পারবেন)', 'Roles (what they can do)')}
        hint={l10n.pick(
          'ঐচ্ছিক — না বাছলে সবচেয়ে কম ক্ষমতার রোল দেওয়া হবে। রোল ঠিক করে এই ব্যক্তি কী দেখতে ও করতে পারবেন।',
          'Optional — without a choice the most limited role is given. The role sets what this person may see and do.',
        )}
      />
      <RoleChips selected={roleIds} onToggle={(roleId) => setRoleIds(toggled(roleIds, roleId))} />
      {editing && (
        <FormControlLabel
          control={<Switch checked={active} onChange={(event) => setActive(event.target.checked)} data-testid="staff-active" />}
          label={
            <Box>
              <Typography variant="bodyLarge">{l10n.pick('সক্রিয়', 'Active')}</Typography>
              <Typography variant="bodySmall">{l10n.pick('নিষ্ক্রিয় ব্যক্তি সাইন ইন করতে পারবেন না।', 'An inactive person cannot sign in.')}</Typography>
            </Box>
          }
        />
      )}
      <PrimaryButton label={l10n.pick('সংরক্ষণ করুন', 'Save')} busy={submission.busy} onPressed={() => void save()} controlKey="save-staff" />
    </TeamFormFrame>
  );
}

/**
 * Joins the route to the form. `StaffForm` fills its fields only on mount, so it must get the
 * loaded member on its first render.
 */
export function StaffFormScreen() {
  const l10n = useL10n();
  return (
    <TeamFormRoute editTitle={l10n.pick('স্টাফ সম্পাদনা', 'Edit staff')} holder={staffDetailProvider}>
      {(member, id) => <StaffForm member={member} id={id} />}
    </TeamFormRoute>
  );
}
