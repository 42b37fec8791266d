import { render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { AppThemeScope } from '../../../core/theme/app_theme_scope';
import { customerStore } from '../../../testing/portal_store';
import { inProcessStandIn } from '../../../testing/stand_in';
import { PortalLoginScreen } from './portal_login_screen';

const server = inProcessStandIn();
beforeEach(async () => {
  server.network.up = true;
  await server.clearFaults();
  await server.reset();
});

describe('PortalLoginScreen', () => {
  it('holds the card as a loading view while the app configuration is slow, then shows the way of signing in', async () => {
    const { store } = await customerStore({ signedIn: false });
    // Holds the answer back 300 ms, once, so the checks made right after render still find the
    // loading text, and findByTestId then waits the delay out.
    await server.fault({ method: 'GET', path: '/app-config', delay_ms: 300, times: 1 });
    render(
      <Provider store={store}>
        <AppThemeScope>
          <PortalLoginScreen />
        </AppThemeScope>
      </Provider>,
    );
    expect(screen.getByText('লোড হচ্ছে…')).toBeInTheDocument();
    expect(screen.queryByTestId('login-phone')).toBeNull();
    expect(screen.queryByTestId('login-password')).toBeNull();
    expect(await screen.findByTestId('login-phone')).toBeInTheDocument();
    expect(screen.queryByText('লোড হচ্ছে…')).toBeNull();
  });
});
