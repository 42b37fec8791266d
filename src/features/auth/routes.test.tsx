import { render } from '@testing-library/react';
import { createElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { LazyScreen } from '../../core/navigation/lazy_screen';
import { authRoutes } from './routes';

const home = vi.hoisted(() => ({ load: vi.fn(() => Promise.resolve(() => null)) }));
// The screen's own drawing is not what is tested here.
vi.mock('./presentation/login_screen', () => ({ LoginScreen: () => createElement('p', null, 'sign-in') }));
// After the paint and when idle: at once here, so a fetch started too early shows.
vi.mock('../../core/widgets/after_paint', () => ({ afterPaintWhenIdle: (work: () => void) => work() }));

describe('the sign-in route', () => {
  it("fetches home's code ahead only once the sign-in screen is drawn, not when its code has come", async () => {
    const login = authRoutes(home).find((route) => route.path === '/login')!.screen;
    expect(login).toBeInstanceOf(LazyScreen);
    const Screen = await (login as LazyScreen).load();
    expect(home.load).not.toHaveBeenCalled();

    const drawn = render(createElement(Screen));

    expect(drawn.getByText('sign-in')).toBeTruthy();
    expect(home.load).toHaveBeenCalledOnce();
  });
});
