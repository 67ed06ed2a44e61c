// The route's view and binding in one module, so that the route loads as one chunk.
export { HomePage } from './home_page';
export { ChildMemberThirdBinding } from '@/app/modules/child_member_third/child_member_third_binding';
