/*
 * Maps each partner operation to one HTTP call on the injected client. Reads hand the answer to
 * the domain classes, which throw on a malformed body, so callers get typed records or a rejected
 * promise. Writes return nothing: a caller that needs the new state has to read it again.
 */
import type { ApiClient } from '../../../core/network/api_client';
import type { JsonObject } from '../../../core/network/json';
import { objectOf } from '../../../core/network/json_readers';
import { MyStake, Partner, PartnersPage, ProfitPlan } from '../domain/partner_data';

/**
 * Holds the editable fields of a partner. The id is passed to save separately, because a new
 * partner has none yet.
 */
export interface PartnerSave {
  readonly name: string;
  readonly phone: string | null;
  /** As typed: 12.5 goes as 12.5, 25 stays whole. */
  readonly sharePercent: number;
}

export interface NewStakeTxn {
  readonly type: 'deposit' | 'withdrawal';
  readonly amount: number;
  readonly account: string;
  readonly note: string | null;
}

/** Whose login it is: a partner, or an investor of the business books. */
export type LoginKind = 'partners' | 'investors';

/** A body without the keys that have no value: a missing phone or note sends no key at all. */
function bodyOf(entries: readonly (readonly [string, string | number | null])[]): JsonObject {
  // Only null is dropped. A share of 0 or an empty string is still sent, so a caller must pass
  // null to leave a key out.
  return Object.fromEntries(entries.filter(([, value]) => value !== null));
}

/** Plain reads (cached, answered from the cache offline) and plain writes: nothing here is queued. */
export class PartnerRepository {
  constructor(private readonly client: ApiClient) {}

  /**
   * Passes on meta along with the data, because the page's profit and share totals come from there
   * and not from the rows.
   */
  async list(): Promise<PartnersPage> {
    const result = await this.client.get('/partners');
    return PartnersPage.fromAnswer(result.data, result.meta);
  }

  async get(id: number): Promise<Partner> {
    return Partner.fromJson(objectOf((await this.client.get(`/partners/${id}`)).data, 'partner'));
  }

  /**
   * A null id creates with POST, any other id updates with PUT, and both send the same body. The
   * test is against null and not truthiness, so an id of 0 would still count as an edit.
   */
  async save(id: number | null, partner: PartnerSave): Promise<void> {
    const body = bodyOf([
      ['name', partner.name],
      ['phone', partner.phone],
      ['share_percent', partner.sharePercent],
    ]);
    if (id === null) await this.client.post('/partners', body);
    else await this.client.put(`/partners/${id}`, body);
  }

  async delete(id: number): Promise<void> {
    await this.client.delete(`/partners/${id}`);
  }

  async addTxn(partnerId: number, txn: NewStakeTxn): Promise<void> {
    await this.client.post(
      `/partners/${partnerId}/transactions`,
      bodyOf([
        ['type', txn.type],
        ['amount', txn.amount],
        ['account', txn.account],
        ['note', txn.note],
      ]),
    );
  }

  /**
   * Takes the transaction's own id; the path does not name the partner.
   */
  async deleteTxn(id: number): Promise<void> {
    await this.client.delete(`/partner-transactions/${id}`);
  }

  async plan(from: string, to: string): Promise<ProfitPlan> {
    return ProfitPlan.fromJson(objectOf((await this.client.get('/partners/distribution', { from, to })).data, 'profit plan'));
  }

  /**
   * The account comes first in the arguments, unlike in plan. All three are strings, so the
   * compiler does not catch a swapped order.
   */
  async distribute(account: string, from: string, to: string): Promise<void> {
    await this.client.post('/partners/distribute', { from, to, account });
  }

  async myStake(): Promise<MyStake> {
    return MyStake.fromJson(objectOf((await this.client.get('/my-stake')).data, 'my stake'));
  }

  /**
   * The kind is used directly as the path segment: "investors" with id 4 posts to
   * /investors/4/login. The password goes out as given, with any outer spaces kept.
   */
  async giveLogin(kind: LoginKind, id: number, password: string, phone: string): Promise<void> {
    await this.client.post(`/${kind}/${id}/login`, { phone, password });
  }
}
