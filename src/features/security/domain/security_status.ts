import { objectOf, optionalFlag } from '../../../core/network/json_readers';

/** "delete_pin_set" of the "/security" answer; absent or null reads as not set, a mistyped answer throws. */
export function deletePinIsSetFromJson(data: unknown): boolean {
  return optionalFlag(objectOf(data, 'security'), 'delete_pin_set', 'security');
}
