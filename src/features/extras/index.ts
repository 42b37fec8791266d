// What other features use of extras: they import it from here, never from its folders.
export { textSizeProvider } from './application/text_size_provider';
