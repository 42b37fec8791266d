// Demo records behind the home screen's figures and the global search: customers, installment loans, stock and
// payments of the two demo shops. Dates are relative to the day the server starts, so "today" always has figures.
import type { Row } from '../db';

export interface DemoCustomer extends Row {
  shopId: number;
  name: string;
  phone: string;
  /**
   * Null for the customers at positions 0, 3, 6 and so on, so readers must cope with a missing
   * number.
   */
  nidNumber: string | null;
  address: string;
  registeredAt: string;
}

export interface DemoLoan extends Row {
  shopId: number;
  /**
   * Must be the id of a customer in the same build; customer names for loans and payments are
   * looked up through it.
   */
  customerId: number;
  loanNumber: string;
  status: 'active' | 'completed';
  loanDate: string;
  brand: string;
  model: string;
  imei: string;
  /**
   * The full price of the loan including the down payment, so subtract `downPayment` before
   * comparing it with installments.
   */
  totalPayable: number;
  downPayment: number;
  installmentCount: number;
  /**
   * A count, not an amount. When it reaches `installmentCount` the loan is completed.
   */
  paidInstallments: number;
  installmentAmount: number;
  /** Installments past their date and unpaid. */
  overdueInstallments: number;
  /**
   * 0 means today, but completed loans hold 0 too, so check `status` before reading it as a due
   * date.
   */
  nextDueInDays: number;
  lateFeeDue: number;
}

export interface DemoProduct extends Row {
  shopId: number;
  brand: string;
  model: string;
  imei: string;
  /**
   * Null for every second handset in the list.
   */
  imei2: string | null;
  color: string;
  ram: string;
  rom: string;
  costPrice: number;
  salePrice: number;
  status: 'in_stock' | 'sold';
}

export interface DemoPayment extends Row {
  shopId: number;
  loanId: number;
  amount: number;
  method: 'cash' | 'bkash' | 'nagad' | 'rocket';
  /**
   * Null for cash, as is `transactionId`; the other three methods fill both.
   */
  senderNumber: string | null;
  transactionId: string | null;
  status: 'pending' | 'approved' | 'rejected';
  collectedBy: string;
  /**
   * Local time as text with the seconds fixed at "00". Sorting and the day and month figures
   * depend on this form.
   */
  createdAt: string;
}

/**
 * One row of ready totals per shop. It has no id, because these rows are summed and not looked up.
 */
export interface DemoBusiness {
  shopId: number;
  todaySales: number;
  todayExpense: number;
  monthSales: number;
  monthExpense: number;
  toReceive: number;
  toGive: number;
  /** Models whose stock has fallen to their warning level. */
  lowStockCount: number;
}

/**
 * One day in milliseconds, the step for all the relative dates below.
 */
const day = 24 * 60 * 60 * 1000;

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The local calendar date `offset` days from `now`, as the API writes dates. */
export function apiDate(now: Date, offset = 0): string {
  // A negative offset goes back in time, which is how registration and loan dates are made. The
  // parts are then read in the server's local time zone.
  const date = new Date(now.getTime() + offset * day);
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/**
 * The padding in both halves keeps the text the same length, so comparing two values as strings
 * compares them in time.
 */
function apiDateTime(at: Date): string {
  return `${apiDate(at)} ${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}:00`;
}

/** `daysAgo` days back at the given time of day; today's are earlier than now, and never yesterday's. */
function paidAt(now: Date, daysAgo: number, hour: number, minute: number): Date {
  if (daysAgo > 0) {
    // The shift finds the day, and `setHours` then replaces the time of day that was carried over
    // from `now`.
    const at = new Date(now.getTime() - daysAgo * day);
    at.setHours(hour, minute, 0, 0);
    return at;
  }
  // Works on a copy, since `setHours` changes the date it is called on and `now` is still needed
  // below.
  const startOfDay = new Date(now);
  startOfDay.setHours(0, 0, 0, 0);
  // For today, hour and minute become a distance back from now: hour 10 and minute 0 give 10 * 7 +
  // 0 = 70 minutes. At 00:30 that would land on yesterday, so the later of the two moments is
  // taken, which is midnight.
  return new Date(Math.max(startOfDay.getTime(), now.getTime() - (hour * 7 + minute) * 60_000));
}

/**
 * Shop id, name, phone and address. The position sets the customer's id and decides who gets which
 * kind of loan, so add new rows at the end to keep the existing ones as they are.
 */
const customerRows: ReadonlyArray<[number, string, string, string]> = [
  [1, 'Rahim Uddin', '01712345601', 'Mirpur 10, Dhaka'],
  [1, 'করিম মিয়া', '01812345602', 'Pallabi, Mirpur 12, Dhaka'],
  [1, 'Nasrin Akter', '01912345603', 'Kazipara, Mirpur, Dhaka'],
  [1, 'সালমা বেগম', '01612345604', 'Shewrapara, Dhaka'],
  [1, 'Jahid Hasan', '01512345605', 'Mirpur 2, Dhaka'],
  [1, 'আব্দুল কাদের', '01712345606', 'Rupnagar, Mirpur, Dhaka'],
  [1, 'Farhana Yasmin', '01812345607', 'Mirpur 1, Dhaka'],
  [1, 'Tanvir Ahmed', '01912345608', 'Senpara, Mirpur, Dhaka'],
  [2, 'Mizanur Rahman', '01722345611', 'Sector 4, Uttara, Dhaka'],
  [2, 'রুবিনা খাতুন', '01822345612', 'Sector 11, Uttara, Dhaka'],
  [2, 'Sabbir Hossain', '01922345613', 'Abdullahpur, Uttara, Dhaka'],
  [2, 'মাহমুদা আক্তার', '01622345614', 'Sector 7, Uttara, Dhaka'],
  [2, 'Arif Chowdhury', '01522345615', 'Diabari, Uttara, Dhaka'],
  [2, 'শফিকুল ইসলাম', '01722345616', 'Azampur, Uttara, Dhaka'],
];

/**
 * Brand, model, colour, RAM, ROM, cost price and sale price. Loans and stock both draw on this
 * list, so a changed sale price also changes loan totals and installments.
 */
const handsets: ReadonlyArray<[string, string, string, string, string, number, number]> = [
  ['Samsung', 'Galaxy A15', 'Blue Black', '6GB', '128GB', 17800, 19999],
  ['Xiaomi', 'Redmi 13C', 'Midnight Black', '4GB', '128GB', 13200, 14999],
  ['Realme', 'C53', 'Champion Gold', '6GB', '128GB', 14100, 15999],
  ['Tecno', 'Spark 20', 'Gravity Black', '8GB', '128GB', 13900, 15499],
  ['Infinix', 'Hot 40i', 'Starlit Black', '8GB', '256GB', 14600, 16499],
  ['Vivo', 'Y17s', 'Glitter Purple', '4GB', '128GB', 15200, 16999],
  ['Oppo', 'A18', 'Glowing Blue', '4GB', '64GB', 12300, 13990],
  ['Samsung', 'Galaxy A05s', 'Light Green', '6GB', '128GB', 14800, 16499],
  ['Symphony', 'Z60 Plus', 'Ocean Blue', '4GB', '64GB', 8900, 9990],
  ['Walton', 'Primo NF6', 'Dark Grey', '4GB', '64GB', 9600, 10799],
];

/**
 * Gives 15 digits, "35" and then 13 more. The same seed gives the same number, so IMEIs survive
 * the daily rebuild: seed 100 gives 358000791931100.
 */
function imeiOf(seed: number): string {
  return `35${String(8_000_000_000_000 + seed * 7_919_311).padStart(13, '0')}`;
}

export interface HomeDemoData {
  customers: DemoCustomer[];
  loans: DemoLoan[];
  products: DemoProduct[];
  payments: DemoPayment[];
  business: DemoBusiness[];
}

/**
 * Uses no randomness, so two builds differ only in what depends on `now`. The order matters: loans
 * are made from customers, and payments from loans and customers.
 */
export function homeDemoData(now: Date): HomeDemoData {
  const customers: DemoCustomer[] = customerRows.map(([shopId, name, phone, address], index) => ({
    id: index + 1,
    shopId,
    name,
    phone,
    nidNumber: index % 3 === 0 ? null : `19${String(9_000_000_000 + index * 13_337).padStart(11, '0')}`,
    address,
    registeredAt: apiDate(now, -(120 - index * 7)),
  }));

  // One loan for most customers; the shape of each (paid, overdue, due soon) varies with its place in the list.
  const loans: DemoLoan[] = customers
    .filter((_, index) => index % 4 !== 3)
    .map((customer, index) => {
      // The skipped places include the cost price, so `price` is the sale price. `index` counts
      // the loans after the filter and not the customers, and the modulo starts the handset list
      // again if it runs out.
      const [brand, model, , , , , price] = handsets[index % handsets.length]!;
      const installmentCount = [6, 10, 12][index % 3]!;
      const downPayment = Math.round(price * 0.2);
      // The 12 percent markup is undone in the loan's JSON by dividing by 1.12, so the two belong
      // together.
      const totalPayable = Math.round(price * 1.12);
      // Rounding means the installments need not add up exactly: 22399 - 4000 = 18399 over 6 is
      // 3066.5, rounded to 3067, and six of those make 18402.
      const installmentAmount = Math.round((totalPayable - downPayment) / installmentCount);
      // Every fifth loan is fully paid. For the others the remainder is below the installment
      // count, so none is completed by accident: index 5 with 12 installments gives 15 % 12 = 3.
      const paidInstallments = index % 5 === 4 ? installmentCount : (index * 3) % installmentCount;
      const completed = paidInstallments === installmentCount;
      // The loan date lies 30 days back for each paid installment plus 12 more, so three paid
      // installments put it 102 days ago. Loans two installments behind are also the ones with a
      // late fee, as both use the same remainder.
      return {
        id: index + 1,
        shopId: customer.shopId,
        customerId: customer.id,
        loanNumber: `${customer.shopId === 1 ? 'MPM' : 'MPU'}-L${String(1001 + index)}`,
        status: completed ? 'completed' : 'active',
        loanDate: apiDate(now, -(30 * paidInstallments + 12)),
        brand,
        model,
        imei: imeiOf(100 + index),
        totalPayable,
        downPayment,
        installmentCount,
        paidInstallments,
        installmentAmount,
        overdueInstallments: completed ? 0 : index % 3 === 1 ? 2 : index % 4 === 2 ? 1 : 0,
        nextDueInDays: completed ? 0 : index % 3 === 0 ? 0 : (index % 7) + 1,
        lateFeeDue: !completed && index % 3 === 1 ? 150 : 0,
      };
    });

  const products: DemoProduct[] = [1, 2].flatMap((shopId) =>
    handsets.map(([brand, model, color, ram, rom, costPrice, salePrice], index) => {
      // Serves as the product's id and as the IMEI seed: 100 to 109 for shop 1, 200 to 209 for
      // shop 2. More than 100 handsets would make the two ranges collide. The second IMEI adds
      // 5000 to stay clear of these seeds.
      const seed = shopId * 100 + index;
      return {
        id: seed,
        shopId,
        brand,
        model,
        imei: imeiOf(seed),
        imei2: index % 2 === 0 ? imeiOf(seed + 5000) : null,
        color,
        ram,
        rom,
        costPrice,
        salePrice,
        status: index % 4 === 3 ? 'sold' : 'in_stock',
      };
    }),
  );

  // Cash stands twice, so it comes up in two of five steps.
  const methods: DemoPayment['method'][] = ['cash', 'bkash', 'nagad', 'cash', 'rocket'];
  const collectors = ['Rafiqul Islam', 'Sumon Ahmed'];
  // A loan gets one row per paid installment, up to three, and some get one extra. The ids are the
  // loan's id times ten plus `n`, which stay distinct while a loan has no more than ten rows.
  const payments: DemoPayment[] = loans
    .filter((loan) => loan.paidInstallments > 0)
    .flatMap((loan, index) =>
      Array.from({ length: Math.min(loan.paidInstallments, 3) + (index % 4 === 1 ? 1 : 0) }, (_, n) => {
        // Adding `n` moves the method on from one payment to the next within the same loan.
        const method = methods[(index + n) % methods.length]!;
        const mobile = method !== 'cash';
        // The newest payment of every few loans is today's, and one of them still waits for approval.
        const daysAgo = n === 0 ? (index % 2 === 0 ? 0 : 1 + index) : n * 30;
        // The loans with a pending newest payment are the same ones that receive the extra row,
        // since both test `index % 4 === 1`. `index` counts only loans with a paid installment. A
        // rejected row needs a third payment, so it can appear only where three installments are
        // paid.
        const status: DemoPayment['status'] = n === 0 && index % 4 === 1 ? 'pending' : n === 2 && index % 5 === 3 ? 'rejected' : 'approved';
        return {
          id: loan.id * 10 + n,
          shopId: loan.shopId,
          loanId: loan.id,
          amount: loan.installmentAmount,
          method,
          senderNumber: mobile ? customers.find((customer) => customer.id === loan.customerId)!.phone : null,
          transactionId: mobile ? `${method.slice(0, 2).toUpperCase()}${(9_000_000 + loan.id * 131 + n).toString(36).toUpperCase()}X` : null,
          status,
          collectedBy: collectors[(loan.id + n) % 2]!,
          createdAt: apiDateTime(paidAt(now, daysAgo, 10 + ((index + n) % 8), (index * 7 + n * 13) % 60)),
        };
      }),
    );

  // Fixed figures, not worked out from the loans and payments above. A shop without a row here
  // would add nothing to the dashboard's business totals.
  const business: DemoBusiness[] = [
    { shopId: 1, todaySales: 31998, todayExpense: 1250, monthSales: 486500, monthExpense: 38400, toReceive: 62300, toGive: 145000, lowStockCount: 3 },
    { shopId: 2, todaySales: 14999, todayExpense: 800, monthSales: 212400, monthExpense: 21950, toReceive: 28450, toGive: 52000, lowStockCount: 1 },
  ];

  return { customers, loans, products, payments, business };
}
