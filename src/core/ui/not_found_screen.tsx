/*
 * Tells the user in the current language that the address has no page, and offers one button back
 * to the home route.
 */
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import SearchOff from '@mui/icons-material/SearchOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { Link } from 'react-router';
import { useL10n } from '../l10n/use_l10n';
import { EmptyView } from '../widgets/state_views';

/** A location without a screen: never a blank page, always a way home. */
export function NotFoundScreen() {
  // Each `pick` below takes the Bengali text first and the English second.
  const l10n = useL10n();
  // The button renders as a router `Link`, so going home does not reload the page. The theme
  // stretches outlined buttons to full width; 360 caps that here.
  return (
    <Box component="main" sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', p: 3 }}>
      <Box>
        <EmptyView
          icon={<SearchOff />}
          title={l10n.pick('পাতাটি পাওয়া যায়নি', 'Page not found')}
          message={l10n.pick('এই ঠিকানায় কোনো পাতা নেই।', 'There is no page at this address.')}
        />
      </Box>
      <Button variant="outlined" component={Link} to="/" startIcon={<HomeOutlined />} data-testid="go-home" sx={{ width: '100%', maxWidth: 360 }}>
        {l10n.pick('হোমে ফিরুন', 'Go home')}
      </Button>
    </Box>
  );
}
