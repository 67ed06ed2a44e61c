// The route's view and binding in one module, so that the route loads as one chunk.
export { TransactionsView } from './transactions_view';
export { TransactionsBinding } from './transactions_binding';
