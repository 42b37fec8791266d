import type { ComponentType } from 'react';
import { routeAccess, type RouteAccess } from '../permissions/route_access';
import type { LazyScreen } from './lazy_screen';

/** One route of a feature: its path pattern, its screen and who may open it. */
export interface AppRoute {
  readonly path: string;
  readonly screen: ComponentType | LazyScreen;
  /** From the one route table (core/permissions), so the route is locked wherever its entries are. */
  readonly access: RouteAccess;
  /** The screen's title [Bengali, English], shown over Back while its code is on its way or failed to come. */
  readonly title?: readonly [bn: string, en: string];
  /** Its ":id" must be a whole number: any other segment has no screen (the not-found page, and no request). */
  readonly wholeId?: boolean;
}

/** A path segment or query value read as a whole number; none for anything else. */
export function routeNumber(text: string | null | undefined): number | null {
  return text !== null && text !== undefined && /^\d+$/.test(text) ? Number(text) : null;
}

export function appRoute(path: string, screen: ComponentType | LazyScreen, title?: readonly [bn: string, en: string]): AppRoute {
  return { path, screen, access: routeAccess(path), ...(title && { title }) };
}
