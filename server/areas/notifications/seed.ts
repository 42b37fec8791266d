import type { Text } from '../../http/envelope';
import type { NotificationRow } from './tables';

const minutes = 60_000;

function ago(now: number, minutesBefore: number): string {
  return new Date(now - minutesBefore * minutes).toISOString();
}

/** The demo owner's and the demo assistant's notifications, newest first, dated back from the server's start. */
export function demoNotifications(now: number = Date.now()): NotificationRow[] {
  const row = (id: number, userId: number, minutesBefore: number, type: string, title: Text, body: Text, data = {}, read = false) => ({
    id,
    userId,
    type,
    title,
    body,
    read,
    createdAt: ago(now, minutesBefore),
    data,
  });
  return [
    row(
      1,
      1,
      12,
      'payment_submitted',
      { en: 'Payment submitted', bn: 'পেমেন্ট জমা হয়েছে' },
      { en: 'Karim Uddin submitted ৳ 2,500 for loan #57. Check and approve it.', bn: 'করিম উদ্দিন লোন #57 এর জন্য ৳ 2,500 জমা দিয়েছেন। যাচাই করে অনুমোদন দিন।' },
      { loan_id: 57 },
    ),
    row(
      2,
      1,
      95,
      'due_today',
      { en: 'Installments due today', bn: 'আজ কিস্তির দিন' },
      { en: '4 customers have an installment due today.', bn: 'আজ 4 জন গ্রাহকের কিস্তি দেওয়ার দিন।' },
    ),
    row(
      3,
      1,
      60 * 20,
      'overdue_digest',
      { en: 'Overdue installments', bn: 'বকেয়া কিস্তি' },
      { en: '3 loans are overdue, ৳ 7,800 in all.', bn: '3টি লোনের কিস্তি বকেয়া, মোট ৳ 7,800।' },
    ),
    row(
      4,
      1,
      60 * 26,
      'payment_approved',
      { en: 'Payment approved', bn: 'পেমেন্ট অনুমোদিত' },
      { en: 'The payment of ৳ 3,000 for loan #41 was approved.', bn: 'লোন #41 এর ৳ 3,000 পেমেন্ট অনুমোদন হয়েছে।' },
      { loan_id: '41' },
      true,
    ),
    row(
      5,
      1,
      60 * 50,
      'staff_activity',
      { en: 'New sale by Sumon Ahmed', bn: 'সুমন আহমেদ নতুন বিক্রি করেছেন' },
      { en: 'A Samsung Galaxy A15 was sold at Mobile Point Mirpur.', bn: 'মোবাইল পয়েন্ট মিরপুরে একটি Samsung Galaxy A15 বিক্রি হয়েছে।' },
      {},
      true,
    ),
    row(
      6,
      2,
      30,
      'due_soon',
      { en: 'Installments due soon', bn: 'শিগগির কিস্তির দিন' },
      { en: '2 customers of your shop pay an installment tomorrow.', bn: 'আপনার দোকানের 2 জন গ্রাহক আগামীকাল কিস্তি দেবেন।' },
    ),
  ];
}
