/*
 * Holds the fixed messages for customers, guarantors and phone checks, in English and Bangla side
 * by side: refused input, rows not found, and confirmations of what was saved, deleted or
 * verified.
 */
import type { Text } from '../../http/envelope';

/**
 * `satisfies` checks that each entry has the shape of `Text` while keeping the exact keys, so a
 * misspelled key fails to compile; annotating the constant as a Record would lose that. A wrong
 * code and an expired one share `codeWrong`, so the reader is not told which it was.
 */
export const customerTexts = {
  directionWanted: { en: 'Choose gave or took.', bn: 'দিলেন না নিলেন, বেছে নিন।' },
  nameWanted: { en: 'Enter the name.', bn: 'নাম লিখুন।' },
  phoneWanted: { en: 'Enter a valid 11-digit mobile number.', bn: 'সঠিক 11 সংখ্যার মোবাইল নম্বর দিন।' },
  phoneTaken: { en: 'This mobile number is already a customer of this shop.', bn: 'এই মোবাইল নম্বরটি এই দোকানে আগেই কাস্টমার হিসেবে আছে।' },
  notAnImage: { en: 'Choose a picture (JPG or PNG).', bn: 'একটি ছবি বেছে নিন (JPG বা PNG)।' },
  tokenWrong: { en: 'The phone check has expired. Verify the number again.', bn: 'ফোন যাচাইয়ের মেয়াদ শেষ। আবার নম্বর যাচাই করুন।' },
  codeWrong: { en: 'The code is wrong or has expired.', bn: 'কোডটি ভুল অথবা মেয়াদ শেষ হয়ে গেছে।' },
  codeSent: { en: 'A code was sent by SMS.', bn: 'SMS-এ একটি কোড পাঠানো হয়েছে।' },
  verified: { en: 'The number is verified.', bn: 'নম্বর যাচাই হয়েছে।' },
  customerNotFound: { en: 'This customer was not found.', bn: 'কাস্টমারটি পাওয়া যায়নি।' },
  guarantorNotFound: { en: 'This guarantor was not found.', bn: 'জামিনদারটি পাওয়া যায়নি।' },
  runningLoan: {
    en: 'This customer has a running loan, so they cannot be deleted.',
    bn: 'এই কাস্টমারের চলমান লোন আছে, তাই মুছা যাবে না।',
  },
  saved: { en: 'Customer saved.', bn: 'কাস্টমার সংরক্ষণ হয়েছে।' },
  deleted: { en: 'Customer deleted.', bn: 'কাস্টমার মুছে ফেলা হয়েছে।' },
  guarantorSaved: { en: 'Guarantor saved.', bn: 'জামিনদার সংরক্ষণ হয়েছে।' },
  guarantorDeleted: { en: 'Guarantor deleted.', bn: 'জামিনদার মুছে ফেলা হয়েছে।' },
  accessRemoved: { en: 'App access removed.', bn: 'অ্যাপ অ্যাক্সেস বন্ধ করা হয়েছে।' },
} satisfies Record<string, Text>;
