// What other features use of offline: they import it from here, never from its folders.
export { showingWhatWasSeenLast, waitingForInternet, waitingOrange } from './presentation/offline_texts';
