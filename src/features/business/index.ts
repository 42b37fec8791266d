// What other features use of the business books: they import it from here, never from its folders.
export { Periods, type Period } from './domain/periods';
export { RowMenu, SheetTitle, showFormSheet, useRunBusinessAction, type RunBusinessAction } from './presentation/business_widgets';
