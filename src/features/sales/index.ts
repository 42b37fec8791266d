// What other features use of sales: they import it from here, never from its folders.
export { ReturnPreview } from './domain/cash_sale';
export { SalesTabPart } from './presentation/sales_tab_part';
