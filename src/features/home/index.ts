// What other features use of home: they import it from here, never from its folders.
export { HomeTab } from './presentation/home_tab';
