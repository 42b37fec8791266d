// What other features use of more: they import it from here, never from its folders.
export { MoreTabPart } from './presentation/more_tab_part';
export { pinWarningProvider } from './application/pin_warning_provider';
// The profile screen heads itself with the same card and badge.
export { ProfileHero } from './presentation/profile_hero';
export { roleText } from './presentation/more_entries';
