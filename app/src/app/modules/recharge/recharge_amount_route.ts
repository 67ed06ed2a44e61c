// The route's view and binding in one module, so that the route loads as one chunk.
export { RechargeAmountView } from './recharge_amount_view';
export { RechargeAmountBinding } from './recharge_amount_binding';
