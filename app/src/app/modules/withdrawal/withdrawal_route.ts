// The route's view and binding in one module, so that the route loads as one chunk.
export { WithdrawalView } from './withdrawal_view';
export { WithdrawalBinding } from './withdrawal_binding';
