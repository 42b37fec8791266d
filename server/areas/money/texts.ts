/*
 * Holds the messages that money writes answer with, in English and Bangla: the fixed ones in a
 * table, and one built per call because it quotes an account's name and balance.
 */
import { Paisa } from '../../../src/core/money/paisa';
import type { Text } from '../../http/envelope';

export const moneyTexts = {
  accountWanted: { en: 'Choose a money account.', bn: 'একটি টাকার হিসাব বেছে নিন।' },
  amountWanted: { en: 'Enter an amount above zero.', bn: 'শূন্যের চেয়ে বেশি টাকার পরিমাণ লিখুন।' },
  saved: { en: 'Saved.', bn: 'সেভ হয়েছে।' },
} satisfies Record<string, Text>;

/** An amount an account cannot give: what it holds now. */
export function moreThanHeld(name: string, held: Paisa): Text {
  return { en: `That is more than ${name} holds (৳ ${Paisa.plain(held)}).`, bn: `${name}-এ এত টাকা নেই (আছে ৳ ${Paisa.plain(held)})।` };
}
