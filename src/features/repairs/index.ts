// What other features use of the repair book: they import it from here, never from its folders.
export { wholeAmount } from './domain/repair_rules';
