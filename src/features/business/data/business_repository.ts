// The one client of the business books: each call is one request of the API client, each answer becomes records.
// The cash book and the expense list come a page of 100 at a time; their figures are those of the first page.
import type { ApiClient } from '../../../core/network/api_client';
import type { JsonObject } from '../../../core/network/json';
import { queueLabel } from '../../../core/offline/queued_action';
import {
  moneyText,
  objectOf,
  objectsOf,
  requiredCount,
  requiredObject,
  requiredText,
} from '../../../core/network/json_readers';
import { Paged } from '../../../core/network/paged';
import { CashEntry, Expense, ExpenseCategory, Investor, Payable, Salary } from '../domain/business_models';
import { type Period } from '../../../core/utils/periods';

export const bookPageSize = 100;

export interface CashFigures {
  /** The cash box. */
  readonly cash: string;
  /** Every other account. */
  readonly digital: string;
  readonly total: string;
  readonly moneyIn: string;
  readonly moneyOut: string;
}

/** The figures of a cash-book answer's meta; a missing "balance" or "period" fails the answer. */
export function cashFiguresOf(meta: JsonObject | null): CashFigures {
  const what = 'cash book';
  const balance = requiredObject(meta ?? {}, 'balance', what);
  const period = requiredObject(meta ?? {}, 'period', what);
  return {
    cash: moneyText(balance, 'cash', what),
    digital: moneyText(balance, 'digital', what),
    total: moneyText(balance, 'total', what),
    moneyIn: moneyText(period, 'in', what),
    moneyOut: moneyText(period, 'out', what),
  };
}

/** The period's total of an expense answer's meta. */
export function expenseTotalOf(meta: JsonObject | null): string {
  return moneyText(requiredObject(meta ?? {}, 'period', 'expenses'), 'total_amount', 'expenses');
}

export interface SalaryMonthData {
  readonly salaries: readonly Salary[];
  readonly paid: string;
  readonly pending: string;
}

export interface InvestorListData {
  readonly investors: readonly Investor[];
  readonly totalCapital: string;
}

export interface PayableListData {
  readonly payables: readonly Payable[];
  readonly totalRemaining: string;
  readonly overdueCount: number;
}

export interface StaffPerson {
  readonly id: number;
  readonly name: string;
}

export interface NewCashEntry {
  readonly account: string;
  readonly amount: string;
  readonly date: string;
  readonly description: string;
  readonly direction: 'in' | 'out';
}

export interface ExpenseSave {
  readonly account: string;
  readonly amount: string;
  readonly categoryId: number;
  readonly date: string;
  /** None for a new expense. */
  readonly expenseId: number | null;
  readonly note: string;
  readonly receipt: File | null;
}

export interface SalaryPayment {
  readonly account: string;
  readonly bonus: string;
  readonly date: string;
  readonly deduction: string;
}

export interface InvestorSave {
  readonly investorId: number | null;
  readonly name: string;
  readonly note: string;
  readonly phone: string | null;
  readonly profitShare: string;
}

export interface NewInvestorTxn {
  readonly account: string;
  readonly amount: string;
  readonly date: string;
  readonly note: string;
  readonly type: string;
}

export interface PayableSave {
  readonly description: string;
  readonly dueDate: string | null;
  readonly payableId: number | null;
  readonly partyName: string;
  readonly partyPhone: string | null;
  readonly totalAmount: string;
}

export interface NewPayablePayment {
  readonly account: string;
  readonly amount: string;
  readonly date: string;
  readonly note: string;
}

/** What a queued write shows in the lists of unsent work: its text, " · ", its amount. */
function metaOf(meta: JsonObject | null, what: string): JsonObject {
  if (meta === null) throw new TypeError(`${what}: meta is missing`);
  return meta;
}

export class BusinessRepository {
  constructor(private readonly client: ApiClient) {}

  async cash(period: Period, page: number): Promise<Paged<CashEntry>> {
    const result = await this.client.get('/cash', { from: period.from, to: period.to, page, per_page: bookPageSize });
    const paged = Paged.fromResult(result.data, result.meta, CashEntry.fromJson);
    if (page === 1) cashFiguresOf(result.meta);
    return paged;
  }

  async addCashEntry(entry: NewCashEntry): Promise<void> {
    const amount = entry.amount.trim();
    await this.client.postQueued(
      '/cash',
      { direction: entry.direction, amount, account: entry.account, description: entry.description.trim(), entry_date: entry.date },
      { kind: 'cash', label: queueLabel(entry.description.trim(), amount) },
    );
  }

  async deleteCashEntry(id: number): Promise<void> {
    await this.client.delete(`/cash/${id}`);
  }

  async expenses(period: Period, page: number): Promise<Paged<Expense>> {
    const result = await this.client.get('/expenses', { from: period.from, to: period.to, page, per_page: bookPageSize });
    const paged = Paged.fromResult(result.data, result.meta, Expense.fromJson);
    if (page === 1) expenseTotalOf(result.meta);
    return paged;
  }

  /** A new expense without a photo may wait in the queue; an edit or a photo goes as a multipart form, never queued. */
  async saveExpense(save: ExpenseSave): Promise<void> {
    const amount = save.amount.trim();
    const note = save.note.trim();
    if (save.expenseId === null && save.receipt === null) {
      await this.client.postQueued(
        '/expenses',
        { expense_category_id: save.categoryId, amount, expense_date: save.date, account: save.account, note },
        { kind: 'expense', label: queueLabel(note, amount) },
      );
      return;
    }
    const form = new FormData();
    form.set('expense_category_id', String(save.categoryId));
    form.set('amount', amount);
    form.set('expense_date', save.date);
    form.set('account', save.account);
    form.set('note', note);
    if (save.receipt !== null) form.set('receipt', save.receipt, save.receipt.name);
    await this.client.post(save.expenseId === null ? '/expenses' : `/expenses/${save.expenseId}`, form);
  }

  async deleteExpense(id: number): Promise<void> {
    await this.client.delete(`/expenses/${id}`);
  }

  async categories(): Promise<ExpenseCategory[]> {
    return objectsOf((await this.client.get('/expense-categories')).data, 'expense categories').map(ExpenseCategory.fromJson);
  }

  async addCategory(name: string): Promise<void> {
    await this.client.post('/expense-categories', { name: name.trim() });
  }

  async renameCategory(id: number, name: string): Promise<void> {
    await this.client.put(`/expense-categories/${id}`, { name: name.trim() });
  }

  async deleteCategory(id: number): Promise<void> {
    await this.client.delete(`/expense-categories/${id}`);
  }

  async staff(): Promise<StaffPerson[]> {
    return objectsOf((await this.client.get('/salary-staff')).data, 'staff').map((json) => ({
      id: requiredCount(json, 'id', 'staff'),
      name: requiredText(json, 'name', 'staff'),
    }));
  }

  async salaries(month: string): Promise<SalaryMonthData> {
    const result = await this.client.get('/salaries', { month });
    const meta = metaOf(result.meta, 'salaries');
    return {
      salaries: objectsOf(result.data, 'salaries').map(Salary.fromJson),
      paid: moneyText(meta, 'paid', 'salaries'),
      pending: moneyText(meta, 'pending', 'salaries'),
    };
  }

  /** How many rows the server made (0 when every staff member has one). */
  async generateSalaries(month: string): Promise<number> {
    const result = await this.client.post('/salaries/generate', { month });
    return requiredCount(objectOf(result.data, 'generated salaries'), 'created', 'generated salaries');
  }

  async addSalary(userId: number, month: string, baseAmount: string): Promise<void> {
    await this.client.post('/salaries', { user_id: userId, month, base_amount: baseAmount.trim() });
  }

  async updateSalary(id: number, baseAmount: string, bonus: string, deduction: string): Promise<void> {
    await this.client.put(`/salaries/${id}`, { base_amount: baseAmount.trim(), bonus: bonus.trim(), deduction: deduction.trim() });
  }

  async paySalary(id: number, payment: SalaryPayment): Promise<void> {
    await this.client.post(`/salaries/${id}/pay`, {
      account: payment.account,
      bonus: payment.bonus.trim(),
      deduction: payment.deduction.trim(),
      paid_on: payment.date,
    });
  }

  async undoSalary(id: number): Promise<void> {
    await this.client.post(`/salaries/${id}/unpay`);
  }

  async deleteSalary(id: number): Promise<void> {
    await this.client.delete(`/salaries/${id}`);
  }

  async investors(): Promise<InvestorListData> {
    const result = await this.client.get('/investors');
    const meta = metaOf(result.meta, 'investors');
    return {
      investors: objectsOf(result.data, 'investors').map(Investor.fromJson),
      totalCapital: moneyText(meta, 'total_capital', 'investors'),
    };
  }

  async investor(id: number): Promise<Investor> {
    return Investor.fromJson(objectOf((await this.client.get(`/investors/${id}`)).data, 'investor'));
  }

  async saveInvestor(save: InvestorSave): Promise<void> {
    const body = { name: save.name.trim(), phone: save.phone?.trim() ?? '', profit_share_percent: save.profitShare.trim(), note: save.note.trim() };
    if (save.investorId === null) await this.client.post('/investors', body);
    else await this.client.put(`/investors/${save.investorId}`, body);
  }

  async addInvestorTxn(investorId: number, txn: NewInvestorTxn): Promise<void> {
    await this.client.post(`/investors/${investorId}/transactions`, {
      type: txn.type,
      amount: txn.amount.trim(),
      txn_date: txn.date,
      account: txn.account,
      note: txn.note.trim(),
    });
  }

  async deleteInvestor(id: number): Promise<void> {
    await this.client.delete(`/investors/${id}`);
  }

  async deleteInvestorTxn(id: number): Promise<void> {
    await this.client.delete(`/investor-transactions/${id}`);
  }

  async payables(status: string): Promise<PayableListData> {
    const result = await this.client.get('/payables', { status });
    const meta = metaOf(result.meta, 'payables');
    return {
      payables: objectsOf(result.data, 'payables').map(Payable.fromJson),
      totalRemaining: moneyText(meta, 'total_remaining', 'payables'),
      overdueCount: requiredCount(meta, 'overdue_count', 'payables'),
    };
  }

  async payable(id: number): Promise<Payable> {
    return Payable.fromJson(objectOf((await this.client.get(`/payables/${id}`)).data, 'payable'));
  }

  async savePayable(save: PayableSave): Promise<void> {
    const body = {
      party_name: save.partyName.trim(),
      party_phone: save.partyPhone?.trim() ?? '',
      description: save.description.trim(),
      total_amount: save.totalAmount.trim(),
      due_date: save.dueDate ?? '',
    };
    if (save.payableId === null) await this.client.post('/payables', body);
    else await this.client.put(`/payables/${save.payableId}`, body);
  }

  async addPayablePayment(payableId: number, payment: NewPayablePayment): Promise<void> {
    await this.client.post(`/payables/${payableId}/payments`, {
      amount: payment.amount.trim(),
      paid_on: payment.date,
      account: payment.account,
      note: payment.note.trim(),
    });
  }

  async deletePayable(id: number): Promise<void> {
    await this.client.delete(`/payables/${id}`);
  }

  async deletePayablePayment(id: number): Promise<void> {
    await this.client.delete(`/payable-payments/${id}`);
  }
}
