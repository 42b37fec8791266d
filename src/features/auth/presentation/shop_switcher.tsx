// The sheet to pick the shop the app works in. It only selects: the lists and figures that watch the selected
// shop load again by themselves, and every request carries the new shop.
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import { useAtomValue, useSetAtom } from 'jotai';
import { useL10n } from '../../../core/l10n/use_l10n';
import { selectedShopIdProvider } from '../../../core/providers/core_providers';
import { AppColors } from '../../../core/theme/app_tokens';
import { useStillShown } from '../../../core/utils/use_still_shown';
import { openDialog, type DialogSlot } from '../../../core/widgets/app_dialog_host';
import { AppToast } from '../../../core/widgets/app_toast';
import { currentShopProvider, sessionControllerProvider } from '../application/session_controller';
import type { ShopSummary } from '../domain/session';

/**
 * Holds no state of its own: `inUse` decides the colours, the check mark and `aria-current`, and a
 * click is passed straight to the sheet. The row in use stays clickable.
 */
function ShopRow({ shop, inUse, onChoose }: { readonly shop: ShopSummary; readonly inUse: boolean; readonly onChoose: () => void }) {
  const tone = inUse ? AppColors.primary : AppColors.muted;
  return (
    <ButtonBase
      data-testid={`shop-${shop.id}`}
      aria-current={inUse ? 'true' : undefined}
      onClick={onChoose}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        textAlign: 'start',
        borderRadius: 2,
        border: `1px solid ${inUse ? AppColors.primary : AppColors.line}`,
        backgroundColor: inUse ? AppColors.blueTint : AppColors.surface,
      }}
    >
      <Avatar sx={{ width: 40, height: 40, backgroundColor: inUse ? AppColors.primary : AppColors.neutralTint, color: inUse ? AppColors.surface : tone }}>
        <StorefrontRounded fontSize="small" />
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleSmall" component="span" noWrap sx={{ display: 'block' }}>
          {shop.name}
        </Typography>
        {shop.address !== null && (
          <Typography variant="bodySmall" component="span" noWrap sx={{ display: 'block' }}>
            {shop.address}
          </Typography>
        )}
      </Box>
      {inUse && <CheckCircleRounded data-testid="shop-in-use" sx={{ color: AppColors.primary }} />}
    </ButtonBase>
  );
}

/**
 * Lists the session's shops and marks the one `currentShopProvider` names. The drawer reports
 * `onExited` to its slot after the closing animation, so closing has two steps: `slot.close`
 * starts it and `onExited` ends it.
 */
function ShopSwitcherSheet({ slot }: { readonly slot: DialogSlot<void> }) {
  const l10n = useL10n();
  // Without a session the list is empty and the sheet shows its title alone.
  const shops = useAtomValue(sessionControllerProvider).value?.shops ?? [];
  const current = useAtomValue(currentShopProvider);
  const select = useSetAtom(selectedShopIdProvider);
  const isShown = useStillShown();

  // Selects first, then closes, then reports, so the toast never announces a shop that was not
  // selected. With shop 1 in use, tapping shop 2 selects 2, closes and says "Switched to"; tapping
  // shop 1 selects 1 and closes silently.
  const choose = async (shop: ShopSummary) => {
    // With no current shop the right side is undefined and matches no id, so the choice counts as
    // a switch and is announced.
    const wasInUse = shop.id === current?.id;
    // Also for the shop in use: with none selected yet, this stores the first shop's id.
    await select(shop.id);
    // The sheet may have gone while the selection was being made. The selection stands, but there
    // is nothing left to close and no toast is shown.
    if (!isShown()) return;
    slot.close();
    if (!wasInUse) AppToast.success(l10n.pick(`${shop.name} নির্বাচন করা হয়েছে`, `Switched to ${shop.name}`));
  };

  return (
    <Drawer
      anchor="bottom"
      open={slot.open}
      onClose={() => slot.close()}
      slotProps={{
        transition: { onExited: slot.onExited },
        paper: { sx: { maxHeight: '70%', pb: 'env(safe-area-inset-bottom, 0px)' } },
      }}
    >
      <Box data-testid="shop-switcher" sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, px: 2, pt: 1, pb: 2, gap: 1.5 }}>
        <Typography variant="titleLarge" component="h2">
          {l10n.pick('একটি দোকান বেছে নিন', 'Select a shop')}
        </Typography>
        <Box sx={{ minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 1 }}>
          {shops.map((shop) => (
            <ShopRow key={shop.id} shop={shop} inUse={shop.id === current?.id} onChoose={() => void choose(shop)} />
          ))}
        </Box>
      </Box>
    </Drawer>
  );
}

/** Opens the sheet of the signed-in user's shops; completes when it closes. */
export function showShopSwitcher(): Promise<void> {
  // The promise carries no result, so a caller cannot tell a choice from a dismissal; whoever
  // needs the outcome reads `selectedShopIdProvider`.
  return openDialog<void>(undefined, (slot) => <ShopSwitcherSheet slot={slot} />);
}
