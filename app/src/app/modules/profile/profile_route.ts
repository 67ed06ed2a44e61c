// The route's view and binding in one module, so that the route loads as one chunk.
export { ProfileView } from './profile_view';
export { ProfileBinding } from './profile_binding';
