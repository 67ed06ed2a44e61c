// The route's view and binding in one module, so that the route loads as one chunk.
export { TeamView } from './team_view';
export { TeamBinding } from './team_binding';
