// "/repairs/:id": one job with its money and payments, where it moves through its steps, is billed, takes money
// and is handed back.
import ArrowForward from '@mui/icons-material/ArrowForward';
import Check from '@mui/icons-material/Check';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useState } from 'react';
import { useParams } from 'react-router';
import { useL10n } from '../../../core/l10n/use_l10n';
import { dataVersionProvider } from '../../../core/providers/core_providers';
import { AppColors } from '../../../core/theme/app_tokens';
import { useAppFormatting } from '../../../core/utils/app_formatting';
import { Fmt } from '../../../core/utils/formatters';
import { useStillShown } from '../../../core/utils/use_still_shown';
import { AppCard, InfoRow, SectionHeader, StatusChip } from '../../../core/widgets/app_card';
import { AsyncView } from '../../../core/widgets/async_view';
import { showConfirmDialog } from '../../../core/widgets/confirm_dialog';
import { ScreenFrame, useLeaveScreen } from '../../../core/widgets/screen_frame';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { sessionControllerProvider, useSeesProfit } from '../../auth';
import { repairProvider, repairRepositoryProvider } from '../application/repair_providers';
import type { RepairJob } from '../domain/repair_job';
import { nextRepairStep } from '../domain/repair_rules';
import { toastRepairFailure } from './repair_failure';
import { RepairForm } from './repair_form';
import { repairDetailTone, repairLabel } from './repair_look';
import { RepairBillForm, RepairPayForm } from './repair_sheets';
import { RowMenu } from '../../../core/widgets/row_menu';
import { showFormSheet } from '../../../core/widgets/form_sheet';
import { useBusinessAction } from '../../../core/widgets/business_action';
import { IconBadge } from '../../../core/widgets/icon_badge';

/**
 * Takes the status the job would move to, not the one it has: a received job passes 'working' and
 * reads "Start work". Whatever is not 'working' or 'ready' reads as handing back, so a new step in
 * nextRepairStep needs its own line here.
 */
function stepText(l10n: AppLocalizations, status: string): string {
  if (status === 'working') return l10n.pick('কাজ শুরু', 'Start work');
  if (status === 'ready') return l10n.pick('তৈরি হয়েছে', 'It is ready');
  return l10n.pick('ফেরত দিন', 'Hand back');
}

/**
 * Moves the job to `status`; handing back a job with no bill yet writes the bill first, in its sheet. While a move
 * is out, `running` is its status and no other move starts, so a double tap sends once.
 */
function useSetStatus(): { readonly running: string | null; readonly setStatus: (job: RepairJob, status: string) => Promise<void> } {
  const l10n = useL10n();
  const store = useStore();
  const bump = useSetAtom(dataVersionProvider);
  const isShown = useStillShown();
  // Holds the target status and not just a flag, so the button that was tapped can show its
  // spinner while the other is merely disabled.
  const [running, setRunning] = useState<string | null>(null);
  const setStatus = async (job: RepairJob, status: string) => {
    // The buttons are disabled on the same value; this check keeps the rule inside the hook for
    // whatever calls it.
    if (running !== null) return;
    // Null means that no bill was written, while a bill of '0' is a bill and goes straight to the
    // change below. This path returns before `running` is set, so the buttons are not locked by a
    // sheet that may be closed without saving.
    if (status === 'delivered' && job.charge === null) {
      await showFormSheet(<RepairBillForm job={job} deliver />);
      return;
    }
    // Set before the request goes out, so that the buttons are locked for as long as it takes.
    setRunning(status);
    try {
      await store.get(repairRepositoryProvider).change(job, status);
      // Reached only when the change went through; a refused move leaves the data version alone,
      // as nothing was written.
      bump();
    } catch (error) {
      // Shows the server's refusals and throws other errors again. The finally block still runs in
      // that case, so the buttons do not stay locked after an unexpected error.
      toastRepairFailure(error, l10n, isShown);
    } finally {
      // The user may have left during the request, and then there is no state left to reset.
      if (isShown()) setRunning(null);
    }
  };
  return { running, setStatus };
}

/**
 * Rows for values the job does not have are left out rather than shown empty. The promised day
 * turns red on the server's `late` flag; the date is not compared with today here, so the colour
 * follows the server's judgement.
 */
function JobCard({ job }: { readonly job: RepairJob }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  return (
    <AppCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography variant="titleLarge" component="h2" sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
          {job.device}
        </Typography>
        <Box data-testid="repair-status">
          <StatusChip label={repairLabel(l10n, job.status)} tone={repairDetailTone(job.status)} />
        </Box>
      </Box>
      <Typography variant="bodyMedium" sx={{ color: AppColors.muted, mt: 0.5, overflowWrap: 'anywhere' }}>
        {job.problem}
      </Typography>
      <Divider sx={{ my: 1.5 }} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <InfoRow label={l10n.pick('ক্রেতার নাম', 'Buyer name')} value={job.customerName} />
        {job.customerPhone !== null && <InfoRow label={l10n.pick('মোবাইল নম্বর', 'Mobile number')} value={job.customerPhone} />}
        {job.imei !== null && <InfoRow label="IMEI" value={job.imei} />}
        <InfoRow label={l10n.pick('জমা নেওয়ার তারিখ', 'Taken in on')} value={format.date(job.receivedOn)} />
        {job.promisedOn !== null && (
          <InfoRow label={l10n.pick('ফেরত দেওয়ার তারিখ', 'Promised day')} value={format.date(job.promisedOn)} valueColor={job.late ? AppColors.danger : undefined} />
        )}
        {job.deliveredOn !== null && <InfoRow label={l10n.pick('ফেরত দেওয়ার তারিখ (আসল)', 'Handed back on')} value={format.date(job.deliveredOn)} />}
        {job.note !== null && <InfoRow label={l10n.pick('নোট', 'Note')} value={job.note} />}
      </Box>
    </AppCard>
  );
}

/**
 * The amounts are formatted from the job's own figures, and parsing serves just to choose a
 * colour. Zero counts as good in both cases: a profit of 0 is green, and so is a due of 0, while a
 * due of 1000 is red. A missing bill is spelled out as "Not set yet", whereas a missing due drops
 * its row. Profit needs both the user's right to see it and a value from the server.
 */
function MoneyCard({ job }: { readonly job: RepairJob }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  const seesProfit = useSeesProfit();
  return (
    <AppCard>
      <Box data-testid="repair-money" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {job.estimate !== null && <InfoRow label={l10n.pick('আনুমানিক খরচ', 'Estimate')} value={format.money(job.estimate)} />}
        <InfoRow
          label={l10n.pick('মোট বিল', 'Final bill')}
          value={job.charge === null ? l10n.pick('এখনো ঠিক হয়নি', 'Not set yet') : format.money(job.charge)}
          emphasis
        />
        {seesProfit && job.profit !== null && (
          <InfoRow
            label={l10n.pick('এই কাজে লাভ', 'Profit on this job')}
            value={format.money(job.profit)}
            valueColor={Fmt.parse(job.profit) >= 0 ? AppColors.success : AppColors.danger}
          />
        )}
        <InfoRow label={l10n.pick('এ পর্যন্ত দেওয়া', 'Paid so far')} value={format.money(job.paid)} valueColor={AppColors.success} />
        {job.due !== null && (
          <InfoRow
            label={l10n.pick('বাকি', 'Due')}
            value={format.money(job.due)}
            valueColor={Fmt.parse(job.due) > 0 ? AppColors.danger : AppColors.success}
            emphasis
          />
        )}
      </Box>
    </AppCard>
  );
}

/**
 * The caller decides on the right to delete and renders this only for a job with payments, so an
 * empty card does not appear. Rows are keyed by payment id, which keeps the remaining rows matched
 * to their payments after one is deleted.
 */
function Payments({ job, mayDelete }: { readonly job: RepairJob; readonly mayDelete: boolean }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  const store = useStore();
  const run = useBusinessAction();
  return (
    <>
      <SectionHeader title={l10n.pick('পেমেন্ট', 'Payments')} />
      <AppCard padding={8}>
        {job.payments.map((payment) => (
          <Box key={payment.id} data-testid="repair-payment" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1 }}>
            <IconBadge icon={<Check />} tone={AppColors.success} size="medium" shape="round" />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography variant="titleSmall">{format.money(payment.amount)}</Typography>
              <Typography variant="bodySmall" sx={{ color: AppColors.muted }}>
                {payment.note === null ? format.date(payment.paidOn) : `${format.date(payment.paidOn)} · ${payment.note}`}
              </Typography>
            </Box>
            {mayDelete && (
              <Tooltip title={l10n.pick('মুছুন', 'Delete')}>
                <IconButton
                  aria-label={l10n.pick('মুছুন', 'Delete')}
                  data-testid="repair-payment-delete"
                  onClick={() =>
                    void run(() => store.get(repairRepositoryProvider).deletePayment(payment.id), { success: l10n.pick('মুছে ফেলা হয়েছে।', 'Deleted.') })
                  }
                >
                  <DeleteOutlined sx={{ color: AppColors.danger }} />
                </IconButton>
              </Tooltip>
            )}
          </Box>
        ))}
      </AppCard>
    </>
  );
}

function JobView({ job }: { readonly job: RepairJob }) {
  const l10n = useL10n();
  // Null until a session is there; the rights below then fall back to false, so the buttons stay
  // hidden rather than appear and vanish again.
  const session = useAtomValue(sessionControllerProvider).value ?? null;
  // Called once for both the next-step and the cancel button. With a hook for each, `running`
  // would be separate, and a cancel could be sent while a step is still out.
  const { running, setStatus } = useSetStatus();
  const mayCreate = session?.can('sale.create') ?? false;
  // Undefined for 'delivered', 'cancelled' and unknown statuses, which have no entry in the table,
  // so the button is drawn only after a check for it.
  const next = nextRepairStep[job.status];
  // An open job takes money even without a due, since an advance can come before the bill. A
  // closed one does so only while something is owed: 'delivered' with a due of '1000' shows the
  // button, with '0.00' it does not. 'cancelled' is ruled out separately, because a due left on it
  // would otherwise pass the last test.
  const takesMoney = (session?.can('sale.collect') ?? false) && job.status !== 'cancelled' && (job.isOpen || Fmt.parse(job.due) > 0);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2, pb: 'calc(24px + env(safe-area-inset-bottom))' }}>
      <JobCard job={job} />
      <MoneyCard job={job} />
      {mayCreate && job.isOpen && (
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <Button
            variant="outlined"
            data-testid="repair-bill"
            startIcon={<ReceiptLongOutlined />}
            onClick={() => void showFormSheet(<RepairBillForm job={job} deliver={false} />)}
            sx={{ flex: 1, minHeight: 48 }}
          >
            {l10n.pick('মোট বিল লিখুন', 'Write the final bill')}
          </Button>
          {next !== undefined && (
            <Button
              variant="contained"
              data-testid="repair-next-step"
              endIcon={<ArrowForward />}
              loading={running === next}
              disabled={running !== null}
              onClick={() => void setStatus(job, next)}
              sx={{ flex: 1, minHeight: 48 }}
            >
              {stepText(l10n, next)}
            </Button>
          )}
        </Box>
      )}
      {takesMoney && (
        <Button
          variant="contained"
          color="success"
          fullWidth
          data-testid="repair-take-money"
          startIcon={<PaymentsOutlined />}
          onClick={() => void showFormSheet(<RepairPayForm job={job} />)}
          sx={{ minHeight: 48 }}
        >
          {l10n.pick('টাকা নিন', 'Take money')}
        </Button>
      )}
      {mayCreate && job.isOpen && (
        <Button color="error" data-testid="repair-cancel" loading={running === 'cancelled'} disabled={running !== null} onClick={() => void setStatus(job, 'cancelled')}>
          {l10n.pick('কাজটা বাতিল করুন', 'Cancel this job')}
        </Button>
      )}
      {job.payments.length > 0 && <Payments job={job} mayDelete={session?.can('sale.delete') ?? false} />}
    </Box>
  );
}

/**
 * Editing needs the right to create sales and an open job; deleting needs its own right and is
 * offered whatever the status, so a delivered or cancelled job can still be removed.
 */
function DetailActions({ job }: { readonly job: RepairJob }) {
  const l10n = useL10n();
  const store = useStore();
  const session = useAtomValue(sessionControllerProvider).value ?? null;
  const run = useBusinessAction();
  const isShown = useStillShown();
  const leave = useLeaveScreen();
  // Asks, deletes, then leaves, with a check after each wait that the screen is still there. The
  // job number in the dialog tells the user which job is meant.
  const remove = async () => {
    const confirmed = await showConfirmDialog({
      title: l10n.pick('মেরামতের কাজ মুছবেন?', 'Delete this repair job?'),
      message: job.jobNo,
      confirmLabel: l10n.pick('মুছুন', 'Delete'),
      icon: <DeleteOutlined />,
      destructive: true,
    });
    // The answer may come after the screen has gone; a yes given then deletes nothing.
    if (!confirmed || !isShown()) return;
    // The result tells whether the delete went through, and a falsy one keeps the user on the job.
    const deleted = await run(() => store.get(repairRepositoryProvider).delete(job.id), { success: l10n.pick('মুছে ফেলা হয়েছে।', 'Deleted.') });
    // Checked again because the request took time: if the user has already gone elsewhere, leaving
    // now could close a screen that has nothing to do with this job.
    if (deleted && isShown()) leave();
  };
  return (
    <>
      {(session?.can('sale.create') ?? false) && job.isOpen && (
        <Tooltip title={l10n.pick('মেরামতের তথ্য বদলান', 'Change the job details')}>
          <IconButton
            aria-label={l10n.pick('মেরামতের তথ্য বদলান', 'Change the job details')}
            data-testid="repair-edit"
            onClick={() => void showFormSheet(<RepairForm job={job} />)}
          >
            <EditOutlined />
          </IconButton>
        </Tooltip>
      )}
      {(session?.can('sale.delete') ?? false) && <RowMenu onDelete={() => void remove()} />}
    </>
  );
}

/**
 * Draws the frame before the job is loaded: until there is a value the title is the general word
 * for repairs and the actions are absent, so DetailActions can count on having a job. AsyncView
 * takes care of the body.
 */
export function RepairDetailScreen() {
  const l10n = useL10n();
  // The provider is keyed by a number while the route gives text: "/repairs/5" becomes 5.
  const id = Number(useParams().id);
  // Reads the same provider that AsyncView is given below, so the title and actions belong to the
  // job in the body. Keep the two ids the same.
  const state = useAtomValue(repairProvider(id));
  const job = state.hasValue ? state.value : undefined;
  return (
    <ScreenFrame title={job?.jobNo ?? l10n.pick('মেরামত', 'Repairs')} actions={job && <DetailActions job={job} />}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <AsyncView holder={repairProvider(id)}>{(loaded) => <JobView job={loaded} />}</AsyncView>
      </Box>
    </ScreenFrame>
  );
}
