// What the staff and role forms share: the route with its wait for the record being edited, and the frame with its
// delete button.
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useAtomValue, useStore } from 'jotai';
import type { ReactNode } from 'react';
import { useParams } from 'react-router';
import { useL10n } from '../../../core/l10n/use_l10n';
import { routeNumber } from '../../../core/navigation/app_route';
import type { AsyncHolder } from '../../../core/providers/async_holder';
import { useStillShown } from '../../../core/utils/use_still_shown';
import { AppForm, type AppFormState } from '../../../core/widgets/app_form';
import { AsyncView } from '../../../core/widgets/async_view';
import { runBusinessAction } from '../../../core/widgets/business_action';
import { showConfirmDialog } from '../../../core/widgets/confirm_dialog';
import { ScreenFrame, useLeaveScreen } from '../../../core/widgets/screen_frame';

/** How a record is deleted from its form: asked first, then removed, and the form closes. */
export interface TeamDeletion {
  readonly controlKey: string;
  readonly question: string;
  readonly message: string;
  readonly deletedText: string;
  readonly run: () => Promise<void>;
}

function DeleteButton({ deletion }: { readonly deletion: TeamDeletion }) {
  const l10n = useL10n();
  const isShown = useStillShown();
  const leave = useLeaveScreen();
  const store = useStore();
  const remove = async () => {
    const confirmed = await showConfirmDialog({
      title: deletion.question,
      message: deletion.message,
      confirmLabel: l10n.pick('মুছুন', 'Delete'),
      icon: <DeleteOutlined />,
      destructive: true,
    });
    if (!confirmed || !isShown()) return;
    // The outcome is told wherever the user is by then.
    if (await runBusinessAction({ store, l10n, isShown: () => true }, deletion.run, { success: deletion.deletedText })) leave();
  };
  return (
    <Tooltip title={l10n.pick('মুছুন', 'Delete')}>
      <IconButton color="inherit" aria-label={l10n.pick('মুছুন', 'Delete')} onClick={() => void remove()} data-testid={deletion.controlKey}>
        <DeleteOutlined />
      </IconButton>
    </Tooltip>
  );
}

/** The form's screen: its title, the delete button when the record may be deleted, and the scrolling fields. */
export function TeamFormFrame({ title, deletion, form, children }: { readonly title: string; readonly deletion: TeamDeletion | null; readonly form: AppFormState; readonly children: ReactNode }) {
  return (
    <ScreenFrame title={title} actions={deletion !== null && <DeleteButton deletion={deletion} />}>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <AppForm form={form}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}>{children}</Box>
        </AppForm>
      </Box>
    </ScreenFrame>
  );
}

/**
 * "/team/…/new" and "/team/…/:id": anything but a whole number is a new record. An edit form is filled once, when the
 * record first arrives; until then the wait, or the failure with its retry.
 */
export function TeamFormRoute<T>({ editTitle, holder, children }: { readonly editTitle: string; readonly holder: (id: number) => AsyncHolder<T>; readonly children: (record: T | null, id: number | null) => ReactNode }) {
  const id = routeNumber(useParams().id);
  if (id === null) return children(null, null);
  return (
    <EditWhenLoaded title={editTitle} holder={holder(id)}>
      {(record) => children(record, id)}
    </EditWhenLoaded>
  );
}

function EditWhenLoaded<T>({ title, holder, children }: { readonly title: string; readonly holder: AsyncHolder<T>; readonly children: (record: T) => ReactNode }) {
  const detail = useAtomValue(holder);
  if (detail.value !== undefined) return children(detail.value);
  return (
    <ScreenFrame title={title}>
      <AsyncView holder={holder}>{() => null}</AsyncView>
    </ScreenFrame>
  );
}
