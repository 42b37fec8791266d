// What other features use of more: they import it from here, never from its folders.
export { MoreTab } from './presentation/more_tab';
export { pinWarningProvider } from './application/pin_warning_provider';
