// How to reach the service's support team, as the server lists it under "/support".
import type { JsonObject } from '../network/json';
import { objectOf, optionalText } from '../network/json_readers';
import { asyncHolder } from '../providers/async_holder';
import { apiClientProvider } from '../providers/core_providers';

const what = 'support';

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
      optionalText(json, 'phone', what),
      optionalText(json, 'whatsapp', what),
      optionalText(json, 'email', what),
      optionalText(json, 'address', what),
      optionalText(json, 'facebook', what),
      optionalText(json, 'youtube', what),
      optionalText(json, 'website', what) ?? '',
    );
  }
}

/** Read through the cached GET, so the contacts show offline too; the support screen reads it again at each visit. */
export const supportInfoProvider = asyncHolder(
  async (get) => {
    const { data } = await get(apiClientProvider).get('/support');
    return SupportInfo.fromJson(objectOf(data, what));
  },
  { debugLabel: 'supportInfoProvider' },
);
