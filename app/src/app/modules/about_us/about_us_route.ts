// The route's view and binding in one module, so that the route loads as one chunk.
export { AboutUsView } from './about_us_view';
export { AboutUsBinding } from './about_us_binding';
