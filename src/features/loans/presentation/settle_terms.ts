// What the settle sheet sends: the transaction id only while the chosen method shows its field (a TrxID typed under
// a wallet and left behind by a switch to cash stays in the field but is not sent), the discount and its reason only
// when a discount was typed.
import { carriesTransactionId } from '../../payments';
import type { SettleTerms } from '../data/loan_repository';

export function settleTerms(method: string, transactionId: string, discount: string, reason: string): SettleTerms {
  const id = transactionId.trim();
  const off = discount.trim();
  return {
    method,
    ...(carriesTransactionId(method) && id !== '' ? { transactionId: id } : {}),
    ...(off !== '' ? { discount: off, reason: reason.trim() } : {}),
  };
}
