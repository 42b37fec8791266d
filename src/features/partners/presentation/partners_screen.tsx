// "/partners": the partners under the business's profit, with the share-out and a new partner for whoever manages
// them. The server works out every figure; these screens show them and send what was typed.
import HandshakeRounded from '@mui/icons-material/HandshakeRounded';
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import PieChartOutlineRounded from '@mui/icons-material/PieChartOutlineRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useSetAtom, useStore } from 'jotai';
import { useRef } from 'react';
import { useNavigate } from 'react-router';
import { useL10n } from '../../../core/l10n/use_l10n';
import { AppColors } from '../../../core/theme/app_tokens';
import { useAppFormatting } from '../../../core/utils/app_formatting';
import { AppCard, TrailingColumn } from '../../../core/widgets/app_card';
import { AsyncView } from '../../../core/widgets/async_view';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { ScreenFrame } from '../../../core/widgets/screen_frame';
import { EmptyView } from '../../../core/widgets/state_views';
import { partnersProvider } from '../application/partner_providers';
import type { Partner, PartnersPage } from '../domain/partner_data';
import { percentText, roundedPercentText } from '../domain/partner_rules';
import { DistributeSheet } from './distribute_sheet';
import { PartnerForm } from './partner_form';
import { signColor, useCan } from './partner_ui';
import { showFormSheet } from '../../../core/widgets/form_sheet';
import { AddFab } from '../../../core/widgets/add_fab';

/**
 * Takes its text colour from the card around it. `minWidth: 0` lets the figure shrink below its
 * text width, so with `noWrap` a long amount is cut short instead of pushing its neighbour out of
 * the card.
 */
function ProfitFigure({ label, amount }: { readonly label: string; readonly amount: string }) {
  const format = useAppFormatting();
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography variant="labelMedium" component="p" sx={{ opacity: 0.9 }} noWrap>
        {label}
      </Typography>
      <Typography variant="titleLarge" component="p" sx={{ fontWeight: 700 }} noWrap>
        {format.money(amount)}
      </Typography>
    </Box>
  );
}

/**
 * The month's and the year's profit side by side, with the partners' joint share below, written by
 * percentText: 87.5 as "87.50", 100 as "100". The green background is fixed and does not follow
 * the sign of the amounts.
 */
function ProfitCard({ page }: { readonly page: PartnersPage }) {
  const l10n = useL10n();
  return (
    <Box data-testid="partners-profit" sx={{ borderRadius: 2, p: 2, color: AppColors.surface, background: `linear-gradient(135deg, ${AppColors.success}, #08704E)` }}>
      <Box sx={{ display: 'flex', gap: 2 }}>
        <ProfitFigure label={l10n.pick('এই মাসের লাভ', 'Profit this month')} amount={page.monthProfit} />
        <ProfitFigure label={l10n.pick('এই বছরের লাভ', 'Profit this year')} amount={page.yearProfit} />
      </Box>
      <Typography variant="bodyMedium" component="p" sx={{ mt: 1.5, opacity: 0.95 }}>
        {l10n.partnersTogether(percentText(page.totalShare))}
      </Typography>
    </Box>
  );
}

/**
 * The share is rounded to a whole percent so that it fits the 48 pixel circle: 12.5 shows as
 * "13%". `flexShrink: 0` keeps a long name beside it from squeezing the circle into an oval. The
 * exact share is on the partner's own screen.
 */
function ShareBadge({ share }: { readonly share: string }) {
  return (
    <Box
      sx={{
        width: 48,
        height: 48,
        flexShrink: 0,
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: AppColors.blueTint,
        color: AppColors.primary,
        fontWeight: 700,
      }}
    >
      <Typography variant="titleSmall" component="span" sx={{ fontWeight: 700 }}>{`${roundedPercentText(share)}%`}</Typography>
    </Box>
  );
}

/**
 * The whole card opens the partner's detail. Only the month's share is coloured by its sign: -250
 * is red, while 0 counts as not below zero and is green. The balance under the name keeps the
 * normal text colour whatever its sign.
 */
function PartnerTile({ partner }: { readonly partner: Partner }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  const navigate = useNavigate();
  return (
    <AppCard padding={12} onTap={() => void navigate(`/partners/${partner.id}`)}>
      <Box data-testid={`partner-${partner.id}`} sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <ShareBadge share={partner.sharePercent} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleSmall" component="p" noWrap>
            {partner.name}
          </Typography>
          <Typography variant="bodySmall" component="p" noWrap>
            {l10n.partnerInBusiness(format.money(partner.balance))}
          </Typography>
        </Box>
        <TrailingColumn>
          <Typography variant="labelSmall" component="p" sx={{ color: AppColors.muted }} noWrap>
            {l10n.pick('এই মাসের ভাগ', 'Share this month')}
          </Typography>
          <Typography variant="titleSmall" component="p" sx={{ color: signColor(partner.monthShare) }} noWrap>
            {format.money(partner.monthShare)}
          </Typography>
        </TrailingColumn>
      </Box>
    </AppCard>
  );
}

/**
 * The profit card stays on top also when there are no partners yet; the empty view replaces just
 * the tiles. The large bottom padding leaves room to scroll the last tile clear of the add button
 * that PartnersScreen lays over the list.
 */
function PartnersList({ page }: { readonly page: PartnersPage }) {
  const l10n = useL10n();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2, pb: 12, maxWidth: 720, mx: 'auto' }}>
      <ProfitCard page={page} />
      {page.items.length === 0 ? (
        <EmptyView
          icon={<HandshakeRounded />}
          title={l10n.pick('এখনো কোনো পার্টনার নেই', 'No partners yet')}
          message={l10n.pick(
            'ব্যবসায় পার্টনার থাকলে তাদের ভাগ (%) দিয়ে যোগ করুন। লাভ-ক্ষতির ভাগ নিজে থেকে হিসাব হবে।',
            'If the business has partners, add them with their share (%). Their part of the profit or loss is worked out for you.',
          )}
        />
      ) : (
        page.items.map((partner) => <PartnerTile key={partner.id} partner={partner} />)
      )}
    </Box>
  );
}

/**
 * Anyone who reaches this screen gets the list; "partner.manage" adds the share-out in the bar and
 * the add button. The add button sits outside AsyncView, so it doesn't wait for the list to load.
 */
export function PartnersScreen() {
  const l10n = useL10n();
  // The refresh needs the store itself: it reads the provider inside a callback, after an await
  // has become possible, where a hook can't be called.
  const store = useStore();
  // Gives the setter without subscribing this component to the list; AsyncView below is the one
  // that follows its value.
  const reload = useSetAtom(partnersProvider);
  const can = useCan();
  const manage = can('partner.manage');
  // Points at the inner box, the element that really scrolls, because the pull gesture has to know
  // that element's position.
  const scroller = useRef<HTMLDivElement>(null);

  // A pull counts as a refresh only from the top of the list. Before the box is mounted the ref is
  // null and reads as 0, which is the top. The test is `<= 0` and not `=== 0` because some
  // browsers report a negative scrollTop while the page bounces past its edge.
  return (
    <ScreenFrame
      title={l10n.pick('পার্টনার', 'Partners')}
      actions={
        manage && (
          <Tooltip title={l10n.pick('লাভ ভাগ করুন', 'Share out the profit')}>
            <IconButton data-testid="partner-distribute" aria-label={l10n.pick('লাভ ভাগ করুন', 'Share out the profit')} onClick={() => void showFormSheet(<DistributeSheet />)}>
              <PieChartOutlineRounded />
            </IconButton>
          </Tooltip>
        )
      }
    >
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <AsyncView holder={partnersProvider}>
          {(page) => (
            <PullToRefresh
              isAtTop={() => (scroller.current?.scrollTop ?? 0) <= 0}
              onRefresh={async () => {
                // The reload has to come before the future is read, so that the wait below is for
                // the new load and not for the one that already finished.
                reload();
                // Waiting here keeps the refresh promise open until the load has ended. A failed
                // load is swallowed at this point only, so that onRefresh doesn't reject; the
                // provider keeps its own state, which AsyncView reads.
                await store.get(partnersProvider.future).catch(() => undefined);
              }}
            >
              <Box ref={scroller} sx={{ height: '100%', overflowY: 'auto' }}>
                <PartnersList page={page} />
              </Box>
            </PullToRefresh>
          )}
        </AsyncView>
        {manage && (
          <AddFab label={l10n.pick('নতুন পার্টনার', 'New partner')} icon={<PersonAddAlt1Rounded />} onClick={() => void showFormSheet(<PartnerForm partner={null} />)} controlKey="partner-add" />
        )}
      </Box>
    </ScreenFrame>
  );
}
