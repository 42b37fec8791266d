// What other features may use of the stock area.
export { Product } from './domain/product';
export { LowStockBanner } from './presentation/low_stock_banner';
