// The route's view and binding in one module, so that the route loads as one chunk.
export { CustomerSupportView } from './customer_support_view';
export { NavBinding } from '@/app/modules/nav/nav_binding';
