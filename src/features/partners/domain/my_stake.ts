// What the signed-in person holds in the shop as a partner or an investor. The home tab only asks whether there is
// anything; the stake screen reads the entries themselves.
import type { JsonObject } from '../../../core/network/json';
import { requiredList } from '../../../core/network/json_readers';

export class MyStake {
  constructor(
    readonly partnerCount: number,
    readonly investorCount: number,
  ) {}

  get isEmpty(): boolean {
    return this.partnerCount === 0 && this.investorCount === 0;
  }

  /** An absent list is empty; one that is there must be a list. */
  static fromJson(json: JsonObject): MyStake {
    const lengthOf = (key: string) => (json[key] === undefined || json[key] === null ? 0 : requiredList(json, key, 'my stake').length);
    return new MyStake(lengthOf('partners'), lengthOf('investors'));
  }
}
