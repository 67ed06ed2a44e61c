import { jsonObjectReply, type JsonObject } from '@/helper/json';
import type { BaseApiServices, RequestFields } from '@/networks/base_api_services';
import { NetworkApiServices } from '@/networks/network_api_services';
import { LoginResponseModel } from '@/response_model/auth/login_response_model';

/** Sign-up, code check, login and password reset. */
export class AuthRepository {
  constructor(private readonly api: BaseApiServices = new NetworkApiServices()) {}

  async signUpApi(fields: RequestFields): Promise<JsonObject> {
    return jsonObjectReply(await this.api.postApiForFormDataResponse(fields, 'auth/register'), 'sign-up');
  }

  async verifyOtp(fields: RequestFields): Promise<JsonObject> {
    return jsonObjectReply(await this.api.postApiForFormDataResponse(fields, 'auth/verify_otp'), 'code check');
  }

  /** URL-encoded and without a bearer: the member has no token yet, the reply hands one out. */
  async signInApi(fields: RequestFields): Promise<LoginResponseModel> {
    return LoginResponseModel.fromJson(await this.api.postApiResponseWithOutToken('auth', fields));
  }

  async reset(fields: RequestFields): Promise<JsonObject> {
    return jsonObjectReply(await this.api.postApiForFormDataResponse(fields, 'auth/reset'), 'reset');
  }
}
