// "/support": the ways to reach the service's support team, each handed to the phone's matching app on a tap.
import Call from '@mui/icons-material/Call';
import ChatOutlined from '@mui/icons-material/ChatOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Facebook from '@mui/icons-material/Facebook';
import HeadsetMic from '@mui/icons-material/HeadsetMic';
import Language from '@mui/icons-material/Language';
import MailOutlined from '@mui/icons-material/MailOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useSetAtom, useStore } from 'jotai';
import { useRef, type ReactNode } from 'react';
import { useL10n } from '../../../core/l10n/use_l10n';
import { callNumber, emailTo, openWeb, whatsappNumber, type ContactContext } from '../../../core/support/contact_actions';
import { supportInfoProvider, type SupportInfo } from '../../../core/support/support_info';
import { AppColors } from '../../../core/theme/app_tokens';
import { useStillShown } from '../../../core/utils/use_still_shown';
import { AppCard } from '../../../core/widgets/app_card';
import { AsyncView } from '../../../core/widgets/async_view';
import { PoweredBy } from '../../../core/widgets/powered_by';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { ScreenFrame } from '../../../core/widgets/screen_frame';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { brandGradient } from '../../auth';
import { IconBadge } from '../../../core/widgets/icon_badge';

/**
 * The heading inherits the surface colour set on the box, so a change of brandGradient has to keep
 * both texts readable on it.
 */
function Hero() {
  const l10n = useL10n();
  return (
    <Box data-testid="support-hero" sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2.5, borderRadius: 2, background: brandGradient, color: AppColors.surface }}>
      <IconBadge icon={<HeadsetMic />} tone={AppColors.surface} size="hero" shape="round" />
      <Box sx={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <Typography variant="titleMedium" component="h2" sx={{ color: 'inherit' }}>
          {l10n.pick('আমরা আপনার পাশে আছি', 'We are here to help')}
        </Typography>
        <Typography variant="bodyMedium" sx={{ color: 'rgba(255, 255, 255, 0.88)' }}>
          {l10n.pick(
            'প্রশ্ন, সমস্যা বা মতামত থাকলে আপনার সুবিধামতো উপায়ে যোগাযোগ করুন।',
            'Questions, problems or feedback? Reach us the way that is easiest for you.',
          )}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * What one contact row needs. All of it comes from tilesOf except `last`, which SupportDetails
 * adds.
 */
interface ContactTileProps {
  readonly icon: ReactNode;
  readonly colour: string;
  readonly title: string;
  readonly subtitle: string;
  /**
   * Returns nothing: the contact actions are asynchronous, and the handlers in tilesOf start them
   * without waiting for the result.
   */
  readonly onTap: () => void;
  /**
   * True leaves out the divider under the row.
   */
  readonly last: boolean;
  /**
   * Used as the test id, as React's key in the list and to recognise the YouTube tile, so it must
   * differ from tile to tile.
   */
  readonly controlKey: string;
}

/**
 * The divider is a sibling of the button and not inside it, so it belongs to no tap area. A long
 * subtitle, such as an email address, may break at any character and so does not push the arrow
 * out of the row.
 */
function ContactTile({ icon, colour, title, subtitle, onTap, last, controlKey }: ContactTileProps) {
  return (
    <>
      <ButtonBase
        data-testid={controlKey}
        onClick={onTap}
        sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.5, textAlign: 'start' }}
      >
        <IconBadge icon={icon} tone={colour} shape="round" />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleSmall" component="span" sx={{ display: 'block' }}>
            {title}
          </Typography>
          <Typography variant="bodySmall" component="span" sx={{ display: 'block', overflowWrap: 'anywhere' }}>
            {subtitle}
          </Typography>
        </Box>
        <ChevronRight sx={{ color: AppColors.faint }} />
      </ButtonBase>
      {!last && <Divider sx={{ ml: '76px' }} />}
    </>
  );
}

/**
 * A channel's tile is built without knowing its neighbours, so the divider flag is left for the
 * caller to fill in.
 */
type Tile = Omit<ContactTileProps, 'last'>;

/** The channels the details name, in their fixed order; "present" means not none, so an empty text still shows. */
function tilesOf(info: SupportInfo, context: ContactContext, l10n: AppLocalizations): Tile[] {
  // Taken out as constants, so that the null checks below also hold inside the tap handlers, which
  // run later.
  const { whatsapp, phone, email, website, facebook, youtube } = info;
  // The order here is the order on screen, and an absent channel leaves a null in its place. With
  // only phone and YouTube given, the array is null, call, null, null, null, YouTube, and two
  // tiles remain after the filter. The website alone is tested against an empty text instead of
  // null. A new channel belongs before YouTube: that tile has no divider, so nothing would
  // separate it from a tile placed after it.
  const tiles: (Tile | null)[] = [
    whatsapp === null
      ? null
      : { controlKey: 'support-whatsapp', icon: <ChatOutlined />, colour: '#25D366', title: l10n.pick('হোয়াটসঅ্যাপ', 'WhatsApp'), subtitle: whatsapp, onTap: () => void whatsappNumber(context, whatsapp) },
    phone === null
      ? null
      : { controlKey: 'support-call', icon: <Call />, colour: '#2350D8', title: l10n.pick('কল করুন', 'Call us'), subtitle: phone, onTap: () => void callNumber(context, phone) },
    email === null
      ? null
      : { controlKey: 'support-email', icon: <MailOutlined />, colour: '#D97706', title: l10n.pick('ইমেইল', 'Email'), subtitle: email, onTap: () => void emailTo(context, email) },
    website === ''
      ? null
      : {
          controlKey: 'support-website',
          icon: <Language />,
          colour: '#1A3BA8',
          title: l10n.pick('ওয়েবসাইট', 'Website'),
          // Case-sensitive on purpose: a scheme in capitals stays on screen.
          subtitle: website.replace(/^https?:\/\//, ''),
          // The scheme is cut only from the text on screen; the tap hands over the address just as
          // it came.
          onTap: () => void openWeb(context, website),
        },
    facebook === null
      ? null
      : { controlKey: 'support-facebook', icon: <Facebook />, colour: '#1877F2', title: 'Facebook', subtitle: l10n.pick('আমাদের ফলো করুন', 'Follow us'), onTap: () => void openWeb(context, facebook) },
    youtube === null
      ? null
      : {
          controlKey: 'support-youtube',
          icon: <PlayArrowRounded />,
          colour: '#FF0000',
          title: 'YouTube',
          subtitle: l10n.pick('ব্যবহারের ভিডিও দেখুন', 'Watch how-to videos'),
          onTap: () => void openWeb(context, youtube),
        },
  ];
  // The type predicate tells the compiler that the nulls are gone, so the result fits Tile[].
  return tiles.filter((tile): tile is Tile => tile !== null);
}

/**
 * Lays out details that are already loaded: greeting, contacts, address if there is one, and the
 * closing mark. The divider goes by the tile's key and not by its position, so a lone call tile
 * still has a line under it.
 */
function SupportDetails({ info, context }: { readonly info: SupportInfo; readonly context: ContactContext }) {
  const l10n = useL10n();
  // Built again on each render, so the titles follow the current language and the handlers use the
  // details now shown.
  const tiles = tilesOf(info, context, l10n);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Hero />
      <AppCard padding={0}>
        <Box data-testid="support-contacts">
          {tiles.map((tile) => (
            // Only the YouTube tile, always the last of the table, goes without a divider.
            <ContactTile key={tile.controlKey} {...tile} last={tile.controlKey === 'support-youtube'} />
          ))}
        </Box>
      </AppCard>
      {info.address !== null && (
        <AppCard>
          <Box data-testid="support-address" sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
            <PlaceOutlined sx={{ color: AppColors.muted }} />
            <Typography variant="bodyMedium" sx={{ overflowWrap: 'anywhere' }}>
              {info.address}
            </Typography>
          </Box>
        </AppCard>
      )}
      <Box sx={{ py: 1 }}>
        <PoweredBy />
      </Box>
    </Box>
  );
}

/** The retailer's route and the customer portal's show the same screen; `retailer` says which route built it, nothing more. */
export function SupportScreen(_props: { readonly retailer: boolean }) {
  // The screen draws the frame and leaves waiting and failure to AsyncView, which passes the
  // details on once there are some. The ref and the contact context are made out here, so they
  // stay available across those changes of view.
  const l10n = useL10n();
  const store = useStore();
  // Given to the contact actions as a function, so that an action which has waited for something
  // can ask about the screen at that moment, not as it was when drawn.
  const isShown = useStillShown();
  // Takes only the write side of the holder, so this component does not subscribe to the details
  // itself; AsyncView, further down, does the watching.
  const reload = useSetAtom(supportInfoProvider);
  // The scrolling box, read to tell whether a pull starts at the top. It is null until the details
  // are drawn, which counts as 0, and a negative position during a bounce counts as the top too.
  const list = useRef<HTMLDivElement>(null);
  const context: ContactContext = { store, isShown };

  // Each visit reads the contacts again: the holder is dropped while no screen watches it.
  return (
    <ScreenFrame title={l10n.pick('সাহায্য ও সাপোর্ট', 'Help & support')}>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <AsyncView holder={supportInfoProvider}>
          {(info) => (
            // The indicator closes at once; the details read again replace the shown ones when they arrive.
            <PullToRefresh onRefresh={async () => reload()} isAtTop={() => (list.current?.scrollTop ?? 0) <= 0}>
              <Box ref={list} data-testid="support-list" sx={{ height: '100%', overflowY: 'scroll', overscrollBehaviorY: 'contain' }}>
                <Box sx={{ p: 2, pb: 'calc(24px + env(safe-area-inset-bottom))' }}>
                  <SupportDetails info={info} context={context} />
                </Box>
              </Box>
            </PullToRefresh>
          )}
        </AsyncView>
      </Box>
    </ScreenFrame>
  );
}
