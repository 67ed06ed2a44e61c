// The route's view and binding in one module, so that the route loads as one chunk.
export { TransactionPasswordView } from './transaction_password_view';
export { TransactionPasswordBinding } from './transaction_password_binding';
