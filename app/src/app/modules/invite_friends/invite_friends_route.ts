// The route's view and binding in one module, so that the route loads as one chunk.
export { InviteFriendView } from './invite_friends_view';
export { InviteFriendBinding } from './invite_friends_binding';
