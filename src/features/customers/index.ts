// What other features may use of the customers area.
export { BookLine, Customer, CustomerSms, Guarantor } from './domain/customer';
export { customerDetailProvider, customerRepositoryProvider } from './application/customer_providers';
export { CustomerCard } from './presentation/customer_card';
export { pickCustomer } from './presentation/customer_picker';
