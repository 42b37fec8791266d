// How to reach the service's support team, as the server lists it under "/support".
import { isJsonObject, type JsonObject } from '../network/json';
import { asyncHolder } from '../providers/async_holder';
import { apiClientProvider } from '../providers/core_providers';

/** Absent and null give none; any other type is a malformed answer. */
function optionalText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`support: ${key} is not a text`);
  return value;
}

export class SupportInfo {
  constructor(
    readonly phone: string | null,
    readonly whatsapp: string | null,
    readonly email: string | null,
    readonly address: string | null,
    readonly facebook: string | null,
    readonly youtube: string | null,
    /** Empty when the server gives none. */
    readonly website: string,
  ) {}

  static fromJson(json: JsonObject): SupportInfo {
    return new SupportInfo(
      optionalText(json, 'phone'),
      optionalText(json, 'whatsapp'),
      optionalText(json, 'email'),
      optionalText(json, 'address'),
      optionalText(json, 'facebook'),
      optionalText(json, 'youtube'),
      optionalText(json, 'website') ?? '',
    );
  }
}

/** Read through the cached GET, so the contacts show offline too; the support screen reads it again at each visit. */
export const supportInfoProvider = asyncHolder(
  async (get) => {
    const { data } = await get(apiClientProvider).get('/support');
    if (!isJsonObject(data)) throw new TypeError('support: data is not an object');
    return SupportInfo.fromJson(data);
  },
  { debugLabel: 'supportInfoProvider' },
);
