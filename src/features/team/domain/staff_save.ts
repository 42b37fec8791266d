// What the staff form sends: its fields in their order, and the shop and role it falls back on.
import { Phone } from '../../../core/utils/phone';
import { isStrongPassword } from '../../auth';
import type { Role } from './team';

export interface StaffInput {
  readonly name: string;
  readonly phone: string;
  readonly password: string;
  readonly address: string;
  readonly nidNumber: string;
  readonly active: boolean;
}

/** The password as typed: empty is kept only when editing. */
export function staffPasswordAccepted(password: string, editing: boolean): boolean {
  return (editing && password === '') || isStrongPassword(password);
}

/**
 * The fields in the order they go. An empty address or NID number clears the stored one of an existing member
 * (sent as ""), and is left out for a new one.
 */
export function staffFields(input: StaffInput, editing: boolean): ReadonlyArray<readonly [string, string | null]> {
  const clearable = (text: string) => (text.trim() === '' ? (editing ? '' : null) : text.trim());
  return [
    ['name', input.name.trim()],
    ['phone', Phone.normalize(input.phone)],
    ['password', input.password === '' ? null : input.password],
    ['address', clearable(input.address)],
    ['nid_number', clearable(input.nidNumber)],
    ['status', editing ? (input.active ? 'active' : 'inactive') : null],
  ];
}

/** The shop a member works in when none is chosen: the selected one, else the session's first. */
export function defaultShopId(selectedShopId: number | null, sessionShopIds: readonly number[]): number | null {
  return selectedShopId ?? sessionShopIds[0] ?? null;
}

/** The role given when none is chosen: the one with the fewest keys, the first of them in the server's order. */
export function mostLimitedRoleId(roles: readonly Role[]): number | null {
  let fewest: Role | null = null;
  for (const role of roles) if (fewest === null || role.permissions.size < fewest.permissions.size) fewest = role;
  return fewest?.id ?? null;
}
