// The route's view and binding in one module, so that the route loads as one chunk.
export { OtpView } from './otp_view';
export { OtpBinding } from './otp_binding';
