// What other features use of customers: they import it from here, never from its folders.
export { Customer, Guarantor } from './domain/customer';
export { customerDetailProvider } from './application/customer_providers';
export { CustomerCard } from './presentation/customer_card';
export { CustomersTabPart } from './presentation/customers_tab_part';
export { pickCustomer } from './presentation/customer_picker';
export { DocumentThumb } from './presentation/document_thumb';
