// The route's view and binding in one module, so that the route loads as one chunk.
export { WelcomeView } from './welcome_view';
export { WelcomeBinding } from './welcome_binding';
