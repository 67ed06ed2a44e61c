// The route's view and binding in one module, so that the route loads as one chunk.
export { RatingPageView } from './rating_page_view';
export { RatingPageBinding } from './rating_page_binding';
