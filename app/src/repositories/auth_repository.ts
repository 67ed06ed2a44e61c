import type { RequestFields } from '../networks/base_api_services';
import { NetworkApiServices } from '../networks/network_api_services';

/** Sign-up, code check, login and password reset. Replies come back as decoded JSON; callers decide what to read. */
export class AuthRepository {
  constructor(private readonly api = new NetworkApiServices()) {}

  signUpApi(fields: RequestFields): Promise<unknown> {
    return this.api.postApiForFormDataResponse(fields, 'auth/register');
  }

  verifyOtp(fields: RequestFields): Promise<unknown> {
    return this.api.postApiForFormDataResponse(fields, 'auth/verify_otp');
  }

  /** URL-encoded and without a bearer: the member has no token yet, the reply hands one out. */
  signInApi(fields: RequestFields): Promise<unknown> {
    return this.api.postApiResponseWithOutToken('auth', fields);
  }

  reset(fields: RequestFields): Promise<unknown> {
    return this.api.postApiForFormDataResponse(fields, 'auth/reset');
  }
}
