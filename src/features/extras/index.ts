// What other features use of extras: they import it from here, never from its folders.
export { textSizeProvider } from './application/text_size_provider';
export { DeleteAccountTile, HelpTiles } from './presentation/app_extras';
