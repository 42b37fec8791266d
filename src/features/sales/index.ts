// What other features use of sales: they import it from here, never from its folders.
export { CashSale, ReturnPreview } from './domain/cash_sale';
export { SalesTab } from './presentation/sales_screen';
