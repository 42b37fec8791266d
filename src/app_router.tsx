import { atom } from 'jotai';
import { createBrowserRouter, type RouteObject } from 'react-router';
import { NotFoundScreen } from './core/ui/not_found_screen';
import { SplashPlaceholder } from './core/ui/splash_placeholder';

const retailerRoutes: RouteObject[] = [
  { path: '/splash', element: <SplashPlaceholder /> },
  { path: '/', element: <SplashPlaceholder /> },
  { path: '*', element: <NotFoundScreen /> },
];

export const routerProvider = atom(() => createBrowserRouter(retailerRoutes));
