// The route's view and binding in one module, so that the route loads as one chunk.
export { RankView } from './rank_view';
export { RankBinding } from './rank_binding';
