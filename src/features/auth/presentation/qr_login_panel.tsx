// The left half of the wide sign-in screen: a QR picture that a signed-in phone scans and approves,
// after which this device signs itself in.
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useL10n } from '../../../core/l10n/use_l10n';
import { AppColors } from '../../../core/theme/app_tokens';
import { BrandMark, Wordmark } from '../../../core/widgets/brand_mark';
import { PoweredBy } from '../../../core/widgets/powered_by';
import { qrLoginRepositoryProvider } from '../application/qr_login_providers';
import { QrLoginWaiter, type QrLoginWaitState } from '../application/qr_login_waiter';
import { sessionControllerProvider } from '../application/session_controller';
import { qrLoginTextOf } from '../domain/qr_login_code';
import { brandGradient } from './brand_gradient';
import { QrSymbolView } from './qr_symbol_view';

const qrBoxSize = 200;
/**
 * Free space on each side of the symbol: 200 - 2 * 12 leaves 176 pixels for the picture.
 */
const qrBoxMargin = 12;

/**
 * Draws one of three contents from the wait state. A code wins even when `failed` is set, the
 * retry button needs `failed` without a code, and the spinner stands for neither.
 */
function QrBox({ state, onRetry }: { readonly state: QrLoginWaitState; readonly onRetry: () => void }) {
  const l10n = useL10n();
  const retryLabel = l10n.pick('নতুন QR আনুন', 'Get a new QR code');
  let content;
  // The test is against null, so the code decides this branch whatever `failed` says. The symbol
  // gets exactly the inner width of the box, 176 pixels.
  if (state.code !== null) content = <QrSymbolView text={qrLoginTextOf(state.code)} size={qrBoxSize - 2 * qrBoxMargin} />;
  else if (state.failed) {
    content = (
      <Tooltip title={retryLabel}>
        <IconButton aria-label={retryLabel} onClick={onRetry} sx={{ color: AppColors.primary, '& .MuiSvgIcon-root': { fontSize: 40 } }}>
          <Refresh />
        </IconButton>
      </Tooltip>
    );
  } else content = <CircularProgress size={36} />;
  // The outer size is the same for picture, button and spinner, so the steps beside it do not move
  // when the state changes. With border-box the padding counts inside the 200 pixels, and without
  // `flexShrink: 0` a narrow row could squeeze the box below the symbol's size.
  return (
    <Box
      data-testid="qr-login-box"
      sx={{
        width: qrBoxSize,
        height: qrBoxSize,
        p: `${qrBoxMargin}px`,
        boxSizing: 'border-box',
        borderRadius: '16px',
        backgroundColor: AppColors.surface,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      {content}
    </Box>
  );
}

/**
 * The number badge is hidden from screen readers, which leaves the text alone as the content of
 * the list item.
 */
function Step({ number, text }: { readonly number: number; readonly text: string }) {
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.25 }}>
      <Box
        aria-hidden
        sx={{
          width: 26,
          height: 26,
          borderRadius: '50%',
          flexShrink: 0,
          backgroundColor: 'rgba(255, 255, 255, 0.2)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          typography: 'labelLarge',
          color: AppColors.surface,
        }}
      >
        {number}
      </Box>
      <Typography variant="bodyMedium" sx={{ color: AppColors.surface, pt: '2px' }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * Owns one waiter at a time and draws what it reports. The waiter does the asking and waiting, its
 * callbacks change the session, and `setState` brings its state back here.
 */
export function QrLoginPanel() {
  const l10n = useL10n();
  const repository = useAtomValue(qrLoginRepositoryProvider);
  const runSession = useSetAtom(sessionControllerProvider);
  // Neither a code nor a failure, so the spinner shows until the waiter's first report.
  const [state, setState] = useState<QrLoginWaitState>({ code: null, failed: false });
  // A ref, because the retry button must reach the waiter made by the latest effect run, and
  // storing it needs no redraw.
  const waiter = useRef<QrLoginWaiter | null>(null);

  // A new waiter, and with it a new code, each time the panel is put on the screen.
  useEffect(() => {
    const current = new QrLoginWaiter({
      repository,
      // The result of the session call is returned to the waiter instead of being dropped, here
      // and in `forgetToken`.
      signInWithToken: (token) => runSession({ type: 'loginWithToken', token }),
      // Clears what a sign-in left behind when it fails after the approval; the stored token must
      // not outlive that failure.
      forgetToken: () => runSession({ type: 'localSignOut' }),
      onChange: setState,
    });
    waiter.current = current;
    // The promise is not awaited, since the outcome arrives through `onChange`.
    void current.newCode();
    // Runs when the panel goes away and also before the effect runs again for a changed
    // dependency, so a replaced waiter is disposed before its successor exists.
    return () => current.dispose();
  }, [repository, runSession]);

  // Built on each render so the texts follow the language. The array order is the numbering: index
  // 0 is shown as step 1.
  const steps = [
    l10n.pick('ফোনে ZUV KORVAN অ্যাপ খুলুন', 'Open the ZUV KORVAN app on your phone'),
    l10n.pick('আরও → "কম্পিউটারে লগইন" চাপুন', 'Tap More → "Log in on a computer"'),
    l10n.pick('এই ছবি স্ক্যান করে "হ্যাঁ" চাপুন', 'Scan this picture and tap "Yes"'),
  ];

  // The first inner box takes the spare height and so keeps the `PoweredBy` line at the bottom.
  // The two minutes named in the small print are plain text; no timer in this component sets them,
  // so a change of the renewal time has to be made in that sentence too.
  return (
    <Box
      data-testid="qr-login-panel"
      sx={{ background: brandGradient, minHeight: '100%', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', p: 6, gap: 4 }}
    >
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'flex-start', gap: 1.5 }}>
        <BrandMark size={64} framed />
        <Wordmark color="#FFFFFF" fontSize={26} />
        <Typography variant="bodyLarge" sx={{ color: AppColors.surface, opacity: 0.9 }}>
          {l10n.pick('স্মার্ট কিস্তি ব্যবস্থাপনা', 'Smart installment management')}
        </Typography>
        <Typography variant="titleLarge" component="h2" sx={{ color: AppColors.surface, fontWeight: 700, mt: 3 }}>
          {l10n.pick('ফোনের অ্যাপ দিয়ে স্ক্যান করে লগইন', 'Scan with the phone app to log in')}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 3, mt: 1 }}>
          <QrBox state={state} onRetry={() => void waiter.current?.newCode()} />
          <Box component="ol" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            {steps.map((text, index) => (
              <Step key={index} number={index + 1} text={text} />
            ))}
          </Box>
        </Box>
        <Typography variant="bodySmall" sx={{ color: AppColors.surface, opacity: 0.85, mt: 1 }}>
          {l10n.pick('পাসওয়ার্ড লিখতে হবে না। ছবি প্রতি ২ মিনিটে নিজে বদলায়।', 'No password to type. The picture changes by itself every 2 minutes.')}
        </Typography>
      </Box>
      <Box sx={{ alignSelf: 'flex-start' }}>
        <PoweredBy onDark />
      </Box>
    </Box>
  );
}
