// What other features use of stock: they import it from here, never from its folders.
export { Product } from './domain/product';
export { LowStockBanner } from './presentation/low_stock_banner';
