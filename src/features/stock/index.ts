// What other features use of stock: they import it from here, never from its folders.
export { Product } from './domain/product';
export { productRepositoryProvider } from './application/stock_providers';
export { LowStockBanner } from './presentation/low_stock_banner';
export { ProductCard } from './presentation/product_card';
export { categoryIcon, categoryKeys, categoryLabel, CategoryChips } from './presentation/category_ui';
export { deleteProduct, pickProduct, showAddStockChoice } from './presentation/stock_actions';
export { ItemNameFields, type ItemNameKeys } from './presentation/product_fields';
