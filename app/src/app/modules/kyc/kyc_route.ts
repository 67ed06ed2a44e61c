// The route's view and binding in one module, so that the route loads as one chunk.
export { KycView } from './kyc_view';
export { KycBinding } from './kyc_binding';
