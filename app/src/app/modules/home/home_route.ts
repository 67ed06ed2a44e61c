// The route's view and binding in one module, so that the route loads as one chunk.
export { HomeView } from './home_view';
export { HomeBinding } from './home_binding';
