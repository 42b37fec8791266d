// What other features use of shell: they import it from here, never from its folders.
export { showShopSwitcher } from './presentation/shop_switcher';
export { HomeShell } from './presentation/home_shell';
export { homeScreen } from './routes';
