// The route's view and binding in one module, so that the route loads as one chunk.
export { LoginView } from './login_view';
export { LoginBinding } from './login_binding';
