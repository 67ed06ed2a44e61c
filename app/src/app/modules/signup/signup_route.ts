// The route's view and binding in one module, so that the route loads as one chunk.
export { SignUpView } from './signup_view';
export { SignUpBinding } from './signup_binding';
