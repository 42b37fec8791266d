// What other features use of sync: they import it from here, never from its folders.
export { showSyncSheet } from './presentation/sync_sheet';
