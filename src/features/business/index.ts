// What other features use of the business books: they import it from here, never from its folders.
// The book kit every money form and book screen uses. A screen's write goes:
//   validate → set busy → `const saved = await run(() => repository.write(...), { success: text })` → if the
//   screen is still shown clear busy, and on `saved` close the sheet (`useCloseSheet()`) or go back. A form sheet
//   that only closes on success takes all of it from `useSheetSave(form)`.
// `run` is `useBusinessAction()`; deletes ask `showConfirmDialog` first. A form sheet is opened with
// `showFormSheet(<Form />)`, starts with `<SheetTitle>`, and takes the account of a money write from
// `<AccountChooser value={code} onChanged={setCode} />` (codes only: "cash", "digital" or a created account's).
export { AccountChooser, PeriodBar, RowMenu, SheetTitle, StatTile, showFormSheet, useCloseSheet, useSheetOpen, useSheetSave } from './presentation/business_widgets';
export { runBusinessAction, useBusinessAction } from './presentation/business_action';
export { Periods, type Period } from './domain/periods';
