// What the customers screens share: how a form sends an optional text, the route's ids, tooltips kept in their screen.
import { useParams, useSearchParams } from 'react-router';
import { routeNumber } from '../../../core/navigation/app_route';

/** Trimmed when filled; when blank, left out of a new record and "" for an existing one, which clears it. */
export function optionalText(text: string, editing: boolean): string | null {
  const trimmed = text.trim();
  if (trimmed !== '') return trimmed;
  return editing ? '' : null;
}

export function useRouteIds(): { readonly pathId: number | null; readonly queryId: number | null } {
  const { id } = useParams();
  const [query] = useSearchParams();
  return { pathId: routeNumber(id), queryId: routeNumber(query.get('id')) };
}

/** A tooltip drawn inside its screen, so it hides with the screen when another is stacked over it. */
export const inLayer = { popper: { disablePortal: true } } as const;
