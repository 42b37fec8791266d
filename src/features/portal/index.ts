// What other features use of the customer portal: they import it from here, never from its folders.
export { AppAccessCard } from './presentation/app_access_card';
