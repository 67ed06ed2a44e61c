// The route's view and binding in one module, so that the route loads as one chunk.
export { RechargeView } from './recharge_view';
export { RechargeBinding } from './recharge_binding';
