// What the customers screens share: how a form sends an optional text, the route's ids, tooltips kept in their screen,
// the NID number field.
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import { useParams, useSearchParams } from 'react-router';
import { routeNumber } from '../../../core/navigation/app_route';
import { useL10n } from '../../../core/l10n/use_l10n';
import { AppTextField } from '../../../core/widgets/app_text_field';
import type { TextController } from '../../../core/widgets/text_controller';
import { useCan } from './use_can';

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

/** The NID number, shown only to someone who may see documents: the server neither shows nor changes it for others. */
export function NidNumberField({ controller, errorText, controlKey }: { readonly controller: TextController; readonly errorText?: string | null; readonly controlKey: string }) {
  const l10n = useL10n();
  const can = useCan();
  if (!can('customer.view_documents')) return null;
  return (
    <AppTextField
      label={l10n.pick('NID নম্বর', 'NID number')}
      controller={controller}
      icon={<BadgeOutlined />}
      keyboardType="number"
      textInputAction="next"
      errorText={errorText}
      controlKey={controlKey}
    />
  );
}
