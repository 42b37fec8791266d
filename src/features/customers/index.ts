// What other features use of customers: they import it from here, never from its folders.
export { Customer } from './domain/customer';
export { Guarantor } from './domain/guarantor';
