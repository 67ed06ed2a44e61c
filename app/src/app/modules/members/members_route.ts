// The route's view and binding in one module, so that the route loads as one chunk.
export { MembersView } from './members_view';
export { MembersBinding } from './members_binding';
