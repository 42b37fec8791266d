// What other features use of sales: they import it from here, never from its folders.
export { ReturnPreview } from './domain/return_preview';
