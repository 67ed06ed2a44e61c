// The route's view and binding in one module, so that the route loads as one chunk.
export { ResetPasswordView } from './reset_password_view';
export { ResetPasswordBinding } from './reset_password_binding';
