// What the cash-sale book says, in both languages.
import type { Text } from '../../http/envelope';

/**
 * Several texts answer more than one fault, so their wording has to fit each use. itemWanted
 * covers any bad field of a cart line, notInStock also a product of another shop, and
 * moreThanStock also a quick sale of a handset with a quantity other than 1. buyerWanted serves
 * both an unreadable phone and a due without a buyer. The last four report success instead of
 * refusing a field. `satisfies` checks that each entry is a Text while keeping the exact keys, so
 * a misspelled key fails to compile where it is used.
 */
export const saleTexts = {
  paidWanted: { en: 'Enter the amount paid (zero or more).', bn: 'কত টাকা দিয়েছে লিখুন (শূন্য বা বেশি)।' },
  itemsWanted: { en: 'Add at least one item to the cart.', bn: 'কার্টে অন্তত একটা মাল যোগ করুন।' },
  itemWanted: { en: 'Give every item a name, a quantity and a price above zero.', bn: 'প্রতিটা পণ্যের নাম, পরিমাণ ও শূন্যের বেশি দাম দিন।' },
  notInStock: { en: 'This product is not in this shop\'s stock.', bn: 'এই পণ্যটি এই দোকানের স্টকে নেই।' },
  handsetTwice: { en: 'The same handset is in the cart twice.', bn: 'একই ফোন কার্টে দুবার আছে।' },
  moreThanStock: { en: 'There is not that much of this product in stock.', bn: 'স্টকে এই পণ্য এত নেই।' },
  priceWanted: { en: 'Enter the price (above zero).', bn: 'দাম লিখুন (শূন্যের বেশি)।' },
  discountWanted: { en: 'Enter the discount (zero or more).', bn: 'ছাড় লিখুন (শূন্য বা বেশি)।' },
  discountTooBig: { en: 'The discount cannot be more than the price.', bn: 'ছাড় দামের চেয়ে বেশি হতে পারে না।' },
  deliveryWanted: { en: 'Enter the delivery charge (zero or more).', bn: 'ডেলিভারি চার্জ লিখুন (শূন্য বা বেশি)।' },
  paidTooMuch: { en: 'Paid is more than the total.', bn: 'যা পেলেন তা মোটের চেয়ে বেশি।' },
  buyerWanted: { en: 'For a due pick a customer or give the buyer\'s mobile.', bn: 'বাকি থাকলে কাস্টমার বাছুন বা ক্রেতার মোবাইল দিন।' },
  customerWanted: { en: 'Choose a customer of this shop.', bn: 'এই দোকানের একজন কাস্টমার বাছুন।' },
  modelWanted: { en: 'Enter the item name / model.', bn: 'জিনিসের নাম / মডেল লিখুন।' },
  quantityWanted: { en: 'Enter a quantity of 1 or more.', bn: '১ বা বেশি পরিমাণ লিখুন।' },
  collectTooMuch: { en: 'The amount is more than the due.', bn: 'টাকার পরিমাণ বাকির চেয়ে বেশি।' },
  returnWanted: { en: 'Pick what came back and how many.', bn: 'কী কয়টা ফেরত এসেছে বাছুন।' },
  returnTooMany: { en: 'That many cannot come back any more.', bn: 'এতগুলো আর ফেরত নেওয়া যায় না।' },
  textWanted: { en: 'Write it as text.', bn: 'লেখা হিসেবে লিখুন।' },
  saleSaved: { en: 'Sale saved.', bn: 'বিক্রি সেভ হয়েছে।' },
  paymentReceived: { en: 'Payment received.', bn: 'বাকি টাকা জমা হয়েছে।' },
  returnTaken: { en: 'The return was taken and the goods are back in stock.', bn: 'ফেরত নেওয়া হয়েছে, পণ্য স্টকে ফিরেছে।' },
  deleted: { en: 'Deleted.', bn: 'মুছে ফেলা হয়েছে।' },
} satisfies Record<string, Text>;
