import { jsonObjectReply, type JsonObject } from '@/helper/json';
import type { BaseApiServices, RequestFields } from '@/networks/base_api_services';
import { NetworkApiServices } from '@/networks/network_api_services';
import { SpinResponseModel } from '@/response_model/spin_response_model/spin_response_model';

/** The prize wheel's area of the service. */
export class SpinnerRepository {
  constructor(private readonly api: BaseApiServices = new NetworkApiServices()) {}

  async getSpinnerData(data: RequestFields): Promise<SpinResponseModel> {
    return SpinResponseModel.fromJson(await this.api.postApiForFormDataResponse(data, 'wallet/spin'));
  }

  /** Reports the prize the wheel stopped on; the verdict as it came. */
  async spin(data: RequestFields): Promise<JsonObject> {
    return jsonObjectReply(await this.api.postApiForFormDataResponse(data, 'wallet/spin_update'), 'spin report');
  }

  /** Buys a spin with the transaction password; the verdict as it came. */
  async spinPurchase(data: RequestFields): Promise<JsonObject> {
    return jsonObjectReply(await this.api.postApiForFormDataResponse(data, 'wallet/spin_purchase'), 'spin purchase');
  }
}
