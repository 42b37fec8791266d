// What other features use of the shops: they import it from here, never from its folders.
export { ShopItem } from './domain/shop_item';
