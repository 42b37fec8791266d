/*
 * Holds the wording that purchase handling sends back, refusals as well as confirmations, each
 * text in English and Bangla. Code picks an entry by its key, so a text can be reworded in one
 * place while its key stays put.
 */
import type { Text } from '../../http/envelope';

/**
 * `satisfies` checks each entry against `Text` but keeps the literal keys in the type. A misspelt
 * key therefore fails at compile time, which an annotation as `Record<string, Text>` would let
 * through.
 */
export const purchaseTexts = {
  itemsWanted: { en: 'Add at least one item first.', bn: 'আগে অন্তত একটা পণ্য যোগ করুন।' },
  imeiTwice: { en: 'This IMEI is twice in the list.', bn: 'এই IMEI তালিকায় দুবার আছে।' },
  imeiInStock: { en: 'This IMEI is already in stock.', bn: 'এই IMEI আগে থেকেই স্টকে আছে।' },
  amountWanted: { en: 'Enter a valid amount.', bn: 'সঠিক টাকার পরিমাণ লিখুন।' },
  paidAboveTotal: { en: 'Paid is more than the grand total.', bn: 'যা দিলেন তা সর্বমোটের চেয়ে বেশি।' },
  supplierWanted: {
    en: "For a purchase on credit pick a supplier or give a new supplier's name.",
    bn: 'বাকিতে কিনলে সাপ্লায়ার বাছুন বা নতুন সাপ্লায়ারের নাম দিন।',
  },
  supplierUnknown: { en: 'Choose one of the shop\'s suppliers.', bn: 'দোকানের একজন সাপ্লায়ার বেছে নিন।' },
  accountWanted: { en: "Choose one of the shop's open money accounts.", bn: 'দোকানের একটি চালু টাকার অ্যাকাউন্ট বেছে নিন।' },
  textWanted: { en: 'Give a text.', bn: 'লেখা দিন।' },
  datesWanted: { en: 'Give "from" and "to" as yyyy-MM-dd.', bn: '"from" ও "to" yyyy-MM-dd আকারে দিন।' },
  saved: { en: 'The purchase was saved and the goods went into stock.', bn: 'কেনা সংরক্ষিত হয়েছে, পণ্য স্টকে যোগ হয়েছে।' },
  deleted: { en: 'Deleted.', bn: 'মুছে ফেলা হয়েছে।' },
  notOnBill: { en: 'Choose goods of this bill that are in stock.', bn: 'এই কেনার স্টকে থাকা মাল বেছে নিন।' },
  sentBack: { en: 'The goods went back to the supplier and left the stock.', bn: 'সাপ্লায়ারকে মাল ফেরত দেওয়া হয়েছে, স্টক থেকে কমেছে।' },
} satisfies Record<string, Text>;
