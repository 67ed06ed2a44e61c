// The route's view and binding in one module, so that the route loads as one chunk.
export { ChildMembersView } from './child_members_view';
export { ChildMembersBinding } from './child_members_binding';
