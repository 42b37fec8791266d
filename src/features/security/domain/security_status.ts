import { isJsonObject } from '../../../core/network/json';

/** "delete_pin_set" of the "/security" answer; absent or null reads as not set, a mistyped answer throws. */
export function deletePinIsSetFromJson(data: unknown): boolean {
  if (!isJsonObject(data)) throw new TypeError('security: data is not an object');
  const value = data['delete_pin_set'];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new TypeError('security: data.delete_pin_set is not a bool');
  return value;
}
