// The route's view and binding in one module, so that the route loads as one chunk.
export { ChildMemberThirdView } from './child_member_third_view';
export { ChildMemberThirdBinding } from './child_member_third_binding';
