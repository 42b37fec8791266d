/*
 * Draws the centred credit lines, with the product name and installed version below when the
 * version is known. The version text comes through an atom, so it can be replaced in a store, and
 * an empty text is the agreed sign for leaving that line out.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { atom, useAtomValue } from 'jotai';
import { appVersion } from '../../platform/app_version/app_version';
import { useL10n } from '../l10n/use_l10n';
import { AppColors } from '../theme/app_tokens';
import { productName } from './brand_mark';

/** "v" and the installed version; empty when the version cannot be read. */
function versionText(versionName: string): string {
  // ' 1.4.0 ' becomes 'v1.4.0', while a blank name gives '' instead of a lone "v".
  const name = versionName.trim();
  return name === '' ? '' : `v${name}`;
}

/**
 * Reads no other atom, so no change of state makes it work the text out again.
 */
export const appVersionProvider = atom(() => versionText(appVersion()));

export function PoweredBy({ onDark = false }: { readonly onDark?: boolean }) {
  const l10n = useL10n();
  const version = useAtomValue(appVersionProvider);
  // `onDark` describes the background: the text turns light when it is set.
  const strong = onDark ? AppColors.surface : AppColors.ink;
  const soft = onDark ? 'rgba(255, 255, 255, 0.75)' : AppColors.muted;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 0.25 }}>
      <Typography variant="labelSmall" sx={{ color: soft }}>
        Powered by
      </Typography>
      <Typography variant="titleSmall" component="span" sx={{ color: strong, fontWeight: 700 }}>
        {l10n.pick('তোলভার গ্রুপ অ্যান্ড কোম্পানি লিমিটেড', 'Tolvar Group & Company Ltd.')}
      </Typography>
      {version !== '' && (
        <Typography variant="labelSmall" sx={{ color: soft }}>
          {`${productName} ${version}`}
        </Typography>
      )}
    </Box>
  );
}
